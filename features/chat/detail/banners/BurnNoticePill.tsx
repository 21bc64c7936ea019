/** The burn-after-read notice as the chat screen shows it under its banners: a centred glass pill. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassSurface } from '@/ui/overlays';
import { Typography, useTheme } from '@/ui/theme';

export interface BurnNoticePillProps {
  text: string;
  /** The view the glass blurs: the screen's message area. */
  blurTarget?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
}

export function BurnNoticePill({ text, blurTarget, style }: BurnNoticePillProps) {
  const { colors } = useTheme();
  return (
    <View testID="chat-disappearing-message-notice" pointerEvents="box-none" style={[styles.place, style]}>
      <GlassSurface material="banner" radius={16} blurTarget={blurTarget} style={styles.pill}>
        <Ionicons name="flame-outline" size={16} color={colors.iconAccent} />
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      </GlassSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', marginTop: 4, marginHorizontal: 16 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '100%' },
  text: { ...Typography.small, flexShrink: 1 },
});
