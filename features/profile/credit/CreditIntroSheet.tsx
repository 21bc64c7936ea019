/**
 * The sheet that explains the credit score: the note that it depends only on conduct, the tiers
 * from the highest with their ranges, and the rules that raise it, lower it and where it counts.
 */
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Glyph } from '@/ui/controls';
import { BottomSheetModal, BottomSheetScrollView } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { withAlpha } from '@/ui/theme/color';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { CREDIT_TIERS, getCreditTierRange, type CreditTierKey } from './creditTiers';

/**
 * Taken from the props of `Glyph`, so a glyph name that the component does not accept fails to
 * compile in the table below.
 */
type GlyphName = ComponentProps<typeof Glyph>['name'];
/**
 * The meaning of a colour rather than the colour itself; `useToneColour` turns it into one from
 * the current theme.
 */
type Tone = 'success' | 'danger' | 'accent';

/**
 * The sections appear in this order, below the tiers. `titleKey` also serves as the React key, so
 * it must differ between entries, and `listKey` has to name a translation that holds an array of
 * strings; anything else leaves the panel empty.
 */
const RULE_SECTIONS: readonly { titleKey: string; listKey: string; glyph: GlyphName; tone: Tone }[] = [
  { titleKey: 'credit.sections.improve', listKey: 'credit.improveRules', glyph: 'trending-up', tone: 'success' },
  { titleKey: 'credit.sections.deduct', listKey: 'credit.deductRules', glyph: 'trending-down', tone: 'danger' },
  { titleKey: 'credit.sections.impact', listKey: 'credit.impacts', glyph: 'ribbon-outline', tone: 'accent' },
];

/**
 * The sheet keeps no open or closed state of its own: the owner passes `visible` and has to change
 * it when `onClose` is called, whether by the close button or by the modal.
 */
export interface CreditIntroSheetProps {
  visible: boolean;
  /**
   * Compared with the key of each tier row to place the "current" tag. It does not affect the
   * order or the ranges.
   */
  currentTier: CreditTierKey;
  onClose: () => void;
}

/**
 * This is a hook because it reads the theme, so it must be called unconditionally at the top of a
 * component. That is why the table stores tones and each section looks up its own colour.
 */
function useToneColour(tone: Tone): string {
  const { colors } = useTheme();
  // `accent` is the fall-through case: a tone added to the type without a branch here would
  // silently get the accent colour.
  return tone === 'success' ? colors.success : tone === 'danger' ? colors.danger : colors.iconAccent;
}

/**
 * The frame shared by the tier list and the rule sections. The tone colours only the glyph and, at
 * an alpha of 0.14, the tile behind it; the title and panel keep the neutral theme colours.
 */
function IntroSection({ title, glyph, tone, children }: { title: string; glyph: GlyphName; tone: Tone; children: ReactNode }) {
  const { colors } = useTheme();
  const colour = useToneColour(tone);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <View style={[styles.sectionTile, { backgroundColor: withAlpha(colour, 0.14) }]}>
          <Glyph name={glyph} size={16} color={colour} />
        </View>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      </View>
      <View style={[styles.panel, { backgroundColor: colors.surfaceMuted }]}>{children}</View>
    </View>
  );
}

/**
 * Draws one dotted line per string of a translated list. The number of rules therefore belongs to
 * the translation and may differ between languages without a change here.
 */
function RuleLines({ listKey, tone }: { listKey: string; tone: Tone }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const colour = useToneColour(tone);
  // `returnObjects` lets i18next hand back the array itself. The result is held as `unknown`
  // because a key that is missing in a language typically comes back as a string, not a list.
  const list: unknown = t(listKey, { returnObjects: true });
  // A value that is no array gives no lines, and entries that are not strings are skipped, so a
  // faulty translation shortens the panel instead of breaking the sheet.
  const lines = Array.isArray(list) ? list.filter((line): line is string => typeof line === 'string') : [];
  // The text itself is the React key, so two lines of one list must not be identical.
  return lines.map((line) => (
    <View key={line} style={styles.ruleLine}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.ruleText, { color: colors.text }]}>{line}</Text>
    </View>
  ));
}

/**
 * The header stands outside the scroll view, so the title and the close button stay in reach while
 * the tiers and rules scroll.
 */
