/**
 * The group sender label over a bubble and the long-press frame around it, with the highlight of
 * the row the chat jumped to.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Typography } from '@/ui/theme';

import { GroupRoleTag } from '../bubbles/GroupRoleTag';
import { AVATAR_COLUMN_SIZE, CHAT_LONG_PRESS_MS } from '../bubbles/layout';

export interface SenderLabelProps {
  name: string;
  userId: string;
  role?: string;
  color: string;
  hideAvatar: boolean;
  children: ReactNode;
}

/** A member's name; the membership colouring joins it when the economy subsystem is built. */
function MemberName({ name, color }: { name: string; userId: string; color: string }) {
  return (
    <Text numberOfLines={1} style={[Typography.small, { color }]}>
      {name}
    </Text>
  );
}

export function SenderLabel({ name, userId, role, color, hideAvatar, children }: SenderLabelProps) {
  return (
    <View>
      <View testID="sender-label" style={[styles.label, { paddingLeft: hideAvatar ? 0 : AVATAR_COLUMN_SIZE + 8 }]}>
        {role ? <GroupRoleTag role={role} /> : null}
        <MemberName name={name} userId={userId} color={color} />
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
  return (
    <Pressable
      testID={highlighted ? 'message-highlight' : undefined}
      onLongPress={onLongPress}
      delayLongPress={CHAT_LONG_PRESS_MS}
      style={highlighted ? [styles.highlight, { backgroundColor: highlightColor }] : null}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  highlight: { borderRadius: 16 },
});
