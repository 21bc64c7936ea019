/**
 * The short notice a moments screen shows after a comment whose mentions did not all reach their
 * people: a caption box near the bottom that lets touches through and goes away by itself 4
 * seconds after each new message.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export const MOMENT_MENTION_NOTICE_MS = 4000;
const NOTICE_BOTTOM = 76;

export interface MomentMentionNoticeProps {
  message?: string | null;
  onDismiss(): void;
}

export function MomentMentionNotice({ message, onDismiss }: MomentMentionNoticeProps) {
  const { colors } = useTheme();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => dismiss.current(), MOMENT_MENTION_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.place}>
      <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.box, { backgroundColor: colors.surface }]}>
        <Text style={[Typography.caption, styles.text, { color: colors.text }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, bottom: NOTICE_BOTTOM, zIndex: 10, elevation: 10 },
  box: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  text: { textAlign: 'center' },
});
