/**
 * The conversations the signed-in user is no longer in, as this session learned it: removed from
 * the group or circle, the group or circle dissolved, left, or a send or a load the server refused
 * because the user is not a member or the conversation no longer exists. A chat screen of such a
 * conversation says so and takes no more messages. An entry holds for the session it was learned
 * in, until the user joins the conversation again or a full list loaded since then holds it again.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAuthStore } from '@/stores/authStore';

import { isConversationGoneError } from '../loaders/session';
import { ChatSendError } from '../protocol/errors';
import type { ChatConversation } from '../records';
import { useChatStore, type ChatStoreState } from '../store';

/** The server's codes for a conversation the user is not in or that no longer exists. */
export type ConversationGoneCode = 'CHAT_NOT_MEMBER' | 'CHAT_CONVERSATION_NOT_FOUND';

export type ConversationExit =
  /** Told on the chat socket; the record as the store held it, for its name. */
  | { reason: 'removed' | 'dissolved'; conversation: ChatConversation | null }
  /** The user left it (on another device too). */
  | { reason: 'left' }
  /** The server refused a send or a load of it. */
  | { reason: 'refused'; code: ConversationGoneCode };

interface GoneEntry {
  exit: ConversationExit;
  /** The chat store's list load count when it was learned: a later list holding it again ends it. */
  snapshotSeq: number;
}

interface GoneState {
  epoch: number;
  entries: Readonly<Record<string, GoneEntry>>;
}

const goneStore = createStore<GoneState>(() => ({ epoch: -1, entries: {} }));

const currentEpoch = () => useAuthStore.getState().sessionEpoch;

/** The code of a refusal that says the conversation is gone for the user, or null. */
export function conversationGoneCode(error: unknown): ConversationGoneCode | null {
  const code = error instanceof ChatSendError ? error.code : (error as { errorCode?: unknown } | null)?.errorCode;
  return isConversationGoneError({ errorCode: code }) ? (code as ConversationGoneCode) : null;
}

export function markConversationGone(conversationId: string, exit: ConversationExit, epoch: number = currentEpoch()): void {
  if (conversationId === '' || epoch !== currentEpoch()) return;
  const state = goneStore.getState();
  // Entries of an earlier session go with it.
  const entries = state.epoch === epoch ? state.entries : {};
  const snapshotSeq = useChatStore.getState().conversationsSnapshotSeq;
  goneStore.setState({ epoch, entries: { ...entries, [conversationId]: { exit, snapshotSeq } } });
}

/**
 * A refusal of a send or load that says the conversation is gone marks it so, unless the socket
 * already told why (which names the group); any other refusal changes nothing.
 */
export function noteConversationRefusal(conversationId: string, error: unknown, epoch?: number): void {
  const code = conversationGoneCode(error);
  if (code !== null && conversationExitOf(conversationId) === null) markConversationGone(conversationId, { reason: 'refused', code }, epoch);
}

export function forgetConversationGone(conversationId: string): void {
  const { epoch, entries } = goneStore.getState();
  if (!(conversationId in entries)) return;
  const { [conversationId]: _forgotten, ...rest } = entries;
  goneStore.setState({ epoch, entries: rest });
}

function entryOf(gone: GoneState, conversationId: string, epoch: number): GoneEntry | undefined {
  return gone.epoch === epoch && conversationId !== '' ? gone.entries[conversationId] : undefined;
}

const isListed = (chat: Pick<ChatStoreState, 'conversations'>, conversationId: string) =>
  chat.conversations.some((conversation) => conversation.id === conversationId);

/** An entry stands until a list loaded after it holds the conversation again. */
function standingExit(entry: GoneEntry | undefined, snapshotSeq: number, listed: boolean): ConversationExit | null {
  if (!entry) return null;
  return snapshotSeq > entry.snapshotSeq && listed ? null : entry.exit;
}

/** Why the user is no longer in the conversation, or null while they are (as far as this session knows). */
export function conversationExitOf(conversationId: string): ConversationExit | null {
  const chat = useChatStore.getState();
  const entry = entryOf(goneStore.getState(), conversationId, currentEpoch());
  return standingExit(entry, chat.conversationsSnapshotSeq, isListed(chat, conversationId));
}

/** `conversationExitOf`, followed as the stores change. */
export function useConversationExit(conversationId: string): ConversationExit | null {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const entry = useStore(goneStore, (gone) => entryOf(gone, conversationId, epoch));
  const snapshotSeq = useChatStore((state) => state.conversationsSnapshotSeq);
  const listed = useChatStore((state) => entry !== undefined && isListed(state, conversationId));
  return standingExit(entry, snapshotSeq, listed);
}

export function resetGoneConversationsForTests(): void {
  goneStore.setState({ epoch: -1, entries: {} });
}
