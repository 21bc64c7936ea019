/**
 * The conversations the signed-in user is leaving or dissolving by their own hand right now. The
 * server tells every member that a dissolved group is gone, the owner who dissolved it too; to
 * that user it is their own doing, which the screen they did it from answers, never news of a
 * removal.
 */
const ownExits = new Map<string, number>();

/** Runs `run`, the user's own exit from the conversation, with the conversation marked as such. */
export async function leavingOnOwn<T>(conversationId: string | null | undefined, run: () => Promise<T>): Promise<T> {
  if (!conversationId) return run();
  ownExits.set(conversationId, (ownExits.get(conversationId) ?? 0) + 1);
  try {
    return await run();
  } finally {
    const left = (ownExits.get(conversationId) ?? 1) - 1;
    if (left > 0) ownExits.set(conversationId, left);
    else ownExits.delete(conversationId);
  }
}

/** Whether the user is leaving or dissolving the conversation by their own hand. */
export function isLeavingOnOwn(conversationId: string): boolean {
  return ownExits.has(conversationId);
}
