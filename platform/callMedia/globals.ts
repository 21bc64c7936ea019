/**
 * The call media stack's one-time global set-up, as the start-up and the call code both reach it:
 * what the start-up asks of the stack one turn after the first frame, and the guard that lets the
 * SDK's registration run once per process, whichever of the two gets there first. It imports
 * nothing, so the start-up can hold it without the stack itself.
 */

export interface CallMediaStack {
  /** Whether the platform's native WebRTC media module is present. */
  hasNativeMedia(): boolean;
  /** Loads the call SDK and gives its one-time global registration. */
  loadGlobalRegistration(): Promise<() => void>;
}

let liveKitGlobalsDone = false;

/** Runs `register` the first time it succeeds in this process; a throw leaves it to a later call. */
export function ensureLiveKitGlobals(register: () => void): void {
  if (liveKitGlobalsDone) return;
  register();
  liveKitGlobalsDone = true;
}
