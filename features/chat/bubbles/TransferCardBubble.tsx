/**
 * A transfer of points between the two users of the chat: the amount, the sender's note and the
 * card label, always on the same amber whatever the direction or the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { TransferCardPayload } from '@/chat-core/display';
import { TapArea } from '@/ui/controls';
import { Typography } from '@/ui/theme';

import { CardRowFrame, type CardBubbleProps } from './cardBubbleProps';
import { CHAT_CARD_GAP, CHAT_CARD_PADDING_VERTICAL, CHAT_CARD_STANDARD_WIDTH, CHAT_LONG_PRESS_MS } from './layout';
import { formatTransferAmount } from './transferAmount';

/**
 * Takes the transfer from the row's message and draws it as a single pressable card in the shared
 * row frame. Nothing is sent or settled here: a press hands the payload to the caller, and without
 * a handler the card is neither a button nor a Tab stop, though a long press still reaches it. The
 * amount goes through formatTransferAmount before it is shown, and the unit is a separate
 * translated text.
 */
export interface TransferCardBubbleProps extends CardBubbleProps {
  onPress?: (card: TransferCardPayload) => void;
}

/**
 * Kept outside the theme, which is why the texts, icon and divider on it are fixed whites too; a
 * themed text colour could become unreadable on it.
 */
export const TRANSFER_CARD_COLOR = '#F59E0B';

export function TransferCardBubble(props: TransferCardBubbleProps) {
  const { message, onPress, onLongPress } = props;
  const { t } = useTranslation();
  const card = message.transferCard;
  // Placed after the translation hook, as React needs the same hooks on each render even when a
  // row has no transfer.
  if (!card) return null;
  // An empty note is left out altogether, so the card's gap isn't spent on a blank line and the
  // divider follows the amount directly. A long note is cut to one line.
  return (
    <CardRowFrame card={props} bodyStyle={styles.body}>
      <TapArea
        testID={`transfer-card-${message.id}`}
        accessibilityRole={onPress ? 'button' : undefined}
        // Without a press of its own the card is no stop: the row's frame holds its menu.
        tabIndex={onPress ? undefined : -1}
        onPress={onPress ? () => onPress(card) : undefined}
        onLongPress={onLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={styles.card}
      >
        <View style={styles.topLine}>
          <View style={styles.iconBox}>
            <Ionicons name="cash-outline" size={20} color="#FFFFFF" aria-hidden />
          </View>
          <View style={styles.amountLine}>
            <Text testID="transfer-card-amount" style={styles.amount}>
              {formatTransferAmount(card.amount)}
            </Text>
            <Text style={styles.unit}>{t('common.coin')}</Text>
          </View>
        </View>
        {card.message ? (
          <Text testID="transfer-card-note" numberOfLines={1} style={styles.note}>
            {card.message}
          </Text>
        ) : null}
        <View style={styles.divider} />
        <Text style={styles.footer}>{t('chat.transfer.title')}</Text>
      </TapArea>
    </CardRowFrame>
  );
}

/**
 * Body and card share the standard width, so the frame fits the card exactly. Spacing between the
 * amount, note, divider and label comes from the card's gap alone. Baseline alignment sets the 13
 * point unit on the foot of the 24 point amount. The icon of 20 in its box of 36 keeps 8 free on
 * each side.
 */
const styles = StyleSheet.create({
  body: { maxWidth: CHAT_CARD_STANDARD_WIDTH },
  card: {
    width: CHAT_CARD_STANDARD_WIDTH,
    borderRadius: 12,
    paddingVertical: CHAT_CARD_PADDING_VERTICAL,
    paddingHorizontal: 16,
    gap: CHAT_CARD_GAP,
    backgroundColor: TRANSFER_CARD_COLOR,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'baseline', gap: 4, flexShrink: 1 },
  amount: { fontSize: 24, lineHeight: 30, fontWeight: '700', color: '#FFFFFF' },
  unit: { fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  note: { ...Typography.small, color: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.35)' },
  footer: { ...Typography.tinyRegular, color: 'rgba(255,255,255,0.85)' },
});
