/**
 * The guide to circle activities: what the colour of an activity card's bar says about the time
 * left (the card's own accent colours) and the four steps of an activity. Static; it loads
 * nothing and has no control but the header's back button.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';

/**
 * Rows name a palette key instead of a colour, so `colors[swatch]` is looked up at render and
 * follows the theme in use; the `keyof` type rejects a key the palette lacks. The key also ends
 * the swatch's test id, as in `circle-guide-swatch-success`.
 */
const COLOR_ROWS: readonly { swatch: keyof ColorPalette; textKey: string }[] = [
  { swatch: 'tabBarActive', textKey: 'discover.guide.colorPurple' },
  { swatch: 'success', textKey: 'discover.guide.colorGreen' },
  { swatch: 'warning', textKey: 'discover.guide.colorOrange' },
];

/**
 * The order here is the numbering: index 0 is drawn as "1." and index 3 as "4.", so moving a key
 * renumbers the steps.
 */
const STEP_KEYS = ['discover.guide.step1', 'discover.guide.step2', 'discover.guide.step3', 'discover.guide.step4'] as const;

/**
 * The top inset pads the whole page, keeping the header below the status bar. The bottom inset is
 * added inside the scrolled content, so the cards can scroll through that area while the last one
 * can still be brought clear of it.
 */
export default function CircleGuideScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The surface colour is joined here because `StyleSheet.create` runs once at module load,
  // outside any theme; both cards share the result.
  const card = [styles.card, { backgroundColor: colors.surface }];
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.guide.title')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{t('discover.guide.intro')}</Text>
        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('discover.guide.colorsTitle')}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>{t('discover.guide.colorsIntro')}</Text>
          {COLOR_ROWS.map(({ swatch, textKey }) => (
            <View key={textKey} style={styles.row}>
              <View testID={`circle-guide-swatch-${swatch}`} style={[styles.swatch, { backgroundColor: colors[swatch] }]} />
              <Text style={[styles.rowText, { color: colors.text }]}>{t(textKey)}</Text>
            </View>
          ))}
        </View>
        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('discover.guide.stepsTitle')}</Text>
          {STEP_KEYS.map((key, index) => (
            <View key={key} style={styles.row}>
              <Text style={[styles.number, { color: colors.iconAccent }]}>{`${index + 1}.`}</Text>
              <Text style={[styles.rowText, { color: colors.text }]}>{t(key)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The swatch's top margin centres it on the first text line: (20 - 14) / 2 = 3. Rows align to the
 * top, so it stays there when the text wraps. `lineHeight` follows the typography spread in order
 * to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.md },
  card: { borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  cardTitle: { ...Typography.h3 },
  text: { ...Typography.bodyRegular, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 3, marginTop: 3 },
  number: { ...Typography.body, fontWeight: '700', minWidth: 18 },
  rowText: { ...Typography.bodyRegular, lineHeight: 20, flex: 1 },
});
