/**
 * How the messages tab turns the chat store's conversations into the rows it draws: each record
 * mapped once (with the friend's remark), assistants left out, drafts and failed sends marked,
 * the active filter applied and the pinned rows beyond the fold count folded away. The store's
 * order is kept throughout: these steps only remove rows.
 */
import { mapChatConversationSummary } from '@/chat-core/display';
import type { ComposerDraft } from '@/chat-core/drafts';
import { draftPreviewText } from '@/chat-core/drafts';
import type { ChatConversation } from '@/chat-core/records';
import type { FriendRemarks } from '@/features/contacts';

import type { ConversationListItem } from './listItem';

/** The name a direct chat is listed by when the user keeps a remark entry for its peer. */
export function remarkOverride(conversation: ChatConversation, remarks: FriendRemarks): string | undefined {
  if (conversation.type !== 'DIRECT' || !conversation.peer) return undefined;
  const entry = remarks[conversation.peer.id];
  if (!entry) return undefined;
  return entry.remark ?? entry.fallbackName ?? undefined;
}

export type ConversationItemMapper = (conversation: ChatConversation, nameOverride: string | undefined) => ConversationListItem;

/** Maps each record once: while a record (the same object) and its override stay, its row keeps its identity. */
export function createConversationItemMapper(): ConversationItemMapper {
  // Most rows have no override: their item is held as it is, without an entry around it.
  const plain = new WeakMap<ChatConversation, ConversationListItem>();
  const overridden = new WeakMap<ChatConversation, { override: string; item: ConversationListItem }>();
  return (conversation, override) => {
    if (override === undefined) {
      let item = plain.get(conversation);
      if (item === undefined) {
        item = mapChatConversationSummary(conversation);
        plain.set(conversation, item);
      }
      return item;
    }
    const held = overridden.get(conversation);
    if (held && held.override === override) return held.item;
    const item = { ...mapChatConversationSummary(conversation), name: override };
    overridden.set(conversation, { override, item });
    return item;
  };
}

/** The live rows: every conversation but the assistant's, remarks applied. */
export function buildLiveRows(
  conversations: readonly ChatConversation[],
  remarks: FriendRemarks,
  mapItem: ConversationItemMapper,
): ConversationListItem[] {
  const rows: ConversationListItem[] = [];
  // Most lists are drawn again for a new message, not for a new remark: without remarks there is nothing to look up.
  const anyRemark = Object.keys(remarks).length > 0;
  // Indexed loops: the first list load runs these steps before the engine has optimised them, and
  // an array iterator there makes a result object for every one of thousands of rows.
  for (let index = 0; index < conversations.length; index += 1) {
    const conversation = conversations[index] as ChatConversation;
    const item = mapItem(conversation, anyRemark ? remarkOverride(conversation, remarks) : undefined);
    if (!item.isAssistant) rows.push(item);
  }
  return rows;
}

export interface RowMarks {
  drafts: Readonly<Record<string, Pick<ComposerDraft, 'text'>>> | undefined;
  activeConversationId: string | null;
  failedIds: ReadonlySet<string>;
  /** The translated failed-send prefix. */
  failedPrefix: string;
}

export type RowMarker = (rows: readonly ConversationListItem[], marks: RowMarks) => readonly ConversationListItem[];

/**
 * Puts the draft or the failed mark on the rows that need one; a draft wins, except in the
 * conversation open on screen. A marked row is kept while its row and mark stay the same.
 */
export function createRowMarker(): RowMarker {
  const cache = new WeakMap<ConversationListItem, { mark: string; row: ConversationListItem }>();
  const marked = (row: ConversationListItem, mark: string, make: () => ConversationListItem) => {
    const held = cache.get(row);
    if (held && held.mark === mark) return held.row;
    const next = make();
    cache.set(row, { mark, row: next });
    return next;
  };
  return (rows, { drafts, activeConversationId, failedIds, failedPrefix }) => {
    const hasDrafts = drafts !== undefined && Object.keys(drafts).length > 0;
    if (failedIds.size === 0 && !hasDrafts) return rows;
    return rows.map((row) => {
      const draft = row.id === activeConversationId ? undefined : drafts?.[row.id];
      if (draft) {
        const text = draftPreviewText(draft);
        return marked(row, `d:${text}`, () => ({ ...row, draftPreview: text }));
      }
      if (failedIds.has(row.id)) return marked(row, `f:${failedPrefix}`, () => ({ ...row, message: `${failedPrefix} ${row.message}` }));
      return row;
    });
  };
}

export interface FoldedRows {
  rows: readonly ConversationListItem[];
  /** The row holding the N-th pinned conversation, when the fold applies. */
  foldRowId: string | null;
  hiddenCount: number;
}

/**
 * Pinned rows after the N-th are hidden while the fold is collapsed; in selection mode, with a
 * count of 0 (unlimited) or with no more pinned rows than N, every row shows.
 */
export function foldPinnedRows(
  rows: readonly ConversationListItem[],
  { foldCount, expanded, selectionMode }: { foldCount: number; expanded: boolean; selectionMode: boolean },
): FoldedRows {
  let pinned = 0;
  let foldRowId: string | null = null;
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as ConversationListItem;
    if (!row.pinned) continue;
    pinned += 1;
    if (pinned === foldCount) foldRowId = row.id;
  }
  if (foldCount <= 0 || pinned <= foldCount) return { rows, foldRowId: null, hiddenCount: 0 };
  if (selectionMode || expanded) return { rows, foldRowId, hiddenCount: 0 };
  let seen = 0;
  const shown = rows.filter((row) => !row.pinned || ++seen <= foldCount);
  return { rows: shown, foldRowId, hiddenCount: pinned - foldCount };
}