export function CreditIntroSheet({ visible, currentTier, onClose }: CreditIntroSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Follows rotation and window resizing, so the height limit is worked out anew: a window 800
  // high allows a sheet of 680.
  const { height } = useWindowDimensions();
  // Each tier's index is recorded before the reversal, because `getCreditTierRange` expects the
  // place in `CREDIT_TIERS`, not the place on screen. With three tiers the rows would carry 2, 1,
  // 0. `map` builds a new array, so the in-place `reverse` leaves the shared constant untouched.
  const tiers = CREDIT_TIERS.map((tier, index) => ({ tier, index })).reverse();
  return (
    <BottomSheetModal label={t('credit.introTitle')}
      visible={visible}
      onClose={onClose}
      backdropStyle={{ backgroundColor: colors.overlay }}
      sheetStyle={[styles.sheet, { backgroundColor: colors.surface, maxHeight: height * 0.85, paddingBottom: insets.bottom }]}
    >
      <View testID="credit-intro-sheet" style={styles.header}>
        <View style={[styles.grabber, { backgroundColor: colors.surfaceBorder }]} />
        <View style={styles.headerLine}>
          <Text style={[styles.headerTitle, { color: colors.text }]}>{t('credit.introTitle')}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={[styles.close, { backgroundColor: colors.surfaceMuted }]}>
            <Glyph name="close" size={18} color={colors.text} />
          </Pressable>
        </View>
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <View style={[styles.note, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          <Glyph name="shield-checkmark-outline" size={18} color={colors.primary} />
          <Text style={[styles.noteText, { color: colors.text }]}>{t('credit.introNote')}</Text>
        </View>
        <IntroSection title={t('credit.sections.tiers')} glyph="podium-outline" tone="accent">
          {tiers.map(({ tier, index }, at) => {
            // `index` is the place in `CREDIT_TIERS` and `at` the row drawn; swapping them would
            // show the highest tier with the lowest tier's range.
            const range = getCreditTierRange(index);
            // The divider belongs to the row below it and is left out at `at` 0, so lines appear
            // only between tiers.
            return (
              <View key={tier.key} testID={`credit-intro-tier-${tier.key}`}>
                {at > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
                <View style={styles.tierLine}>
                  <Text style={[styles.tierTitle, { color: colors.text }]}>{t(`credit.tier.${tier.key}.title`)}</Text>
                  {tier.key === currentTier ? (
                    <Text style={[styles.tag, { color: colors.primary, borderColor: colors.primary }]}>{t('credit.currentTag')}</Text>
                  ) : null}
                  <Text style={[styles.range, { color: colors.textSecondary }]}>{t('credit.range', { min: range.min, max: range.max })}</Text>
                </View>
                <Text style={[styles.detail, { color: colors.textSecondary }]}>{t(`credit.tier.${tier.key}.detail`)}</Text>
              </View>
            );
          })}
        </IntroSection>
        {RULE_SECTIONS.map((section) => (
          <IntroSection key={section.titleKey} title={t(section.titleKey)} glyph={section.glyph} tone={section.tone}>
            <RuleLines listKey={section.listKey} tone={section.tone} />
          </IntroSection>
        ))}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * Some values depend on each other. The rule dot is 6 high beside text with a line height of 19,
 * so its top margin of 7 centres it on the first line (19 − 6 = 13, half of which is 6.5) even
 * when the rule wraps. `range` takes the rest of the tier line and aligns right, which keeps the
 * ranges in one column with or without the tag.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  grabber: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: Spacing.sm },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  body: { padding: Spacing.md, gap: Spacing.md },
  note: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19 },
  section: { gap: Spacing.sm },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  sectionTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  panel: { borderRadius: Radius.md, padding: Spacing.sm, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  tierLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tierTitle: { fontSize: 14, fontWeight: '600' },
  tag: { fontSize: 10, borderWidth: 1, borderRadius: 8, paddingHorizontal: 5, overflow: 'hidden' },
  range: { flex: 1, textAlign: 'right', fontSize: 12, fontVariant: ['tabular-nums'] },
  detail: { fontSize: 12, lineHeight: 17, marginTop: 2 },
  ruleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  ruleText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
