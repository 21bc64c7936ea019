/** The forward picker: choose destinations, confirm with an optional caption, forward in the background. */
import { router, useSegments } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { getChatMessagePreview } from '@/chat-core/display';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { focusShownById, placeFocusOnceLost } from '@/ui/focus/keyboardFocus';
import { NavHeader } from '@/ui/header/NavHeader';
import { useTheme } from '@/ui/theme';

import { messageFrameId } from '../bubbles/rowFrame';
import { SendConfirmDialog } from '../components/SendConfirmDialog';
import { announceSent } from '../forward/announceSent';
import { getForwardFallbackText } from '../forward/forwardRules';
import { forwardInBackground } from '../forward/forwardRun';
import { useMessageForwardStore, type PendingForward } from '../forward/forwardStore';
import type { ChatTarget } from '../targets/chatTarget';
import { ChatTargetPicker } from '../targets/ChatTargetPicker';

/**
 * The preview comes from the stored dto when there is one; otherwise the text is derived from the
 * display message.
 */
function previewOf(pending: PendingForward): string {
  return pending.dto ? getChatMessagePreview(pending.dto) : getForwardFallbackText(pending.message);
}

/**
 * Does nothing when there is no history, for example when the picker was the first route opened.
 */
function goBack() {
  if (router.canGoBack()) router.back();
}

/**
 * `ChatTargetPicker` hands its choice to `chosen`, and a non-null choice opens the dialog.
 * Confirming there starts the background run and passes its promises to `announceSent`, together
 * with the callback that clears the store and leaves.
 */
export default function ForwardPickerScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const segments = useSegments();
  const pending = useMessageForwardStore((state) => state.pending);
  const batch = useMessageForwardStore((state) => state.pendingBatch);
  const [chosen, setChosen] = useState<ChatTarget[] | null>(null);
  // A ref changes at once, so a second confirm before the next render already sees it. It is not
  // reset, so one mounted picker starts at most one run.
  const started = useRef(false);

  // This return has to stay below all the hooks, since React needs the same hooks on each render
  // and `pending` can turn null while the screen is mounted.
  if (!pending) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <NavHeader title={t('chat.forward.title')} />
        <View style={styles.centered}>
          <Text style={{ color: colors.textSecondary }}>{t('chat.forward.empty')}</Text>
        </View>
      </View>
    );
  }

  // A batch takes precedence, and a single message becomes a list of one, so the run handles both
  // alike.
  const messages = batch ?? [pending];
  const handleForward = (caption: string) => {
    const targets = chosen ?? [];
    // The dialog closes before the guard, so it also goes away when the confirm is ignored.
    // `targets` still holds this render's choice.
    setChosen(null);
    if (started.current || targets.length === 0) return;
    started.current = true;
    // The run gets its own copies of both lists, apart from the store's batch and the component's
    // state.
    const run = forwardInBackground([...messages], [...targets], caption, t);
    // A single message forwarded from its menu takes the keyboard back once the dialog and this
    // screen have gone: the reader goes on from where they were.
    const origin = batch ? null : messageFrameId(pending.message.id);
    announceSent(
      t,
      targets,
      run.resolution,
      () => {
        // `origin` was worked out before this point, so clearing the pending message does not lose
        // the row that should regain the focus.
        useMessageForwardStore.getState().clear();
        goBack();
        if (origin) placeFocusOnceLost(() => focusShownById(origin));
      },
      getUserProfileScopeFromSegments(segments),
      run.outcome,
    );
  };

  // Two chosen chats give the title with the count 2, and one gives its name. With none the name
  // is empty, but the dialog is hidden then.
  const title =
    chosen && chosen.length > 1
      ? t('chat.forward.sendToMany', { count: chosen.length })
      : t('chat.forward.sendTo', { name: chosen?.[0]?.name ?? '' });
  // A batch of one is previewed by its content like a single message; the count appears from two
  // messages on.
  const preview = messages.length > 1 ? t('chat.forward.batchPreview', { count: messages.length }) : previewOf(pending);

  return (
    <View style={styles.screen}>
      <ChatTargetPicker onClose={goBack} onConfirm={setChosen} />
      <SendConfirmDialog
        visible={chosen !== null}
        title={title}
        preview={
          <Text numberOfLines={3} style={{ color: colors.textSecondary }}>
            {preview}
          </Text>
        }
        placeholder={t('chat.forward.captionPlaceholder')}
        onCancel={() => setChosen(null)}
        onConfirm={handleForward}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
