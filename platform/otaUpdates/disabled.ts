/*
 * Answers the queries quietly, as a platform with updates switched off would, and rejects from the
 * three operations that would have to do real work.
 */
import type { OtaUpdateOperations } from '.';

function unavailable(): never {
  throw new Error('Over-the-air updates are not available here');
}

/** A platform without over-the-air updates (Node, the browser). */
export const DISABLED_OTA_UPDATES: OtaUpdateOperations = {
  enabled: () => false,
  development: () => false,
  emergencyLaunch: () => false,
  // `async` turns the throw into a rejected promise.
  check: async () => unavailable(),
  fetch: async () => unavailable(),
  reload: async () => unavailable(),
  currentState: () => ({}),
  subscribe: () => ({ remove: () => undefined }),
};
