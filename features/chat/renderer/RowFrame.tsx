/**
 * The group sender label over a bubble and the long-press frame around it, with the highlight of
 * the row the chat jumped to.
 */
import { memo, type ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { MemberName } from '@/features/economy';
import { useTapResponder } from '@/ui/controls';

import { GroupRoleTag } from '../bubbles/GroupRoleTag';
import { CHAT_LONG_PRESS_MS } from '../bubbles/layout';
import { chatDetailStyles } from '../detail/styles/chatDetailStyles';

export interface SenderLabelProps {
  name: string;
  userId: string;
  role?: string;
  color: string;
  hideAvatar: boolean;
  children: ReactNode;
}

export function SenderLabel({ name, userId, role, color, hideAvatar, children }: SenderLabelProps) {
  return (
    <View>
      <View
        testID="sender-label"
        style={[chatDetailStyles.senderLabelRow, hideAvatar ? chatDetailStyles.senderLabelWithoutAvatarColumn : null]}
      >
        {role ? <GroupRoleTag role={role} /> : null}
        <MemberName name={name} userId={userId} numberOfLines={1} style={[chatDetailStyles.senderLabel, { color }]} />
      </View>
      {children}
    </View>
  );
}

export interface LongPressFrameProps {
  onLongPress?: (event: GestureResponderEvent) => void;
  highlighted: boolean;
  highlightColor: string;
  children: ReactNode;
}

export const LongPressFrame = memo(function LongPressFrame({ onLongPress, highlighted, highlightColor, children }: LongPressFrameProps) {
  // The frame takes the touch itself: every row of the timeline has one, and a Pressable's hover,
  // focus and pressed states would cost each of them.
  const tap = useTapResponder({ onLongPress, delayLongPress: CHAT_LONG_PRESS_MS });
  return (
    <View
      testID={highlighted ? 'message-highlight' : undefined}
      accessible
      {...tap}
      style={highlighted ? [chatDetailStyles.targetMessageHighlight, { backgroundColor: highlightColor }] : null}
    >
      {children}
    </View>
  );
});

