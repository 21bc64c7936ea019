/** The pure rules of the revision sync: what to do for one conversation, in which order, and how a cursor moves. */
import type { ChatConversation } from '../records';

/** The largest distance in revisions that is pulled; a larger one jumps. */
export const SYNC_LIVE_WINDOW = 1000;

export type SyncPlan =
  | { kind: 'up-to-date' }
  | { kind: 'adopt'; revision: number }
  | { kind: 'jump'; revision: number }
  | { kind: 'pull'; from: number; to: number };

export function planConversationSync(input: {
  localRevision: number;
  targetRevision: number;
  hasLocalMessages: boolean;
}): SyncPlan {
  const { localRevision, targetRevision, hasLocalMessages } = input;
  if (targetRevision <= localRevision) return { kind: 'up-to-date' };
  if (!hasLocalMessages) return { kind: 'adopt', revision: targetRevision };
  if (targetRevision - localRevision > SYNC_LIVE_WINDOW) return { kind: 'jump', revision: targetRevision };
  return { kind: 'pull', from: localRevision, to: targetRevision };
}

export interface SyncTarget {
  id: string;
  target: number;
}

/** The conversations behind the server, in list order, with the prioritised one first. */
export function orderSyncTargets(
  conversations: readonly ChatConversation[],
  localRevisions: ReadonlyMap<string, number>,
  prioritize: string | null | undefined,
): SyncTarget[] {
  const targets: SyncTarget[] = [];
  for (const conversation of conversations) {
    const revision = conversation.syncRevision;
    if (!Number.isSafeInteger(revision)) continue;
    if ((revision as number) > (localRevisions.get(conversation.id) ?? 0)) targets.push({ id: conversation.id, target: revision as number });
  }
  if (prioritize) {
    const index = targets.findIndex((target) => target.id === prioritize);
    if (index > 0) targets.unshift(...targets.splice(index, 1));
  }
  return targets;
}

/** The cursor after a live revision; revisions above a missing one wait in the pending set. */
export function advanceRevisionCursor(
  cursor: number,
  pendingAbove: ReadonlySet<number>,
  revision: number,
): { cursor: number; pendingAbove: Set<number>; gap: boolean } {
  const pending = new Set(pendingAbove);
  if (!Number.isSafeInteger(revision) || revision <= cursor) return { cursor, pendingAbove: pending, gap: pending.size > 0 };
  pending.add(revision);
  let next = cursor;
  while (pending.has(next + 1)) {
    next += 1;
    pending.delete(next);
  }
  return { cursor: next, pendingAbove: pending, gap: pending.size > 0 };
}

export interface RevisionCursor {
  revision: number;
  pendingAbove: Set<number>;
  hasMessages: boolean;
  durable: boolean;
}

export function createRevisionCursor(): RevisionCursor {
  return { revision: 0, pendingAbove: new Set(), hasMessages: false, durable: true };
}

/** Raises the cursor to a page's revision and takes in the pending revisions it now reaches. */
export function advanceCursorTo(cursor: RevisionCursor, revision: number): void {
  if (revision > cursor.revision) cursor.revision = revision;
  for (const pending of [...cursor.pendingAbove]) if (pending <= cursor.revision) cursor.pendingAbove.delete(pending);
  while (cursor.pendingAbove.has(cursor.revision + 1)) {
    cursor.revision += 1;
    cursor.pendingAbove.delete(cursor.revision);
  }
}
