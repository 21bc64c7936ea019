/**
 * What the rows' actions do: pin and mute through the conversation's preferences (one update per
 * conversation at a time), the single delete (clear the history, then hide the conversation) with
 * its confirmation, the batch delete of selection mode with its partial failures, and marking read.
 */
import { updateChatConversationPreferences, type ChatPreferenceChange } from '@/chat-core/api';
import { clearChatConversationHistory } from '@/chat-core/clearing';
import type { ChatConversation } from '@/chat-core/records';
import { markConversationRead } from '@/chat-core/reads';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { getSessionEpoch } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog, type DialogButton } from '@/ui/dialogs';

import type { ConversationListItem } from './listItem';

export type Translate = (key: string, options?: Record<string, unknown>) => string;

const findConversation = (id: string): ChatConversation | undefined =>
  useChatStore.getState().conversations.find((conversation) => conversation.id === id);

const failureText = (t: Translate, error: unknown) => getApiErrorMessage(error, t('common.networkError'));

/** Marks the conversation read up to its last message (0 when it has none or is not held). */
export function markListConversationRead(id: string): void {
  markConversationRead(id, findConversation(id)?.lastMessage?.height ?? 0);
}

/**
 * Sends one preference change. While one runs for a conversation, another for it is dropped, not
 * queued. The row does not change ahead of the answer: the answered record re-sorts the list.
 */
export async function updateConversationPreference(
  id: string,
  change: Pick<ChatPreferenceChange, 'pinned' | 'muted'>,
  inFlight: Set<string>,
  t: Translate,
): Promise<void> {
  if (inFlight.has(id)) return;
  inFlight.add(id);
  const epoch = getSessionEpoch();
  try {
    await updateChatConversationPreferences(id, change);
  } catch (error) {
    reportHandledFailure('messages', 'swipePreferenceUpdate', error);
    if (getSessionEpoch() === epoch) {
      showDialog({
        title: t('messages.swipeActionFailed'),
        message: failureText(t, error),
      });
    }
  } finally {
    inFlight.delete(id);
  }
}

/** Clears the history (for me or everyone), then hides the conversation, which leaves the list. */
async function clearThenHide(id: string, forEveryone: boolean): Promise<void> {
  await clearChatConversationHistory(id, { forEveryone });
  await updateChatConversationPreferences(id, { hidden: true });
}

/** Everyone's history may be cleared in a temporary chat, and in a group the user owns. */
export function mayClearForEveryone(item: ConversationListItem, currentUserId: string | null): boolean {
  if (item.isTempChat) return true;
  if (item.conversationType !== 'group') return false;
  const conversation = findConversation(item.id);
  return conversation?.myRole === 'OWNER' || (currentUserId !== null && conversation?.ownerId === currentUserId);
}

async function deleteOne(id: string, forEveryone: boolean, t: Translate): Promise<void> {
  const epoch = getSessionEpoch();
  try {
    await clearThenHide(id, forEveryone);
  } catch (error) {
    reportHandledFailure('messages', 'swipeDelete', error);
    if (getSessionEpoch() === epoch) showDialog({ title: t('messages.deleteChat'), message: failureText(t, error) });
  }
}

/** Asks, then deletes one conversation for me (or, where allowed, for everyone). */
export function confirmDeleteConversation(item: ConversationListItem, t: Translate): void {
  const name = item.name;
  const forMe = () => deleteOne(item.id, false, t);
  if (item.conversationType === 'private') {
    showDialog({
      title: t('messages.deleteChat'),
      message: t('messages.deleteChatConfirmDirect', {
        name,
      }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: forMe },
      ],
    });
    return;
  }
  const buttons: DialogButton[] = [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('chat.clearHistoryForMe'), onPress: forMe },
  ];
  if (mayClearForEveryone(item, useChatStore.getState().currentUserId)) {
    buttons.push({
      text: t('chat.clearHistoryForEveryone'),
      style: 'destructive',
      onPress: () => deleteOne(item.id, true, t),
    });
  }
  showDialog({ title: t('messages.deleteChat'), message: t('messages.deleteChatConfirm', { name }), buttons });
}

export interface BatchDeleteRun {
  /** False once the screen is gone or the chat user is no longer the one the batch started for. */
  isCurrent(): boolean;
}

/**
 * Deletes the conversations one after the other, each for me only (also in groups the user owns).
 * A failure puts the id on the failed list and the run goes on; the run stops silently as soon as
 * it is no longer current. Answers the failed ids, or null when it stopped.
 */
export async function runBatchDelete(ids: readonly string[], run: BatchDeleteRun): Promise<string[] | null> {
  const failed: string[] = [];
  for (const id of ids) {
    if (!run.isCurrent()) return null;
    try {
      await clearChatConversationHistory(id, { forEveryone: false });
      if (!run.isCurrent()) return null;
      await updateChatConversationPreferences(id, { hidden: true });
    } catch (error) {
      if (!run.isCurrent()) return null;
      reportHandledFailure('messages', 'batchDelete', error);
      failed.push(id);
      continue;
    }
    if (!run.isCurrent()) return null;
  }
  return failed;
}
