/*
 * Frames a group of gallery controls in a themed card with a heading, and derives the card's test
 * id from `id`, so `rows` becomes `kit-gallery-section-rows`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/** One titled card of the gallery. */
export function GallerySection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={`kit-gallery-section-${id}`} style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      <Text accessibilityRole="header" style={[Typography.h3, { color: colors.text }]}>
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Colours stay out of this sheet because they change with the theme.
 */
const styles = StyleSheet.create({
  section: { borderRadius: Radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.md, gap: Spacing.md },
  body: { gap: Spacing.md },
});
