/**
 * The transfer composer over a direct chat: the recipient, the amount (digits only), the
 * composer's own balance, an optional message and the confirm button. It sends no chat message
 * itself: the server writes the transfer card into the chat. The back arrow and a sent gift leave
 * the same way (`useLeaveTransferComposer`). The recipient's line says why a gift cannot go to
 * them. The amount field may shrink to the card's width, so focusing it scrolls nothing sideways.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/ui/avatars/Avatar';
import { TapArea } from '@/ui/controls/TapArea';
import { FormErrorText, invalidFieldProps, useFormError } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useScreenFocus } from '@/ui/header/useScreenFocus';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, primaryButtonFill, primaryButtonLabelColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { TRANSFER_AMOUNT_MAX_DIGITS, TRANSFER_MESSAGE_MAX } from './transferSubmit';
import { useLeaveTransferComposer } from './useLeaveTransferComposer';
import { useTransferComposer, type TransferComposer } from './useTransferComposer';
import { useTransferRecipient, type TransferRecipient } from './useTransferRecipient';

/**
 * Draws what three hooks decide and holds no transfer state itself: the recipient is looked up
 * from the route's id, its chat tells the leaving hook where to go, and the composer hook takes
 * the recipient and that way out, and gives back the texts, the balance, the amount's problem and
 * whether the gift may be confirmed. Typing and pressing go back into the composer hook's
 * functions. BACK_SIZE is the width of the back arrow and of the empty view on the other side of
 * the title; they must stay equal to keep the title centred.
 */
const BACK_SIZE = 40;

/** Under the name: the look-up's spinner, or why the gift cannot go to this user, with a retry after a failed look-up. */
function RecipientState({ recipient }: { recipient: TransferRecipient }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Loading is tested first, so a refusal is not shown while the look-up is still running.
  if (recipient.loading) return <ActivityIndicator testID="transfer-recipient-loading" color={colors.primary} style={styles.balanceLine} />;
  // No refusal means a gift may go to this user, and nothing is drawn under the name.
  if (!recipient.refusal) return null;
  // The retry sits inside the refusal's row, so it appears only beside a reason and only when the
  // hook offers one. For a refusal that asking again would not change, such as a user who is no
  // friend, the hook can leave `retry` out.
  return (
    <View style={styles.row}>
      <Text testID="transfer-recipient-refusal" style={[Typography.caption, styles.refusal, { color: colors.error }]}>
        {recipient.refusal}
      </Text>
      {recipient.retry ? (
        <TapArea testID="transfer-recipient-retry" role="button" onPress={recipient.retry} hitSlop={8}>
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('common.retry', '重试')}</Text>
        </TapArea>
      ) : null}
    </View>
  );
}

/**
 * One of three states, tested in this order: the spinner, the failure with a retry, or the number.
 * Because loading comes first, a reload after a failure shows the spinner in place of the error
 * whenever the hook reports both.
 */
function BalanceLine({ composer }: { composer: TransferComposer }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (composer.balanceLoading) return <ActivityIndicator testID="transfer-balance-loading" color={colors.primary} style={styles.balanceLine} />;
  if (composer.balanceFailed) {
    // Retrying asks for the balance alone; what was typed and the recipient are not touched from
    // here.
    return (
      <View style={[styles.balanceLine, styles.row]}>
        <Text style={[Typography.caption, { color: colors.error }]}>{t('chat.transfer.balanceLoadFailed', '余额加载失败')}</Text>
        <Pressable testID="transfer-balance-retry" accessibilityRole="button" onPress={composer.reloadBalance} hitSlop={8}>
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('common.retry', '重试')}</Text>
        </Pressable>
      </View>
    );
  }
  // The line is built as one string, so the Text has a single child that tests can compare: a
  // balance of 100 gives '当前余额：100 积分'. A balance of 0 is shown as 0, and only a missing one
  // becomes '-'.
  return (
    <Text testID="transfer-balance" style={[Typography.caption, styles.balanceLine, { color: colors.textSecondary }]}>
      {`${t('chat.transfer.currentBalancePrefix', '当前余额：')}${composer.balance ?? '-'} ${t('common.coin', '积分')}`}
    </Text>
  );
}

/**
 * The hooks run in the order of their needs: `leave` takes the recipient's conversation, and the
 * composer takes both the recipient and `leave`.
 */
