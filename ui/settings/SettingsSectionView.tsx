/** A titled card of settings rows with an optional note under it; nothing at all without rows. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing } from '@/ui/theme';

import { SettingsRowView } from './SettingsRowView';
import type { SettingsRow, SettingsSection } from './types';
import { useSettingsStyles } from './useSettingsStyles';

export interface SettingsSectionViewProps {
  section: SettingsSection;
  testIDPrefix?: string;
  dimDisabledRows?: boolean;
}

/** The row's own identifier, else the page's prefix and the row id, else none. */
export function settingsRowTestId(row: SettingsRow, testIDPrefix?: string): string | undefined {
  if (row.testID) return row.testID;
  return testIDPrefix ? E2E_TEST_IDS.settingsDetailRow(`${testIDPrefix}.${row.id}`) : undefined;
}

// The divider of a row with an icon starts past the 32-point square and the gap after it.
const ICON_DIVIDER_INSET = Spacing.md + 32 + Spacing.md;

export function SettingsSectionView({ section, testIDPrefix, dimDisabledRows = true }: SettingsSectionViewProps) {
  const { t } = useTranslation();
  const styles = useSettingsStyles();
  if (section.rows.length === 0) return null;
  return (
    <View style={local.section}>
      {section.titleKey ? <Text style={styles.sectionTitle}>{t(section.titleKey)}</Text> : null}
      <View style={styles.card}>
        {section.rows.map((row, index) => (
          <SettingsRowView
            key={row.id}
            row={row}
            testID={settingsRowTestId(row, testIDPrefix)}
            showDivider={index < section.rows.length - 1}
            dividerInset={row.icon ? ICON_DIVIDER_INSET : 0}
            dimDisabledRows={dimDisabledRows}
          />
        ))}
      </View>
      {section.footerKey ? <Text style={styles.footnote}>{t(section.footerKey)}</Text> : null}
    </View>
  );
}

const local = StyleSheet.create({
  section: { marginTop: Spacing.lg },
});
