/**
 * Who in a group chat has read one of the user's own messages: the list as the server answers
 * it, with the number of all readers in the title and a line for those the answer leaves out.
 * A missing parameter fails at once, without a request.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { Avatar } from '@/ui/avatars';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { routeText } from '../detail/conversation/routeParams';
import { loadMessageReaders, unlistedReaderCount, type MessageReader, type MessageReaders } from './readers';

/**
 * Only the loaded state carries an answer, so the title and the list must check `kind` before
 * reading it.
 */
type ReadersState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; answer: MessageReaders };

/**
 * Also used for the separator's indent, so the line keeps starting under the name if the size
 * changes.
 */
const AVATAR_SIZE = 40;
const ROW_PADDING = Spacing.md;
const keyOf = (reader: MessageReader) => reader.id;

/** The readers of the message named by the route; a load is dropped once its parameters are no longer shown. */
function useMessageReaders(conversationId: string, messageId: string): { state: ReadersState; retry(): void } {
  // The line break keeps pairs apart that would join to the same text: "a" with "bc" and "ab" with
  // "c".
  const key = `${conversationId}\n${messageId}`;
  const missing = conversationId === '' || messageId === '';
  // The state belongs to one pair of parameters; new ones start as loading (or failed when one is missing).
  const [held, setHeld] = useState<{ key: string; state: ReadersState } | null>(null);
  // The number of the newest load. Raising it makes every earlier load stale, whether or not a new
  // one starts.
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchReaders = useCallback(() => {
    latestLoad.current += 1;
    const run = latestLoad.current;
    // Keeps a late answer from replacing a newer state. If load 1 is still open when a retry
    // starts load 2, the counter is 2 and the result of load 1 is dropped.
    const settle = (state: ReadersState) => {
      if (mounted.current && latestLoad.current === run) setHeld({ key, state });
    };
    loadMessageReaders(conversationId, messageId).then(
      (answer) => settle({ kind: 'loaded', answer }),
      (error: unknown) => {
        // Reported before the stale check, so a failure counts even when its result is no longer
        // shown. An answer of the wrong shape ends here too, since `loadMessageReaders` rejects on
        // it.
        reportHandledFailure('messageReaders', 'fetchReaders', error);
        settle({ kind: 'failed' });
      },
    );
  }, [conversationId, messageId, key]);

  // Does not set a loading state itself: for new parameters the held key no longer matches, and
  // the fallback below shows loading.
  useEffect(() => {
    if (missing) return;
    fetchReaders();
    return () => {
      // Makes the open load stale when the parameters change, so its answer cannot be stored over
      // that of the new pair.
      latestLoad.current += 1;
    };
  }, [missing, fetchReaders]);

  const retry = () => {
    // Stays failed without a request, as there is no message to ask for.
    if (missing) {
      setHeld({ key, state: { kind: 'failed' } });
      return;
    }
    // The failed state is held under this same key, so the fallback would not apply; loading must
    // be set here for the indicator to show during a retry.
    setHeld({ key, state: { kind: 'loading' } });
    fetchReaders();
  };

  const fallback: ReadersState = missing ? { kind: 'failed' } : { kind: 'loading' };
  // Compared while rendering, so the first draw with new parameters already shows loading, never
  // the readers of the previous message.
  return { state: held?.key === key ? held.state : fallback, retry };
}

export default function MessageReadersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const params = useLocalSearchParams<{ conversationId: string | string[]; messageId: string | string[] }>();
  // An absent parameter becomes the empty string, which the hook treats as missing.
  const { state, retry } = useMessageReaders(routeText(params.conversationId) ?? '', routeText(params.messageId) ?? '');

  // The count is known only from an answer; while loading or after a failure the title goes
  // without a number.
  const title =
    state.kind === 'loaded'
      ? t('chat.messageActions.readersTitle', { count: state.answer.total })
      : t('chat.messageActions.readers');

  let body;
  if (state.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="message-readers-loading" color={colors.primary} />
      </View>
    );
  } else if (state.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          {t('chat.messageActions.readersFailed')}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={retry}>
          <Text style={[styles.retry, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (state.answer.readers.length === 0) {
    // Decided by the listed readers alone: an empty list with a total above 0 shows this text too,
    // with that total in the title.
    body = (
      <View style={styles.centred}>
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          {t('chat.messageActions.readersNone')}
        </Text>
      </View>
    );
  } else {
    // With 20 listed of 35 this is 15, and the footer names both 20 and 15. At 0 there is no
    // footer.
    const more = unlistedReaderCount(state.answer);
    body = (
      <FlatList
        testID="message-readers-list"
        data={state.answer.readers}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Avatar size={AVATAR_SIZE} shape="square" name={item.nickname} uri={item.avatarUrl} identityKey={item.id} />
            <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
              {item.nickname}
            </Text>
          </View>
        )}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.divider }]} />}
        ListFooterComponent={
          more > 0 ? (
            <Text style={[styles.footer, { color: colors.textSecondary }]}>
              {t('chat.messageActions.readersMoreFooter', {
                shown: state.answer.readers.length,
                count: more,
              })}
            </Text>
          ) : null
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
      />
    );
  }

  return (
    <View testID="message-readers" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} />
      {body}
    </View>
  );
}

/**
 * The separator's left margin adds up the row's padding, the avatar and the gap, so it must follow
 * changes to `row`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  note: { ...Typography.bodyRegular, textAlign: 'center' },
  retry: { ...Typography.body },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: ROW_PADDING },
  name: { flex: 1, ...Typography.body },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: ROW_PADDING + AVATAR_SIZE + Spacing.md },
  footer: { ...Typography.small, textAlign: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
});
