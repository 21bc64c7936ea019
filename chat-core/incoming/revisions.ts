/** Revisions carried by incoming events, noted with the sync engine once the store has answered. */
import { bindingOfNow } from './binding';
import { revisionSyncJoin } from './joins';

/** A revision is a safe whole number of at least 0; anything else counts as none. */
export function optionalRevision(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Notes a revision once the store's answer is known, unless the batch or socket moved on. */
export function noteLiveMutationRevision(conversationId: string, revision: number | undefined, result: unknown): void {
  const stillBound = bindingOfNow();
  const note = (applied: boolean) => {
    if (!stillBound()) return;
    revisionSyncJoin.get().noteLiveRevision(conversationId, revision, applied);
  };
  if (result instanceof Promise) {
    result.then(
      (value: unknown) => note(value === true),
      () => note(false),
    );
    return;
  }
  note(result !== false);
}

/** Notes a revision that needs no store answer: applied, or to be fetched. */
export function noteRevision(conversationId: string, revision: number | undefined, applied: boolean): void {
  revisionSyncJoin.get().noteLiveRevision(conversationId, revision, applied);
}
