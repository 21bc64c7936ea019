/**
 * `useCallPushBridge`: the place of the native call bridge in the incoming-call host. The bridge
 * (mirroring the call store to the system call interface and draining the module's events) comes
 * with push registration; until then it does nothing, and a native module's events wait in its
 * own queue. This client ships no native call-push module, so nothing waits there today.
 */
export function useCallPushBridge(): void {}
