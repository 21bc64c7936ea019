/**
 * The QR card of a user, a group or a circle. It draws the code itself, dark on a white plate in
 * both themes so that any camera reads it, and its texts say what scanning or a tap does.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { buildQrUrl, OUTBOUND_APP_QR_SCHEME, type QrCardPayload } from '@/chat-core/display';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { QrCode } from '@/ui/qr/qrCodeRenderer';

import { CardRowAvatar, type CardBubbleProps } from './cardBubbleProps';
import { CompactCardBubble } from './CompactCardBubble';

export interface QrCardBubbleProps extends CardBubbleProps {
  onPress?: (card: QrCardPayload) => void;
}

export const QR_CARD_CODE_SIZE = 140;
export const QR_CARD_DARK = '#111111';
export const QR_CARD_LIGHT = '#FFFFFF';

const TEXT_KEYS: Record<QrCardPayload['qrType'], { type: string; footer: string }> = {
  user: { type: 'qr.card.userType', footer: 'qr.card.userFooter' },
  group: { type: 'qr.card.groupType', footer: 'qr.card.groupFooter' },
  circle: { type: 'qr.card.circleType', footer: 'qr.card.circleFooter' },
};

function leadingPicture({ qrType, name, avatarUrl }: QrCardPayload): ReactNode {
  if (qrType === 'group') return <GroupChatAvatar size={48} name={name} uri={avatarUrl} />;
  if (qrType === 'circle') return <CircleAvatar uri={avatarUrl} size={48} borderRadius={8} />;
  return <Avatar size={48} name={name} uri={avatarUrl} />;
}

export function QrCardBubble(props: QrCardBubbleProps) {
  const { message, outgoing, onPress } = props;
  const { t } = useTranslation();
  const card = message.qrCard;
  // A token that normalisation refused has no code to show.
  if (!card || card.token === '') return null;
  // A type from an older or newer peer reads as a user's card, as the payload rules hold it.
  const texts = Object.prototype.hasOwnProperty.call(TEXT_KEYS, card.qrType) ? TEXT_KEYS[card.qrType] : TEXT_KEYS.user;
  return (
    <CompactCardBubble
      message={message}
      outgoing={outgoing}
      leading={leadingPicture(card)}
      title={card.name}
      subtitle={t(texts.type)}
      footer={t(texts.footer)}
      media={
        <View testID="qr-card-plate" style={styles.plate}>
          <QrCode value={buildQrUrl(card.token, OUTBOUND_APP_QR_SCHEME)} size={QR_CARD_CODE_SIZE} color={QR_CARD_DARK} backgroundColor={QR_CARD_LIGHT} />
        </View>
      }
      avatarNode={<CardRowAvatar {...props} />}
      senderName={props.senderName}
      onPress={onPress ? () => onPress(card) : undefined}
      onAvatarPress={props.onAvatarPress}
      onAvatarLongPress={props.onAvatarLongPress}
      onLongPress={props.onLongPress}
      hideStatus={props.hideStatus}
    />
  );
}

const styles = StyleSheet.create({
  plate: { backgroundColor: QR_CARD_LIGHT, borderRadius: 8, padding: 8 },
});
