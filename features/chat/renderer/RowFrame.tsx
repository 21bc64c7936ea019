/**
 * The group sender label over a bubble and the long-press frame around it, with the highlight of
 * the row the chat jumped to.
 */
import type { ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { MemberName } from '@/features/economy';

import { GroupRoleTag } from '../bubbles/GroupRoleTag';
import { rowFrameProps } from '../bubbles/rowFrame';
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
  label?: string;
  menuHint?: string;
  frameId?: string;
  children: ReactNode;
}

/** The frame as a view around its row; it keeps no state, so it is not memoised either. */
export function LongPressFrame({ children, ...frame }: LongPressFrameProps) {
  return <View {...rowFrameProps(frame, null)}>{children}</View>;
}
