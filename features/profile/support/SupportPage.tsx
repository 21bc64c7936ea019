/** The frame both support pages share: the header with its title, and a scrolling column below. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/**
 * The top inset pads the outer view, keeping the header below the status bar. The bottom inset is
 * added inside the scrolled content instead, so content can run to the screen edge while its last
 * item can still be scrolled clear of it.
 */
export function SupportPage({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[supportStyles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} />
      <ScrollView contentContainerStyle={[supportStyles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>{children}</ScrollView>
    </View>
  );
}

/**
 * The two pages use `subtitle` and `card` for their own content. `overflow: 'hidden'` on the card
 * clips the first and last rows to its rounded corners.
 */
export const supportStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.md },
  subtitle: { paddingHorizontal: Spacing.xs },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
});
