/** The frame of every history screen: the theme's background below the top inset, and the header with its back fallback. */
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

export function HistoryPage({ title, fallbackHref, testID, children }: { title: string; fallbackHref: Href; testID?: string; children: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} fallbackHref={fallbackHref} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
