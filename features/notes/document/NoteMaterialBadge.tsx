/**
 * The small label of a note's material (images, videos, recordings, cards, the location): over the
 * top-left corner of what it labels, or on a line of its own above it. It takes no touches.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface NoteMaterialBadgeProps {
  label: string;
  showcase?: boolean;
  overlay?: boolean;
}

export const NoteMaterialBadge = memo(function NoteMaterialBadge({ label, showcase = false, overlay = true }: NoteMaterialBadgeProps) {
  const { colors } = useTheme();
  return (
    <View pointerEvents="none" style={overlay ? styles.overlay : styles.inline}>
      <View testID="note-material-badge" style={[styles.tag, { backgroundColor: showcase ? colors.showcaseBadge : colors.primary }]}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: Spacing.sm, left: Spacing.sm, right: 0, zIndex: 1, alignItems: 'flex-start' },
  inline: { alignItems: 'flex-start', marginBottom: Spacing.xs },
  tag: { maxWidth: '75%', borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  label: { ...Typography.small, fontWeight: '700', color: '#FFFFFF' },
});
