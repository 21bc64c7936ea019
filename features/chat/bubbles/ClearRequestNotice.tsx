/**
 * A request to clear the conversation's history, as a notice in the timeline. While the peer's
 * request is open the user can grant or refuse it here; one answer at a time, and an answer the
 * server says is no longer needed (409) counts as given.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { respondChatHistoryClear } from '@/chat-core/clearing';
import { isApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { Typography, useTheme } from '@/ui/theme';

import { SystemNoticePill } from './NoticePills';

export interface ClearRequestNoticeProps {
  text: string;
  requestId: string;
  /** The request is the peer's and no loaded row answers it. */
  actionable: boolean;
}

type NoticeState = 'idle' | 'busy' | 'done';

export function ClearRequestNotice({ text, requestId, actionable }: ClearRequestNoticeProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [state, setState] = useState<NoticeState>('idle');
  // Taps can come faster than a redraw: the ref is the state the next tap sees.
  const current = useRef<NoticeState>('idle');
  const move = (next: NoticeState) => {
    current.current = next;
    setState(next);
  };

  const answer = async (accept: boolean) => {
    if (current.current !== 'idle') return;
    move('busy');
    const epoch = useAuthStore.getState().sessionEpoch;
    try {
      await respondChatHistoryClear(requestId, accept);
      move('done');
    } catch (error) {
      if (isApiError(error) && error.status === 409) {
        move('done');
        return;
      }
      reportHandledFailure('chatDetail', 'respondClearRequest', error);
      move('idle');
      // An answer that fails after the account changed is not this account's to hear about.
      if (useAuthStore.getState().sessionEpoch !== epoch) return;
      showDialog({
        title: t('chat.clearRequest.failed'),
        message: getApiErrorMessage(error, t('common.retryLater')),
      });
    }
  };

  const offered = actionable && state !== 'done';
  const busy = state === 'busy';
  return (
    <View testID={`clear-request-${requestId}`} aria-disabled={!offered}>
      <SystemNoticePill text={text} />
      {offered ? (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void answer(false)}
            style={[styles.button, { backgroundColor: colors.surface }]}
          >
            <Text style={[Typography.caption, { color: colors.text }]}>{t('chat.clearRequest.decline')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.clearRequest.accept')}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void answer(true)}
            style={[styles.button, { backgroundColor: colors.error }]}
          >
            {busy ? (
              <ActivityIndicator testID="clear-request-busy" color="#FFFFFF" />
            ) : (
              <Text style={[Typography.caption, { color: '#FFFFFF' }]}>{t('chat.clearRequest.accept')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 4, marginBottom: 8 },
  button: { minWidth: 96, minHeight: 36, borderRadius: 9999, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});
