/**
 * The settings index: the settings pages in three sections, a search over every setting of every
 * page, the cache size read each time the page gains focus, and the switch-account and log-out
 * actions with the session diagnostics under them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCacheSize, getAppCacheSize } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuth } from '@/features/accounts';
import { SessionDiagnosticsCopyButton } from '@/features/accounts/components/SessionDiagnosticsCopyButton';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { SettingsSectionView, useSettingsStyles, type SettingsRow } from '@/ui/settings';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { iconForeground, withAlpha } from '@/ui/theme/color';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { SETTINGS_INDEX_SECTIONS, settingsIndexEntries, type SettingsIndexEntry } from './settingsEntries';

/** The cache size text: "calculating" until the first answer, "0 B" after a failure; late answers are dropped. */
function useCacheSizeText(): string | null {
  // The state starts as null, and the screen swaps that for the translated "calculating" text.
  // Nothing sets it back to null, so on a later focus the previous size stays visible until the
  // new reading arrives.
  const [text, setText] = useState<string | null>(null);
  // The effect runs on each focus and its cleanup runs on blur or unmount. The empty dependency
  // list keeps the callback the same between renders; with a new function on each render, setting
  // the text would start another reading while the page is still focused.
  useFocusEffect(
    useCallback(() => {
      // Each focus closes over its own flag. A reading begun in an earlier focus therefore stays
      // dropped even when the page has gained focus again since.
      let focused = true;
      getAppCacheSize().then(
        (bytes) => {
          if (focused) setText(formatCacheSize(bytes));
        },
        (error: unknown) => {
          // The report stands outside the flag check, so a failure that arrives after the page
          // lost focus is still recorded.
          reportHandledFailure('appSettings', 'cacheSize', error);
          if (focused) setText(formatCacheSize(0));
        },
      );
      return () => {
        focused = false;
      };
    }, []),
  );
  return text;
}

export function AppSettingsScreen() {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const styles = useSettingsStyles();
  const { logout, switchAccount, submitting } = useAuth();
  const [query, setQuery] = useState('');
  // This text becomes the value of the "clearCache" entry and is searched like any other value.
  // While the size is pending, a query for part of the "calculating" text finds that row; after a
  // failure, "0 b" finds it through "0 B".
  const cacheSize = useCacheSizeText() ?? t('appSettings.cacheCalculating');

  const iconColor = (accent: string) => iconForeground(accent, resolvedMode);
  // Turns an index entry into a row. Only search entries carry a parent label, so a row has a
  // subtitle only when it came from a search inside a page. The icon's background is its own
  // adjusted colour at 16% opacity in dark mode and 10% otherwise.
  const rowOf = (entry: SettingsIndexEntry): SettingsRow => ({
    id: entry.id,
    labelKey: entry.labelKey,
    subtitleKey: entry.parentLabelKey,
    valueKey: entry.valueKey,
    valueText: entry.valueText,
    icon: entry.icon,
    iconColor: iconColor(entry.accent),
    iconBackgroundColor: withAlpha(iconColor(entry.accent), resolvedMode === 'dark' ? 0.16 : 0.1),
    testID: E2E_TEST_IDS.settingsRow(entry.id),
    // Pushing keeps the index below the opened page. Coming back focuses it again, which takes a
    // new cache reading.
    onPress: () => router.push(entry.href),
  });
  // The rows are worked out again on each render, so typing, a new cache size or a changed
  // language shows without any cached list to invalidate.
  const sections = SETTINGS_INDEX_SECTIONS.map((section) => ({
    titleKey: section.titleKey,
    rows: settingsIndexEntries(section.id, query, cacheSize).map(rowOf),
  }));
  // True only when all three sections came back empty. A blank query can't cause this, because it
  // returns the page entries, and each section has at least one. When just some sections are
  // empty, they are still passed on with no rows.
  const nothingFound = sections.every((section) => section.rows.length === 0);

  // A plain function called during render, not a component: a component type defined here would be
  // new on each render and remount its button. Both buttons read the same submitting flag, so
  // neither can be pressed while it is set.
  const action = (testID: string, label: string, onPress: () => void, destructive = false) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={submitting}
      disabled={submitting}
      onPress={onPress}
      style={[local.action, submitting ? local.dimmed : null]}
    >
      <Text style={destructive ? [styles.destructiveLabel, local.bold] : styles.label}>{label}</Text>
    </Pressable>
  );

  // The account actions and the diagnostics button sit outside the search result branch, so they
  // stay reachable when a query matches nothing.
  return (
    <View testID={E2E_TEST_IDS.settingsScreen} style={[local.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('appSettings.title')} />
      <View style={[local.search, { backgroundColor: colors.surface }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('appSettings.searchPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          style={[Typography.bodyRegular, local.searchInput, { color: colors.text }]}
        />
      </View>
      <ScrollView {...keyboardDismissOnDragProps} contentContainerStyle={[local.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        {nothingFound ? (
          <View style={local.empty}>
            <Ionicons name="search" size={32} color={colors.textSecondary} />
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('appSettings.searchNoResults')}</Text>
          </View>
        ) : (
          sections.map((section) => <SettingsSectionView key={section.titleKey} section={section} />)
        )}
        <View style={[styles.card, local.actions]}>
          {action(E2E_TEST_IDS.settingsSwitchAccount, t('settingsPage.switchAccount'), switchAccount)}
          <View style={[local.divider, { backgroundColor: colors.divider }]} />
          {action(E2E_TEST_IDS.settingsLogout, t('settingsPage.logout'), () => void logout(), true)}
        </View>
        <SessionDiagnosticsCopyButton />
      </ScrollView>
    </View>
  );
}

export default AppSettingsScreen;

/**
 * These styles are created once, when the module loads, so they hold no theme colours. Colours and
 * insets are merged in at render time.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.md, marginTop: Spacing.sm, paddingHorizontal: Spacing.md, borderRadius: Radius.md, minHeight: 40 },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  body: { paddingHorizontal: Spacing.md },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl * 2 },
  actions: { marginTop: Spacing.lg },
  action: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth },
});
