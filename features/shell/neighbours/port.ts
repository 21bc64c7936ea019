import { createPlatformBinding } from '@/platform/binding';

/**
 * A neighbouring subsystem as the shell sees it: an interface, a stand-in that does what the app
 * must do while that subsystem is not in the build (usually nothing), and one registration point
 * through which the subsystem's module plugs in. Tests register fakes the same way; every port
 * goes back to its stand-in between tests, like the platform bindings.
 */
export interface NeighbourPort<T extends object> {
  get(): T;
  /** Plugs in the subsystem's operations; what it leaves out keeps the stand-in. */
  register(operations: Partial<T>): void;
}

export function createNeighbourPort<T extends object>(standIn: T): NeighbourPort<T> {
  const binding = createPlatformBinding<T>(standIn);
  return {
    get: () => binding.get(),
    register: (operations) => binding.set({ ...standIn, ...operations }),
  };
}
