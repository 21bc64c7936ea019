/**
 * One replaceable binding per device capability.
 *
 * Each platform module owns a binding whose default is the implementation the build resolves for
 * the current platform (the phone library, the browser, or Node). Tests swap it through the
 * module's one setter and every binding goes back to its default between tests.
 */
export interface PlatformBinding<T> {
  get(): T;
  /** Installs another implementation; `null` restores the platform's own. */
  set(implementation: T | null): void;
}

const bindings = new Set<PlatformBinding<unknown>>();

export function createPlatformBinding<T>(platformDefault: T): PlatformBinding<T> {
  let current: T = platformDefault;
  const binding: PlatformBinding<T> = {
    get: () => current,
    set: (implementation) => {
      current = implementation ?? platformDefault;
    },
  };
  bindings.add(binding as PlatformBinding<unknown>);
  return binding;
}

/** Restores every platform module to its own implementation. */
export function resetPlatformBindings(): void {
  for (const binding of bindings) binding.set(null);
}
