/**
 * The signal that the VoIP push token changed: the call bridge raises it when the native module
 * reports a new token, and the push registrations listen to register the new one. The listeners
 * live for the process and take no arguments; the token itself is asked of the module again.
 */
const listeners = new Set<{ listener: () => void }>();

/** `listener` is called at every change until the answer is called. */
export function subscribeVoipTokenChanges(listener: () => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/** Calls every listener registered at this moment, in registration order. */
export function notifyVoipTokenChanged(): void {
  for (const entry of [...listeners]) entry.listener();
}
