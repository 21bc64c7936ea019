/*
 * Shows the kit's sections on one scrolling page with a theme switch at the top, or redirects to
 * the start page when the gallery is not enabled. The switch writes the theme mode through the
 * theme hook, and the page is redrawn in the resulting colours. Sections passed as children follow
 * the kit's own.
 */
import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilterTabs } from '@/ui/controls/FilterTabs';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme, type ThemeMode } from '@/ui/theme';

import { OverlaysSection } from './galleryOverlays';
import { HeaderAndFieldsSection, PaletteSection, PicturesSection, RowsSection } from './gallerySections';
import { useGalleryText } from './galleryText';
import { isKitGalleryEnabled } from './kitGalleryEnabled';

export { isKitGalleryEnabled };

/**
 * Order matters: tab indexes are turned into modes and back through this list, so `labels` must
 * keep the same order. Index 1 is dark in both.
 */
const MODES: ThemeMode[] = ['light', 'dark', 'system'];

function KitGallery({ children }: { children?: ReactNode }) {
  // `themeMode` is the choice, which may be `system`; `resolvedMode` is what that choice comes to,
  // such as light.
  const { colors, themeMode, setThemeMode, resolvedMode } = useTheme();
  const insets = useSafeInsets();
  const g = useGalleryText();
  const labels = [g('modeLight', '浅色'), g('modeDark', '深色'), g('modeSystem', '跟随系统')];

  return (
    <View testID="kit-gallery" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom + Spacing.xxl }]}>
        <Text accessibilityRole="header" style={[Typography.h1, { color: colors.text }]}>
          {g('title', '界面组件')}
        </Text>
        <Text testID="kit-gallery-mode" style={[Typography.small, { color: colors.textSecondary }]}>
          {`${themeMode} → ${resolvedMode}`}
        </Text>
        <FilterTabs
          tabs={labels}
          activeIndex={MODES.indexOf(themeMode)}
          onTabPress={(index) => setThemeMode(MODES[index]!)}
          testIDForIndex={(index) => `kit-gallery-mode-${MODES[index]}`}
        />
        <PaletteSection />
        <HeaderAndFieldsSection />
        <RowsSection />
        <PicturesSection />
        <OverlaysSection />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Every control of the kit in the active theme, for developers and the browser tests; the
 * sections of feature areas come in as children, since the kit imports no feature.
 */
export default function KitGalleryScreen({ children }: { children?: ReactNode }) {
  // The check sits outside `KitGallery`, so a disabled gallery runs none of its hooks and draws no
  // section.
  if (!isKitGalleryEnabled()) return <Redirect href="/" />;
  return <KitGallery>{children}</KitGallery>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Spacing.md, gap: Spacing.lg },
});
