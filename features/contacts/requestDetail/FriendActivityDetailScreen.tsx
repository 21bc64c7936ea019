/**
 * One friend activity: the person it concerns, the answer buttons of a pending request (accept
 * and reject a received one, withdraw a sent one) or its current state, and the short thread
 * attached to the request, in which both sides write while it is pending.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MemberName } from '@/features/economy';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FailedState, LoadingState } from '../components/ListStates';
import { canHandleFriendActivity, getFriendActivityCopy, getFriendActivityDisplayName } from '../inbox/activityCopy';
import { formatActivityDateTime, formatMessageTime } from '../inbox/activityTime';
import { useTabScope } from '../navigation/useTabScope';
import type { FriendActivity, FriendRequestMessage } from '../services/friendRecords';
import { FRIEND_REPLY_MAX, useFriendActivityDetail, type FriendActivityDetail } from './useFriendActivityDetail';

/**
 * Grows the 52-point avatar's touch area by 6 on each side, 52 + 6 + 6 = 64 across, without
 * changing the layout of the card.
 */
const AVATAR_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * One answer button of the card. `disabled` both blocks the press and dims the button to 0.6, so
 * it keeps its place while a request runs. The style's `flex: 1` lets accept and reject share the
 * row equally, while the single withdraw button fills it.
 */
function ActionButton({ label, primary, disabled, onPress, testID }: { label: string; primary: boolean; disabled: boolean; onPress(): void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { backgroundColor: primary ? colors.primary : colors.surfaceMuted, opacity: disabled ? 0.6 : 1 }]}
    >
      <Text style={[Typography.body, { color: primary ? colors.white : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the person and, below, one of three endings: two answer buttons, one withdraw button, or a
 * status line. It holds no state of its own: presses go to the hook's handlers, and a successful
 * answer comes back as a new `activity.requestState`, from which the next render chooses the
 * ending again.
 */
function RequestCard({ activity, detail, onOpenProfile }: { activity: FriendActivity; detail: FriendActivityDetail; onOpenProfile(): void }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const name = getFriendActivityDisplayName(activity);
  // Replaces the label of each button shown while `detail.busy` is set. The flag doesn't tell
  // which answer is running, so after a press on accept the reject button reads the same.
  const processing = t('common.processing');
  let actions;
  // The type alone is not enough: a received request that `canHandleFriendActivity` refuses falls
  // through to the status line, as it matches neither of the two button cases.
  if (activity.type === 'REQUEST_RECEIVED' && canHandleFriendActivity(activity)) {
    actions = (
      <View style={styles.actions}>
        <ActionButton
          testID="friend-request-reject"
          label={detail.busy ? processing : t('contacts.friendActivity.reject')}
          primary={false}
          disabled={detail.busy}
          onPress={detail.reject}
        />
        <ActionButton
          testID="friend-request-accept"
          label={detail.busy ? processing : t('contacts.friendActivity.accept')}
          primary
          disabled={detail.busy}
          onPress={detail.accept}
        />
      </View>
    );
  } else if (activity.type === 'REQUEST_SENT' && activity.requestState === 'PENDING') {
    // `detail.withdraw` doesn't send anything by itself; it opens a confirmation first. Once the
    // withdrawal succeeds the state becomes WITHDRAWN, this branch no longer matches and the
    // button gives way to the status line.
    actions = (
      <View style={styles.actions}>
        <ActionButton
          testID="friend-request-withdraw"
          label={detail.busy ? processing : t('contacts.friendActivity.cancel')}
          primary={false}
          disabled={detail.busy}
          onPress={detail.withdraw}
        />
      </View>
    );
  } else {
    // The translation key is built from the state, for example
    // `contacts.friendActivity.status.WITHDRAWN`. A state without a translation is shown as its
    // raw value through `defaultValue`, instead of the whole key path.
    const status = t(`contacts.friendActivity.status.${activity.requestState}`, { defaultValue: activity.requestState });
    actions = (
      <Text testID="friend-request-status" style={[Typography.bodyRegular, styles.status, { color: colors.textSecondary }]}>
        {t('contacts.friendActivity.currentStatus', { status })}
      </Text>
    );
  }
  // `MemberName` gets null instead of an empty string when the counterparty has no id, while the
  // avatar, its accessibility label and the name text use the display name in either case.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.person}>
        <Pressable accessibilityRole="button" accessibilityLabel={name} hitSlop={AVATAR_HIT_SLOP} onPress={onOpenProfile}>
          <Avatar size={52} name={name} uri={activity.counterparty.avatarUrl} />
        </Pressable>
        <View style={styles.personTexts}>
          <MemberName name={name} userId={activity.counterparty.id || null} numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]} />
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{getFriendActivityCopy(activity)}</Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{formatActivityDateTime(activity.createdAt, i18n.language)}</Text>
        </View>
      </View>
      {actions}
    </View>
  );
}

