/** A settings page drawn from its declared sections: header, sections in order, and optional content around them. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, useTheme } from '@/ui/theme';

import { SettingsSectionView } from './SettingsSectionView';
import type { SettingsSection } from './types';

export interface SettingsDetailScreenProps {
  /**
   * A translation key, not finished text; the screen translates it for the header.
   */
  titleKey: string;
  sections: readonly SettingsSection[];
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * Passed down to every row. False keeps disabled rows at full opacity, but they stay disabled.
   */
  dimDisabledRows?: boolean;
  /**
   * Without it the page gets no test identifier, and rows have one only if they carry their own.
   */
  testIDPrefix?: string;
}

/**
 * Insets are split in two: the top one pads the page, so the header stays clear of it, while the
 * bottom one is added inside the scroll content, so rows may pass beneath it and the last one can
 * still be scrolled free.
 */
export function SettingsDetailScreen({ titleKey, sections, header, footer, dimDisabledRows = true, testIDPrefix }: SettingsDetailScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View
      testID={testIDPrefix ? E2E_TEST_IDS.settingsDetailScreen(testIDPrefix) : undefined}
      style={[local.page, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      <NavHeader title={t(titleKey)} />
      <ScrollView contentContainerStyle={[local.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        {header}
        {sections.map((section, index) => (
          <SettingsSectionView key={section.titleKey ?? `section-${index}`} section={section} testIDPrefix={testIDPrefix} dimDisabledRows={dimDisabledRows} />
        ))}
        {footer}
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.md },
});
