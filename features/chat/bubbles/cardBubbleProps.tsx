/** What every card bubble takes from the renderer, and the avatar it builds for its row. */
import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import { CardBubbleFrame } from './CardBubbleFrame';
import { MessageAvatar } from './MessageAvatar';
import type { TimelineRow } from './timelineRow';

export interface CardBubbleProps {
  message: TimelineRow;
  outgoing: boolean;
  senderName?: string;
  senderAvatarUri?: string;
  selfName?: string;
  selfAvatarUri?: string;
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  /** A press held 350 ms on the card, with the touch for the action menu. */
  onLongPress?: (event: GestureResponderEvent) => void;
  /** An own card shows no read or failure word. */
  hideStatus?: boolean;
}

/** The row's avatar: an own row's avatar carries the avatar press; a received row's frame slot does. */
export function CardRowAvatar({ message, outgoing, senderName, senderAvatarUri, selfName, selfAvatarUri, onAvatarPress }: CardBubbleProps) {
  return (
    <MessageAvatar
      message={message}
      outgoing={outgoing}
      senderName={senderName}
      senderAvatarUri={senderAvatarUri}
      selfName={selfName}
      selfAvatarUri={selfAvatarUri}
      onPress={outgoing ? onAvatarPress : undefined}
    />
  );
}

/** The card frame of a row: its avatar, presses and status come from the card's own props. */
export function CardRowFrame({ card, bodyStyle, children }: { card: CardBubbleProps; bodyStyle?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <CardBubbleFrame
      message={card.message}
      outgoing={card.outgoing}
      avatarNode={<CardRowAvatar {...card} />}
      senderName={card.senderName}
      onAvatarPress={card.onAvatarPress}
      onAvatarLongPress={card.onAvatarLongPress}
      hideStatus={card.hideStatus}
      bodyStyle={bodyStyle}
    >
      {children}
    </CardBubbleFrame>
  );
}
