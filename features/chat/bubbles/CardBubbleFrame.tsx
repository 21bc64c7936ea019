/** A card row: the avatar slot and the time row around the caller's card. */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TapArea } from '@/ui/controls';
import { Typography, useTheme } from '@/ui/theme';

import { BubbleStatusText } from './BubbleStatusText';
import { sCardFrame } from './cardStyles';
import { CHAT_LONG_PRESS_MS } from './layout';
import type { TimelineRow } from './timelineRow';

export interface CardBubbleFrameProps {
  message: TimelineRow;
  outgoing: boolean;
  avatarNode?: ReactNode;
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  hideStatus?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function CardBubbleFrame({ message, outgoing, avatarNode, onAvatarPress, onAvatarLongPress, hideStatus, bodyStyle, children }: CardBubbleFrameProps) {
  const { colors } = useTheme();
  const body = (
    <View style={[sCardFrame.body, outgoing ? sCardFrame.bodyOutgoing : null, bodyStyle]}>
      {children}
      {message.time ? (
        <View style={sCardFrame.timeRow}>
          <Text style={[Typography.tinyRegular, { color: colors.text }]}>{message.time}</Text>
          {outgoing && !hideStatus ? <BubbleStatusText message={message} /> : null}
        </View>
      ) : null}
    </View>
  );
  if (outgoing) {
    return (
      <View style={[sCardFrame.row, sCardFrame.rowOutgoing]}>
        {body}
        <View style={sCardFrame.avatarSlot}>{avatarNode}</View>
      </View>
    );
  }
  const slot =
    onAvatarPress || onAvatarLongPress ? (
      <TapArea onPress={onAvatarPress} onLongPress={onAvatarLongPress} delayLongPress={CHAT_LONG_PRESS_MS} style={sCardFrame.avatarSlot}>
        {avatarNode}
      </TapArea>
    ) : (
      <View style={sCardFrame.avatarSlot}>{avatarNode}</View>
    );
  return (
    <View style={sCardFrame.row}>
      {slot}
      {body}
    </View>
  );
}
