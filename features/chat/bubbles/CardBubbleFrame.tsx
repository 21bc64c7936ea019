/** A card row: the avatar slot and the time row around the caller's card. */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TapArea } from '@/ui/controls';
import { Typography, useTheme } from '@/ui/theme';

import { BubbleStatusText } from './BubbleStatusText';
import { sCardFrame } from './cardStyles';
import { CHAT_LONG_PRESS_MS } from './layout';
import { avatarButtonLabel } from './MessageAvatar';
import type { TimelineRow } from './timelineRow';

export interface CardBubbleFrameProps {
  message: TimelineRow;
  outgoing: boolean;
  avatarNode?: ReactNode;
  /** The sender as the avatar slot names them, when the slot opens their profile. */
  senderName?: string;
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  hideStatus?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function CardBubbleFrame({ message, outgoing, avatarNode, senderName, onAvatarPress, onAvatarLongPress, hideStatus, bodyStyle, children }: CardBubbleFrameProps) {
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
      // A button named by what it opens, out of the Tab order as every row's avatar is: the row is
      // one stop (its frame, which opens its menu).
      <TapArea
        tabIndex={-1}
        accessibilityRole="button"
        accessibilityLabel={avatarButtonLabel(false, senderName)}
        onPress={onAvatarPress}
        onLongPress={onAvatarLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={sCardFrame.avatarSlot}
      >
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
