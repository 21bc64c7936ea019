/** The compact card of invitations, circles, QR codes and verification requests. */
import type { ReactNode } from 'react';
import { Text, View, type GestureResponderEvent } from 'react-native';

import { TapArea } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { CardBubbleFrame } from './CardBubbleFrame';
import { sCircleCard } from './cardStyles';
import { CHAT_LONG_PRESS_MS } from './layout';
import type { TimelineRow } from './timelineRow';

/**
 * Lays out a card from ready-made parts and leaves the avatar slot, the time and the status word
 * to the frame around it. The leading node, title and subtitle form the top row, and media and
 * footer follow below a divider. Callers pass finished text and nodes, so nothing here depends on
 * the kind of card.
 */
export interface CompactCardBubbleProps {
  message: TimelineRow;
  outgoing: boolean;
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  footer?: string;
  /**
   * Drawn between the divider and the footer; without it the footer follows the divider directly.
   */
  media?: ReactNode;
  avatarNode?: ReactNode;
  /**
   * Passed on to the frame, which uses it to label the avatar button. It is not drawn on the card.
   */
  senderName?: string;
  onPress?: () => void;
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /**
   * Matters on own rows only, as the frame shows no status word on the peer's.
   */
  hideStatus?: boolean;
}

export function CompactCardBubble(props: CompactCardBubbleProps) {
  const { message, outgoing, leading, title, subtitle, footer, media, onPress, onLongPress } = props;
  const { colors } = useTheme();
  // Own cards use white at 78% for the small text and 25% for the divider over the sent colour.
  // The peer's cards use the theme's text colour for title and small text alike.
  const tone = outgoing
    ? { card: colors.sentBubble, title: colors.white, detail: 'rgba(255,255,255,0.78)', divider: 'rgba(255,255,255,0.25)' }
    : { card: colors.receivedBubble, title: colors.text, detail: colors.text, divider: colors.divider };
  return (
    <CardBubbleFrame
      message={message}
      outgoing={outgoing}
      avatarNode={props.avatarNode}
      senderName={props.senderName}
      onAvatarPress={props.onAvatarPress}
      onAvatarLongPress={props.onAvatarLongPress}
      hideStatus={props.hideStatus}
      bodyStyle={sCircleCard.body}
    >
      {/* Without a press of its own the card is no stop: the row's frame holds its menu. */}
      <TapArea role={onPress ? 'button' : undefined} tabIndex={onPress ? undefined : -1} onPress={onPress} onLongPress={onLongPress} delayLongPress={CHAT_LONG_PRESS_MS} style={[sCircleCard.card, { backgroundColor: tone.card }]}>
        <View style={sCircleCard.topRow}>
          {leading}
          <View style={sCircleCard.textCol}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[sCircleCard.nickname, { color: tone.title }]}>
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={1} style={[sCircleCard.persona, { lineHeight: 17, color: tone.detail }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={[sCircleCard.divider, { backgroundColor: tone.divider }]} />
        {media ? <View style={sCircleCard.media}>{media}</View> : null}
        {footer ? <Text style={[sCircleCard.footer, { color: tone.detail }]}>{footer}</Text> : null}
      </TapArea>
    </CardBubbleFrame>
  );
}
