/**
 * Conversations that entered or left the list by a local action, with the preview revision at
 * which that happened, so that a list the server made before them does not undo them.
 */
import type { ChatConversation } from '../records';

interface MembershipEntry {
  revision: number;
  present: boolean;
}

const log = new Map<string, MembershipEntry>();

export function recordMembership(conversationId: string, revision: number, present: boolean): void {
  log.set(conversationId, { revision, present });
}

export function clearMembershipLog(): void {
  log.clear();
}

export function membershipLogSize(): number {
  return log.size;
}

/** Conversations removed locally after the captured revision; empty without one. */
export function conversationsLeftSince(capturedRevision?: number | null): Set<string> {
  const left = new Set<string>();
  if (typeof capturedRevision !== 'number') return left;
  for (const [id, entry] of log) if (!entry.present && entry.revision > capturedRevision) left.add(id);
  return left;
}

/**
 * A loaded list with the local entries and removals made after its load began; entries the
 * load already saw are forgotten.
 */
export function applyMembershipLog(
  loaded: ChatConversation[],
  current: readonly ChatConversation[],
  capturedRevision: number | null | undefined,
): ChatConversation[] {
  if (typeof capturedRevision !== 'number' || log.size === 0) return loaded;
  const loadedIds = new Set(loaded.map((conversation) => conversation.id));
  const removed = new Set<string>();
  const added: ChatConversation[] = [];
  for (const [id, entry] of [...log]) {
    if (entry.revision <= capturedRevision) {
      log.delete(id);
    } else if (!entry.present) {
      if (loadedIds.has(id)) removed.add(id);
    } else if (!loadedIds.has(id)) {
      const held = current.find((conversation) => conversation.id === id);
      if (held) added.push(held);
    }
  }
  if (removed.size === 0 && added.length === 0) return loaded;
  return [...loaded.filter((conversation) => !removed.has(conversation.id)), ...added];
}
