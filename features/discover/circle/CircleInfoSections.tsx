/**
 * The circle page's sections below the profile block: the circle icon (with the managers' upload
 * button), the description, the rules, the tags when there are any, and the membership rules.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CachedImageView } from '@/platform/cachedImage';
import { Divider } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { Circle } from '../services/circles';
import { circleRuleRows } from './circleRuleRows';

/**
 * Side of the current icon; the style halves it for the radius, so 48 gives 24 and a round picture
 * at any size set here.
 */
const ICON_SIZE = 48;

export interface CircleInfoSectionsProps {
  circle: Circle;
  /**
   * Shows the upload button; the current icon and the other sections are the same for everyone.
   */
  manager: boolean;
  /**
   * Owned by the caller, as nothing here keeps state. While it is true the button is disabled,
   * dimmed and relabelled, so a second press cannot start another upload; the caller must set it
   * back to false when the upload ends, failed or not, or the button stays blocked.
   */
  iconUploading: boolean;
  onUploadIcon(): void;
}

export function CircleInfoSections({ circle, manager, iconUploading, onUploadIcon }: CircleInfoSectionsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Anything but an array counts as no tags, and empty or non-string entries are dropped. The
  // section is left out when nothing remains, so `['', null]` shows no heading either.
  const tags = Array.isArray(circle.tags) ? circle.tags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
  // The rows arrive with their labels and values already translated, and there are five whatever
  // the circle holds, so the card is never empty. Each `key` serves as the React key and in the
  // row's test id, so it has to stay unique. The divider is drawn before every row but the first,
  // which makes four lines for five rows and none at the card's edges.
  const rows = circleRuleRows(circle, t);
  return (
    <View style={styles.sections}>
      <Section title={t('circle.icon.sectionTitle')}>
        {circle.currentIconUrl ? (
          <View testID="circle-current-icon" style={[styles.card, styles.iconCard, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <CachedImageView source={{ uri: circle.currentIconUrl }} cachePolicy="memory-disk" contentFit="cover" transition={0} style={styles.icon} />
            <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('circle.icon.current')}</Text>
          </View>
        ) : null}
        {manager ? (
          <Pressable
            testID="circle-icon-upload"
            accessibilityRole="button"
            aria-disabled={iconUploading}
            disabled={iconUploading}
            onPress={onUploadIcon}
            style={[styles.secondaryButton, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, opacity: iconUploading ? 0.6 : 1 }]}
          >
            <Text style={[Typography.body, { color: colors.text }]}>{iconUploading ? t('circle.icon.uploading') : t('circle.icon.upload')}</Text>
          </Pressable>
        ) : null}
      </Section>
      <Section title={t('circle.description')}>
        <BodyText text={circle.description} empty={t('circle.noDescription')} />
      </Section>
      <Section title={t('circle.rules')}>
        <BodyText text={circle.rules} empty={t('circle.noRules')} />
      </Section>
      {tags.length > 0 ? (
        <Section title={t('circle.tagsLabel')}>
          <View style={styles.tags}>
            {tags.map((tag) => (
              <View key={tag} style={[styles.tag, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
                <Text style={[Typography.small, { color: colors.primary }]}>{`#${tag}`}</Text>
              </View>
            ))}
          </View>
        </Section>
      ) : null}
      <Section title={t('circle.rulesSummary')}>
        <View testID="circle-rules-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <Divider /> : null}
              <View testID={`circle-rule-${row.key}`} style={styles.ruleRow}>
                <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{row.label}</Text>
                <Text style={[Typography.body, styles.ruleValue, { color: colors.text }]}>{row.value}</Text>
              </View>
            </Fragment>
          ))}
        </View>
      </Section>
    </View>
  );
}

/**
 * Shared frame of a section: the title is announced as a header by screen readers, and the style's
 * gap spaces the title and the children, so a child that renders null leaves no empty space
 * behind.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[Typography.h3, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Trims before choosing what to show: `'  Hi \n'` appears as `Hi`, while a text of spaces alone,
 * an empty one or a value that is not a string gives the `empty` wording. Line breaks inside the
 * text are kept. Only the circle's own text can be selected for copying; the placeholder is paler
 * and cannot.
 */
function BodyText({ text, empty }: { text: unknown; empty: string }) {
  const { colors } = useTheme();
  const shown = typeof text === 'string' ? text.trim() : '';
  return shown ? (
    <Text selectable style={[Typography.bodyRegular, { color: colors.text }]}>
      {shown}
    </Text>
  ) : (
    <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{empty}</Text>
  );
}

/**
 * `card` pads only its sides, because each rule row brings its own vertical padding and the
 * dividers sit between them; the icon card has no such rows and adds that padding through
 * `iconCard`. `ruleValue` needs `flexShrink`, since React Native does not shrink items by default:
 * a long list of cities then wraps beside its label instead of running out of the card.
 */
const styles = StyleSheet.create({
  sections: { paddingHorizontal: Spacing.md, gap: Spacing.lg, marginTop: Spacing.lg },
  section: { gap: Spacing.sm },
  card: { borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md },
  iconCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
  secondaryButton: { height: 44, borderRadius: Radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  tag: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.pill, borderWidth: StyleSheet.hairlineWidth },
  ruleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.sm + 4, gap: Spacing.md },
  ruleValue: { flexShrink: 1, textAlign: 'right' },
});
