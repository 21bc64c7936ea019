/** A circle's card shared into the chat: its avatar, name, the card type and the invitation to join. */
import { useTranslation } from 'react-i18next';

import type { CircleCardPayload } from '@/chat-core/display';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';

import { CardRowAvatar, type CardBubbleProps } from './cardBubbleProps';
import { CompactCardBubble } from './CompactCardBubble';

/**
 * Turns a row's circle card into the parts of a compact card, which does the layout, colours and
 * time row. The name and avatar come from the card, the subtitle and footer are fixed translated
 * words.
 */
export interface CircleCardBubbleProps extends CardBubbleProps {
  onPress?: (card: CircleCardPayload) => void;
}

export function CircleCardBubble(props: CircleCardBubbleProps) {
  const { message, outgoing, onPress } = props;
  const { t } = useTranslation();
  const card = message.circleCard;
  // A row that carries no circle card draws nothing.
  if (!card) return null;
  // The card gets a press handler only if the caller gave one, since the compact card reads its
  // presence as being a button.
  return (
    <CompactCardBubble
      message={message}
      outgoing={outgoing}
      leading={<CircleAvatar uri={card.avatarUrl} size={48} borderRadius={8} />}
      title={card.name}
      subtitle={t('circle.card.type')}
      footer={t('circle.card.footer')}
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