/**
 * `own` decides both the side and the colours: own messages stand right on the primary colour with
 * a time at 0.7 opacity, the other person's stand left on the surface colour with the secondary
 * text colour for the time.
 */
function ThreadBubble({ message, own }: { message: FriendRequestMessage; own: boolean }) {
  const { i18n } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.bubbleRow, { justifyContent: own ? 'flex-end' : 'flex-start' }]}>
      <View testID={`friend-request-message-${message.id}`} style={[styles.bubble, { backgroundColor: own ? colors.primary : colors.surface }]}>
        <Text style={[Typography.bodyRegular, { color: own ? colors.white : colors.text }]}>{message.content}</Text>
        <Text style={[Typography.small, styles.bubbleTime, { color: own ? colors.white : colors.textSecondary, opacity: own ? 0.7 : 1 }]}>
          {formatMessageTime(message.createdAt, i18n.language)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The input is controlled by the hook: `detail.reply` is the text and `detail.setReply` the only
 * way to change it here. The draft therefore lives outside this component and isn't lost if the
 * bar itself is unmounted. The field is locked while sending, because a successful send clears the
 * draft and would wipe anything typed in the meantime.
 */
function ReplyBar({ detail, bottomInset }: { detail: FriendActivityDetail; bottomInset: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Text of spaces or line breaks alone counts as empty. `sendReply` repeats this test and adds a
  // ref guard, so the value here mainly drives the look and the disabled state of the button.
  const canSend = detail.reply.trim() !== '' && !detail.sending;
  // The bottom padding is the larger of the two values, not their sum: with an inset of 0 the bar
  // keeps `Spacing.sm`, with a larger inset the inset alone is used.
  return (
    <View style={[styles.replyBar, { paddingBottom: Math.max(Spacing.sm, bottomInset), borderTopColor: colors.divider, backgroundColor: colors.background }]}>
      <TextInput
        testID="friend-request-reply-input"
        multiline
        value={detail.reply}
        onChangeText={detail.setReply}
        maxLength={FRIEND_REPLY_MAX}
        editable={!detail.sending}
        placeholder={t('contacts.friendActivity.replyPlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        style={[Typography.bodyRegular, styles.replyInput, { color: colors.text, backgroundColor: colors.surfaceMuted }]}
      />
      <Pressable
        testID="friend-request-send"
        accessibilityRole="button"
        aria-disabled={!canSend}
        disabled={!canSend}
        onPress={detail.sendReply}
        style={[styles.send, { backgroundColor: canSend ? colors.primary : colors.surfaceMuted }]}
      >
        <Text style={[Typography.body, { color: canSend ? colors.white : colors.textSecondary }]}>
          {detail.sending ? t('common.processing') : t('contacts.friendActivity.send')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Relies on `id` and the session staying the same for its whole life; the screen below ensures
 * this by giving it a new key when one of them changes.
 */
function DetailContent({ id }: { id: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope();
  // Null without a signed-in user. Sender ids are strings, so no message then equals it and the
  // whole thread is drawn on the left.
  const ownId = useAuthStore((state) => state.user?.id ?? null);
  // Called once here and handed down, so that the card and the reply bar work on the same guards,
  // draft and messages. A second call in a child would load the activity again and keep separate
  // state.
  const detail = useFriendActivityDetail(id);
  const { activity } = detail;

  // Does nothing until the activity has loaded. It stands above the branches below because hooks
  // have to run in the same order on every render, whichever body is shown.
  const onOpenProfile = useCallback(() => {
    if (!activity) return;
    router.navigate(getUserProfileHref(scope, activity.counterparty.id, getFriendActivityDisplayName(activity)));
  }, [activity, router, scope]);

  // Keeps its identity until the user id changes, so typing a reply, which re-renders this
  // component, doesn't hand the list a new render function.
  const renderMessage = useCallback(({ item }: { item: FriendRequestMessage }) => <ThreadBubble message={item} own={item.senderId === ownId} />, [ownId]);

  // The order matters: a retry sets `loading` but leaves the old `error` in place, so testing
  // `loading` first is what replaces the failure with the loading state. The activity comes last,
  // and when none of the three applies the body stays undefined and just the header is drawn.
  let body;
  if (detail.loading) {
    body = <LoadingState text={t('contacts.friendActivity.loadingDetail')} />;
  } else if (detail.error) {
    body = (
      <FailedState
        text={
          detail.error === 'notExist'
            ? t('contacts.friendActivity.notExist')
            : t('contacts.friendActivity.detailLoadFailed')
        }
        onRetry={detail.retry}
      />
    );
  } else if (activity) {
    // A missing or non-text snapshot, or one of blanks alone, becomes '' and draws nothing. The
    // snapshot is the list's empty state: it shows while the thread is loading, has failed or has
    // no entries, and disappears with the first message.
    const snapshot = typeof activity.messageSnapshot === 'string' ? activity.messageSnapshot.trim() : '';
    // The card is the list's header, so it scrolls with the thread and shows even when there are
    // no messages. The reply bar sits outside the list but inside the keyboard container, which
    // keeps both above the keyboard. It is mounted only while the request is pending, so a settled
    // request leaves the thread readable without an input.
    body = (
      <KeyboardAvoidingContainer style={styles.fill} keyboardVerticalOffset={insets.top + 44}>
        <FlatList
          testID="friend-request-thread"
          style={styles.fill}
          contentContainerStyle={styles.thread}
          data={detail.messages}
          keyExtractor={(message) => message.id}
          renderItem={renderMessage}
          ListHeaderComponent={<RequestCard activity={activity} detail={detail} onOpenProfile={onOpenProfile} />}
          ListEmptyComponent={
            snapshot !== '' ? (
              <View style={styles.snapshot}>
                <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('contacts.friendActivity.message')}</Text>
                <Text style={[Typography.bodyRegular, { color: colors.text }]}>{snapshot}</Text>
              </View>
            ) : null
          }
          {...keyboardDismissOnDragProps}
        />
        {activity.requestState === 'PENDING' ? <ReplyBar detail={detail} bottomInset={insets.bottom} /> : null}
      </KeyboardAvoidingContainer>
    );
  }

  // The top inset is applied here once for all the bodies, which is why `insets.top` is also part
  // of the keyboard offset above.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('contacts.friendActivity.detail')} />
      {body}
    </View>
  );
}

/**
 * The key joins session epoch, user and activity id, so a change of one of them, say from
 * `3:u1:a7` to `4:u1:a7`, mounts a fresh `DetailContent`. That drops the previous user's activity,
 * messages and draft. The hook also needs it, since it derives its first `loading` and `error`
 * from the id at mount only.
 */
export default function FriendActivityDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter given more than once arrives as an array. It is treated like a missing one: both
  // become '', which the hook reports as `notExist` without sending a request.
  const id = typeof params.id === 'string' ? params.id : '';
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <DetailContent key={`${epoch}:${userId ?? ''}:${id}`} id={id} />;
}

/**
 * The reply input grows from 40 to 120 with its text, while the send button stays 40 high;
 * `flex-end` on the bar keeps the button level with the input's bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  thread: { padding: Spacing.md, gap: Spacing.sm },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.md, marginBottom: Spacing.sm },
  person: { flexDirection: 'row', gap: Spacing.md, alignItems: 'center' },
  personTexts: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  status: { textAlign: 'center' },
  bubbleRow: { flexDirection: 'row' },
  bubble: { maxWidth: '76%', borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: 2 },
  bubbleTime: { alignSelf: 'flex-end' },
  snapshot: { gap: Spacing.xs, padding: Spacing.md },
  replyBar: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  replyInput: { flex: 1, minHeight: 40, maxHeight: 120, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  send: { height: 40, paddingHorizontal: Spacing.md, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
