/**
 * An effect outside React, with React's rule: the body runs again only when one of its inputs
 * changed, and the cleanup it returned runs first.
 */
export interface DependencyEffect<S> {
  update(state: S): void;
  dispose(): void;
}

export function createDependencyEffect<S>(
  inputsOf: (state: S) => readonly unknown[],
  body: (state: S) => (() => void) | void,
): DependencyEffect<S> {
  let inputs: readonly unknown[] | null = null;
  let cleanup: (() => void) | void;
  const runCleanup = () => {
    const pending = cleanup;
    cleanup = undefined;
    pending?.();
  };
  return {
    update(state) {
      const next = inputsOf(state);
      if (inputs && next.length === inputs.length && next.every((value, index) => Object.is(value, inputs![index]))) return;
      inputs = next;
      runCleanup();
      cleanup = body(state);
    },
    dispose() {
      inputs = null;
      runCleanup();
    },
  };
}
