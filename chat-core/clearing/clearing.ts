/**
 * Clearing a conversation's history: the three clearing endpoints, the registry that fixes the
 * height a running clear reaches, and the confirmation flows with their dialogs, which the
 * calling screen presents.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { useChatStore } from '../store';

/** The translate function of the caller's screen. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ClearingDialog {
  title: string;
  message?: string;
  /** In order; none means one OK button. */
  buttons?: { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void }[];
}

/** What the calling screen lends a clearing flow: its translate function and its dialog presenter. */
export interface ClearingScreen {
  t: Translate;
  showDialog(dialog: ClearingDialog): void;
}

type ClearKind = 'everyone' | 'self';

interface PendingClear {
  targetHeight?: number;
}

const pendingClears = new Map<string, PendingClear>();
let registryEpoch: number | null = null;

function sessionEpoch(): number {
  return useAuthStore.getState().sessionEpoch;
}

function isKnownHeight(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** The highest confirmed height the viewer knows of the conversation; undefined when none. */
export function getKnownClearTargetHeight(conversationId: string): number | undefined {
  const state = useChatStore.getState();
  const conversation = state.conversations.find((held) => held.id === conversationId);
  if (conversation === undefined) return undefined;
  let top: number | undefined;
  const consider = (height: unknown) => {
    if (isKnownHeight(height) && (top === undefined || height > top)) top = height;
  };
  consider(conversation.lastMessage?.height);
  for (const row of state.messagesByConversation[conversationId] ?? []) consider(row.height);
  return top;
}

/** The entry of a running clear of this conversation and kind, or a new one. */
export function getPendingHistoryClear(conversationId: string, kind: ClearKind): { key: string; entry: PendingClear } {
  const epoch = sessionEpoch();
  if (registryEpoch !== epoch) {
    pendingClears.clear();
    registryEpoch = epoch;
  }
  const key = `${conversationId}:${kind}`;
  let entry = pendingClears.get(key);
  if (entry === undefined) {
    const targetHeight = getKnownClearTargetHeight(conversationId);
    entry = targetHeight === undefined ? {} : { targetHeight };
    pendingClears.set(key, entry);
  }
  return { key, entry };
}

function clearPath(conversationId: string): string {
  return `/chat/conversations/${encodePathSegment(conversationId)}/clear`;
}

export async function clearChatConversationHistory(
  conversationId: string,
  { forEveryone = false }: { forEveryone?: boolean } = {},
): Promise<number> {
  const epoch = sessionEpoch();
  const { key, entry } = getPendingHistoryClear(conversationId, forEveryone ? 'everyone' : 'self');
  const body: Record<string, unknown> = { forEveryone };
  if (entry.targetHeight !== undefined) body.targetHeight = entry.targetHeight;
  let answer: { clearedBeforeHeight?: unknown } | null;
  try {
    answer = await apiClient<{ clearedBeforeHeight?: unknown } | null>(clearPath(conversationId), { method: 'POST', body });
  } finally {
    if (pendingClears.get(key) === entry) pendingClears.delete(key);
  }
  const cleared = answer?.clearedBeforeHeight;
  const height = typeof cleared === 'number' && Number.isSafeInteger(cleared) && cleared >= 0 ? cleared : 0;
  // The server's clear stands after a sign-out or switch; this device's new session is left alone.
  if (sessionEpoch() === epoch) useChatStore.getState().clearConversationLocal(conversationId, height);
  return height;
}

export async function requestChatHistoryClear(conversationId: string, targetHeight: number): Promise<void> {
  await apiClient(`/chat/conversations/${encodePathSegment(conversationId)}/clear-requests`, {
    method: 'POST',
    body: { targetHeight },
  });
}

export async function respondChatHistoryClear(requestId: string, accept: boolean): Promise<void> {
  await apiClient(`/chat/clear-requests/${encodePathSegment(requestId)}/respond`, { method: 'POST', body: { accept } });
}

function errorText(error: unknown, t: Translate): string {
  return getApiErrorMessage(error, t('common.networkError'));
}

function clearGroup(conversationId: string, forEveryone: boolean, screen: ClearingScreen): void {
  const { t, showDialog } = screen;
  clearChatConversationHistory(conversationId, { forEveryone }).then(
    () => showDialog({ title: forEveryone ? t('chat.clearHistoryDoneDirect') : t('chat.clearHistoryDone') }),
    (error: unknown) => {
      reportHandledFailure('chatHistory', 'clearGroupHistory', error);
      showDialog({ title: t('chat.clearHistory'), message: errorText(error, t) });
    },
  );
}

export interface ConfirmClearOptions extends ClearingScreen {
  conversationId: string;
  isGroupConversation: boolean;
  canClearGroupForEveryone: boolean;
  openDirectDialog: () => void;
}

export function confirmClearChatHistory({
  conversationId,
  isGroupConversation,
  canClearGroupForEveryone,
  openDirectDialog,
  ...screen
}: ConfirmClearOptions): void {
  if (!isGroupConversation) {
    openDirectDialog();
    return;
  }
  const { t, showDialog } = screen;
  const cancel = { text: t('common.cancel'), style: 'cancel' as const };
  if (canClearGroupForEveryone) {
    showDialog({
      title: t('chat.clearHistory'),
      message: t('chat.clearHistoryConfirmGroupOwner'),
      buttons: [
        cancel,
        { text: t('chat.clearHistoryForMe'), onPress: () => clearGroup(conversationId, false, screen) },
        { text: t('chat.clearHistoryForEveryone'), style: 'destructive', onPress: () => clearGroup(conversationId, true, screen) },
      ],
    });
    return;
  }
  showDialog({
    title: t('chat.clearHistory'),
    message: t('chat.clearHistoryConfirm'),
    buttons: [cancel, { text: t('chat.clearHistory'), style: 'destructive', onPress: () => clearGroup(conversationId, false, screen) }],
  });
}

/**
 * Clears a direct chat for the viewer and, when asked, asks the peer to clear theirs up to the
 * same height. A clear that answered no height asks up to the highest height the viewer knew;
 * with none known, the peer is not asked up to height 0 and the dialog says the request was not sent.
 */
export async function clearDirectChatHistory(conversationId: string, askPeer: boolean, screen: ClearingScreen): Promise<void> {
  const { t, showDialog } = screen;
  const knownHeight = getKnownClearTargetHeight(conversationId);
  let cleared: number;
  try {
    cleared = await clearChatConversationHistory(conversationId, { forEveryone: false });
  } catch (error) {
    reportHandledFailure('chatHistory', 'clearDirectHistory', error);
    showDialog({ title: t('chat.clearHistory'), message: errorText(error, t) });
    return;
  }
  if (askPeer) {
    const targetHeight = cleared > 0 ? cleared : knownHeight;
    if (targetHeight === undefined) {
      showDialog({ title: t('chat.clearHistoryRequestFailed') });
      return;
    }
    try {
      await requestChatHistoryClear(conversationId, targetHeight);
    } catch (error) {
      reportHandledFailure('chatHistory', 'requestDirectHistoryClear', error);
      showDialog({ title: t('chat.clearHistoryRequestFailed'), message: errorText(error, t) });
      return;
    }
  }
  showDialog({ title: askPeer ? t('chat.clearHistoryRequestSent') : t('chat.clearHistoryDone') });
}