export default function TransferComposerScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Only the id is read from the route. A name or an avatar in the link is ignored, so a link
  // cannot make the screen show somebody else's name.
  const params = useLocalSearchParams<{ recipientId?: string }>();
  // A parameter given twice in the address arrives as an array. That, like a missing one, becomes
  // the empty id, which the recipient hook answers with a refusal, so the screen still opens.
  const recipient = useTransferRecipient(typeof params.recipientId === 'string' ? params.recipientId : '');
  const leave = useLeaveTransferComposer(recipient.conversation);
  // `onSent` is the same function as the back arrow's press, so a change to it alters both ways
  // out.
  const composer = useTransferComposer({ recipient, onSent: leave });
  // One flag drives the button's `disabled`, its `aria-disabled` and both of its colours, so what
  // it looks like, what it announces and what it does cannot drift apart.
  const enabled = composer.canConfirm;
  // Used twice, as the visible label and as the field's accessible name, so the two stay the same
  // in every language.
  const amountLabel = t('chat.transfer.amountLabel', '转账积分');
  // The same value marks the field as invalid and fills the text under it, which ties the two
  // together for a screen reader. Without a problem neither is drawn.
  const amountError = useFormError(composer.amountProblem);
  // The title is the screen's heading, and the keyboard starts there when the screen opens.
  const header = useRef<View>(null);
  // The ref goes on the header's view, which holds the back arrow as well as the title.
  useScreenFocus(header);
  // The header stands outside the ScrollView, so the back arrow stays in reach when the content
  // scrolls or the keyboard is open. The top inset is padding on the whole screen, while the
  // bottom inset is added inside the scrolled content, so that the confirm button can be scrolled
  // clear of the screen's edge.
  return (
    <KeyboardAvoidingContainer style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View ref={header} style={styles.header}>
        <Pressable testID="transfer-back" accessibilityRole="button" accessibilityLabel={t('common.back', '返回')} onPress={leave} style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
          {t('chat.transfer.title', '积分转账')}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView testID="transfer-composer" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]} {...keyboardDismissOnDragProps}>
        <View style={[styles.card, styles.recipient, { backgroundColor: colors.surface }]}>
          <Avatar size={48} shape="square" name={recipient.name} uri={recipient.avatarUrl} />
          <View style={styles.recipientText}>
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('chat.transfer.to', '转给')}</Text>
            <Text testID="transfer-recipient-name" numberOfLines={1} style={[Typography.h3, { color: colors.text }]}>
              {recipient.name}
            </Text>
            <RecipientState recipient={recipient} />
          </View>
        </View>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{amountLabel}</Text>
          <View style={styles.row}>
            <TextInput
              testID="transfer-amount"
              // Named by the label above it, not by its "0" placeholder.
              accessibilityLabel={amountLabel}
              {...invalidFieldProps(amountError)}
              value={composer.amountText}
              onChangeText={composer.setAmountText}
              keyboardType="number-pad"
              maxLength={TRANSFER_AMOUNT_MAX_DIGITS}
              placeholder="0"
              placeholderTextColor={placeholderColor(colors)}
              style={[styles.amount, { color: colors.text }]}
            />
            <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.coin', '积分')}</Text>
          </View>
          {amountError ? (
            <FormErrorText testID="transfer-amount-error" error={amountError} style={[Typography.caption, styles.balanceLine, { color: colors.error }]} />
          ) : null}
          <BalanceLine composer={composer} />
        </View>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <TextInput
            testID="transfer-message"
            value={composer.message}
            onChangeText={composer.setMessage}
            multiline
            maxLength={TRANSFER_MESSAGE_MAX}
            placeholder={t('chat.transfer.messagePlaceholder', '留言（可选，最多 100 字）')}
            placeholderTextColor={placeholderColor(colors)}
            style={[Typography.bodyRegular, styles.message, { color: colors.text }]}
          />
        </View>
        <Pressable
          testID="transfer-submit"
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void composer.submit()}
          style={[styles.submit, { backgroundColor: primaryButtonFill(colors, enabled) }]}
        >
          <Text style={[Typography.body, { color: primaryButtonLabelColor(colors, enabled) }]}>
            {composer.submitting ? t('chat.transfer.submitting', '转账中...') : t('chat.transfer.submit', '确认转账')}
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

/**
 * `balanceLine` is shared by both spinners, the amount's error and the balance, and keeps them at
 * the left edge of their column. `refusal` may shrink, so a long reason wraps and leaves room for
 * the retry beside it. `title` takes the width between the two BACK_SIZE boxes. The amount uses
 * digits of equal width, so they do not shift while typing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, height: 48 },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  content: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  recipient: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  recipientText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  // An input is as wide as its default size unless allowed to shrink: wider than the card at
  // 360 px, it made the page scroll sideways when it took focus.
  amount: { flex: 1, minWidth: 0, fontSize: 36, fontWeight: '700', paddingVertical: Spacing.xs, fontVariant: ['tabular-nums'] },
  balanceLine: { alignSelf: 'flex-start' },
  refusal: { flexShrink: 1 },
  message: { minHeight: 72, textAlignVertical: 'top' },
  submit: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
});
