/** A service another part of the app installs once (tests per test), and its one setter. */
export interface InstalledPort<T> {
  /** Throws while nothing is installed. */
  get(): T;
  set(next: T | null): void;
}

export function createInstalledPort<T>(what: string): InstalledPort<T> {
  let current: T | null = null;
  return {
    get() {
      if (!current) throw new Error(`${what} not installed`);
      return current;
    },
    set(next) {
      current = next;
    },
  };
}
