/**
 * Sending notes into chats the viewer picks: the chat picker, the confirm dialog with a caption,
 * then "Sent" at once while the notes go out in the background. One send time list lives as long
 * as the sheet, so all its shares keep one rate limit.
 */
import { useSegments } from 'expo-router';
import { useRef, useState } from 'react';
import { Modal, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { NoteSendOptions, NoteToSend } from '@/chat-core/notes';
import { reportHandledFailure } from '@/core/telemetry';
import { announceSent, ChatTargetPicker, resolveChatTargets, SendConfirmDialog, type ChatTarget } from '@/features/chat';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { useTheme } from '@/ui/theme';

import { noteShareConfirmTexts, runNoteShare } from './noteShareRun';

/**
 * `notes` may be empty; the sheet then stays hidden, as it does for a null request.
 */
export interface NoteShareRequest {
  notes: readonly (NoteToSend & { title?: string })[];
  options: NoteSendOptions;
}

export interface ShareNoteSheetProps {
  request: NoteShareRequest | null;
  onClose(): void;
}

export function ShareNoteSheet({ request, onClose }: ShareNoteSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // The chosen targets, which also decide the dialog: null shows the picker alone, a list opens
  // the confirm dialog over it.
  const [pending, setPending] = useState<ChatTarget[] | null>(null);
  // A ref keeps one array across renders, and every run receives that same array. Creating it
  // inside `confirm` would start each share with an empty list.
  const sendTimestamps = useRef<number[]>([]);
  const visible = !!request && request.notes.length > 0;
  // Clears the choice during render when the sheet hides, so a later request does not open with
  // the dialog up for the earlier targets. The test on `pending` stops this from setting state on
  // every render.
  if (!visible && pending) setPending(null);

  const confirm = (caption: string) => {
    const targets = pending;
    setPending(null);
    if (!request || !targets) return;
    // One promise serves both the send and the announcement, so the targets are resolved once and
    // both work from the same outcome.
    const resolution = resolveChatTargets(targets);
    // Not awaited, so the announcement below does not wait for the notes to go out. A rejected run
    // ends in the telemetry report instead of an unhandled rejection.
    void runNoteShare({
      notes: request.notes,
      options: request.options,
      caption,
      resolution,
      userId,
      sendTimestamps: sendTimestamps.current,
      t,
    }).catch((error: unknown) => reportHandledFailure('noteShare', 'send', error));
    // If resolving fails, the announcement gets an empty list rather than a rejection; the failure
    // itself is left to the run, which holds the same promise.
    announceSent(t, targets, resolution.then((outcome) => outcome.resolved, () => []), onClose, scope);
  };

  // Computed while the sheet is hidden too, hence the empty lists in place of a missing choice or
  // request.
  const { title, preview } = noteShareConfirmTexts(t, pending ?? [], request?.notes ?? []);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <ChatTargetPicker title={t('chat.targetPicker.title')} onClose={onClose} onConfirm={setPending} />
      <SendConfirmDialog
        visible={pending !== null}
        title={title}
        preview={
          <Text numberOfLines={3} style={{ color: colors.textSecondary }}>
            {preview}
          </Text>
        }
        placeholder={t('chat.forward.captionPlaceholder')}
        onCancel={() => setPending(null)}
        onConfirm={confirm}
      />
    </Modal>
  );
}
