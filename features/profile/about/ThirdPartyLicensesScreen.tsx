/**
 * The licence notices shipped with this version, for reading offline: the asset notice and the
 * generated notices of every production package (read from the app's own files as the page
 * opens), each entry a selectable text in a virtualised list so that only the entries on screen
 * are laid out.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { ASSET_NOTICE } from './assetNotice';
import { splitNotices } from './noticeEntries';
import { loadThirdPartyNotices } from './thirdPartyNotices';

export const LICENSES_LIST_TEST_ID = 'third-party-licenses-list';

export interface ThirdPartyLicensesViewProps {
  /** The generated notices; the build's own, read as the page opens, by default. */
  notices?: string;
}

/**
 * The given notices, else the build's own once they are read: null until then, '' when they
 * cannot be read (the asset notice then stands alone; the next opening reads the file again).
 */
function useNotices(given: string | undefined): string | null {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (given !== undefined) return undefined;
    let active = true;
    loadThirdPartyNotices().then(
      (text) => {
        if (active) setLoaded(text);
      },
      () => {
        if (active) setLoaded('');
      },
    );
    return () => {
      active = false;
    };
  }, [given]);
  return given ?? loaded;
}

export function ThirdPartyLicensesView({ notices: givenNotices }: ThirdPartyLicensesViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const notices = useNotices(givenNotices);
  const entries = useMemo(() => (notices === null ? null : splitNotices(ASSET_NOTICE, notices)), [notices]);
  const textStyle = [styles.entry, { color: colors.textSecondary }];
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('settingsDetails.about.thirdPartyLicenses')} />
      {entries ? (
        <FlatList
          testID={LICENSES_LIST_TEST_ID}
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          // An entry is often a whole licence, taller than the screen: a few fill the first screen.
          initialNumToRender={4}
          windowSize={7}
          contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}
          ListHeaderComponent={
            <Text style={[Typography.bodyRegular, styles.description, { color: colors.text }]}>{t('settingsDetails.about.thirdPartyLicensesDescription')}</Text>
          }
          renderItem={({ item }) => (
            <Text selectable style={textStyle}>
              {item}
            </Text>
          )}
          style={[styles.card, { backgroundColor: colors.surface }]}
        />
      ) : (
        // Until the text is read: the list's card, empty, so that the list mounts once with it all.
        <View style={[styles.card, { backgroundColor: colors.surface }]} />
      )}
    </View>
  );
}

export function ThirdPartyLicensesScreen() {
  return <ThirdPartyLicensesView />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, margin: Spacing.md, borderRadius: Radius.lg },
  body: { padding: Spacing.md, gap: Spacing.md },
  description: { lineHeight: 21 },
  entry: { ...Typography.caption, lineHeight: 18 },
});
