/**
 * The header of the assistant's screens: the sprite over a title pill, with a round back button
 * when there is a way back. Over the screen (the content runs beneath it) or inline in the
 * layout; only the back button takes touches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { AssistantSprite } from './AssistantSprite';

export interface AssistantFloatingHeaderProps {
  title: string;
  /** The sprite reacts when this rises. */
  spinning?: boolean;
  /** True: part of the layout; false: over the whole screen. */
  inline?: boolean;
  /** No back button without it. */
  onBack?: () => void;
}

const BACK_SIZE = 42;
const BACK_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

export function AssistantFloatingHeader({ title, spinning = false, inline = false, onBack }: AssistantFloatingHeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const glass = { backgroundColor: colors.glassButton, borderColor: colors.glassBorder };
  return (
    <View testID="assistant-floating-header" pointerEvents="box-none" style={inline ? null : styles.overlay}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={BACK_REACH}
          onPress={onBack}
          style={[styles.back, glass, { top: insets.top + Spacing.sm }]}
        >
          <Ionicons name="chevron-back" size={21} color={colors.text} />
        </Pressable>
      ) : null}
      <View pointerEvents="none" style={[styles.stage, { paddingTop: insets.top + Spacing.sm }]}>
        <AssistantSprite reacting={spinning} />
        <View testID="assistant-title-pill" style={[styles.pill, glass]}>
          <Text numberOfLines={1} accessibilityRole="header" style={[Typography.caption, styles.title, { color: colors.text }]}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20 },
  back: {
    position: 'absolute',
    left: Spacing.sm,
    zIndex: 2,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: 25,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stage: { alignItems: 'center', gap: Spacing.xs },
  pill: { maxWidth: 160, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999, borderWidth: StyleSheet.hairlineWidth },
  title: { fontWeight: '600' },
});
