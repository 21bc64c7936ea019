/**
 * The background run of a note share: wait for the targets' conversations, send the notes to one
 * target after another (with the caption after them when the target got anything), record the
 * targets sent to as recent ones, and say what failed in one notice at the end. It stops when the
 * signed-in user changes.
 *
 * A card names the note's owner. A note that carries no owner gets the signed-in user only when
 * it is theirs (the server lets them edit it); a card of someone else's note names nobody rather
 * than the person sharing it.
 */
import type { TFunction } from 'i18next';

import { chatSendJoin } from '@/chat-core/media';
import { sendNotesToConversation, type NoteSendOptions, type NoteToSend } from '@/chat-core/notes';
import { getChatSendErrorMessage } from '@/chat-core/send';
import { reportHandledFailure } from '@/core/telemetry';
import { chatTargetResolveFailureMessage, useRecentForwardTargetsStore, type ChatTarget } from '@/features/chat';
import { useAuthStore } from '@/stores/authStore';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

type Resolution = { resolved: { target: ChatTarget; conversationId: string }[]; failed: { target: ChatTarget; error: unknown }[] };

export interface NoteShareRunInput {
  notes: readonly (NoteToSend & { canEdit?: boolean })[];
  options: NoteSendOptions;
  resolution: Promise<Resolution>;
  /** Trimmed here; only spaces is no caption. */
  caption: string;
  /** The signed-in user when the sheet was drawn. */
  userId: string | null;
  sendTimestamps: number[];
  t: TFunction;
}

export async function runNoteShare({ notes, options, caption: rawCaption, resolution, userId, sendTimestamps, t }: NoteShareRunInput): Promise<void> {
  const caption = rawCaption.trim();
  const owned = notes.map((note) => (!note.ownerId && note.canEdit === true && userId ? { ...note, ownerId: userId } : note));
  const isActive = () => (useAuthStore.getState().user?.id ?? null) === userId;
  const { resolved, failed } = await resolution;
  for (const entry of failed) reportHandledFailure('noteShare', 'resolveTarget', entry.error);
  if (failed.length > 0) {
    showTopNotice({ type: 'error', title: t('notes.shareToChat.failedTitle'), message: chatTargetResolveFailureMessage(failed, t, t('common.retryLater')) });
  }
  let failures = 0;
  let firstError: unknown;
  const remember = (error: unknown) => {
    if (firstError === undefined) firstError = error;
  };
  const sentTo: ChatTarget[] = [];
  for (const { target, conversationId } of resolved) {
    if (!isActive()) break;
    const result = await sendNotesToConversation({ conversationId, notes: owned, options, ownerId: null, sendTimestamps, isActive });
    failures += result.failures;
    if (result.firstError !== undefined) remember(result.firstError);
    let sent = result.sent;
    if (caption && isActive()) {
      if (sent === 0) failures += 1;
      else {
        try {
          // Through the same send pipeline as the notes, after them.
          await chatSendJoin.get().sendTextMessage({ conversationId, text: caption });
          sent += 1;
        } catch (error) {
          failures += 1;
          remember(error);
        }
      }
    }
    if (sent > 0) sentTo.push({ ...target, key: conversationId, conversationId });
  }
  if (userId && sentTo.length > 0) useRecentForwardTargetsStore.getState().record(userId, sentTo);
  if (failures > 0) {
    const fallback = t('notes.shareToChat.partialFailed', { count: failures });
    showTopNotice({ type: 'error', title: t('notes.shareToChat.failedTitle'), message: firstError === undefined ? fallback : getChatSendErrorMessage(firstError, fallback) });
  }
}

/** The confirm dialog's title and preview for the picked targets and the notes to send. */
export function noteShareConfirmTexts(t: TFunction, targets: readonly ChatTarget[], notes: readonly { title?: string }[]) {
  return {
    title: targets.length > 1 ? t('chat.forward.sendToMany', { count: targets.length }) : t('chat.forward.sendTo', { name: targets[0]?.name ?? '' }),
    preview: notes.length > 1 ? t('notes.shareToChat.batchPreview', { count: notes.length }) : t('notes.shareToChat.singlePreview', { title: notes[0]?.title ?? '' }),
  };
}
