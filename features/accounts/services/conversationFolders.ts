/**
 * The conversation folder store belongs to groups, which are not part of this build yet. The
 * sign-in flows and the session bootstrap start its `load` without waiting; the store hands its
 * loader in here once it exists. `load` never rejects; a loader that does anyway is contained.
 */
export type ConversationFoldersLoader = () => void | Promise<void>;

let loader: ConversationFoldersLoader | null = null;

/** The folder store's `load`; `null` removes it. */
export function registerConversationFoldersLoader(next: ConversationFoldersLoader | null): void {
  loader = next;
}

/** Starts loading the signed-in account's folders and does not wait. */
export function startConversationFoldersLoad(): void {
  try {
    void Promise.resolve(loader?.()).catch(() => undefined);
  } catch {
    // The store reports its own failures.
  }
}
