/** The top of the abnormal-members list: the rules notice, the inactivity span and the reason filters with their counts. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ABNORMAL_INACTIVE_DAY_OPTIONS } from '@/chat-core/protocol/events';
import { FilterTabs, radioProps } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { ABNORMAL_REASON_FILTERS, DEFAULT_CREDIT_THRESHOLD, type AbnormalReasonFilter } from './abnormalMembers';

/**
 * `counts` needs a number for every filter, zero included, since each tab prints its own. A null
 * `creditThreshold` makes the rules notice fall back to `DEFAULT_CREDIT_THRESHOLD`; a threshold of
 * 0 would be shown as it is, because the fallback uses `??`.
 */
export interface AbnormalMembersHeaderProps {
  filter: AbnormalReasonFilter;
  counts: Record<AbnormalReasonFilter, number>;
  onFilterChange(filter: AbnormalReasonFilter): void;
  inactiveDays: number;
  onInactiveDaysChange(days: number): void;
  creditThreshold: number | null;
}

/**
 * The Record type makes a new reason filter a type error until it has a translation key here. Tab
 * labels, the active index and the press handler all go by position in `ABNORMAL_REASON_FILTERS`,
 * so that array alone sets the tab order.
 */
const FILTER_KEYS: Record<AbnormalReasonFilter, string> = { ALL: 'filterAll', INACTIVE: 'filterInactive', LOW_CREDIT: 'filterLowCredit' };

/**
 * Memo compares props shallowly here, so it helps while the screen passes memoised `counts` and
 * stable callbacks. Toggling a member changes none of these props and leaves the header undrawn;
 * an inline callback from the parent would undo that.
 */
export const AbnormalMembersHeader = memo(function AbnormalMembersHeader(props: AbnormalMembersHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { filter, counts, onFilterChange, inactiveDays, onInactiveDaysChange, creditThreshold } = props;
  return (
    <View style={styles.header}>
      <View style={[styles.notice, { backgroundColor: colors.surface }]}>
        <Ionicons name="information-circle-outline" size={16} color={colors.primary} />
        <Text style={[Typography.small, styles.noticeText, { color: colors.textSecondary }]}>
          {t('chat.groupManagement.abnormal.rules', { days: inactiveDays, threshold: creditThreshold ?? DEFAULT_CREDIT_THRESHOLD })}
        </Text>
      </View>
      <View style={styles.spanRow}>
        <Text style={[Typography.caption, { color: colors.text }]}>{t('chat.groupManagement.abnormal.inactiveFor')}</Text>
        <View accessibilityRole="radiogroup" style={[styles.segments, { borderColor: colors.surfaceBorder }]}>
          {ABNORMAL_INACTIVE_DAY_OPTIONS.map((days) => {
            // A span is highlighted on an exact match, so a value outside the offered options
            // would leave the whole group unmarked.
            const active = days === inactiveDays;
            // One string serves as both the visible text and the accessibility label of the
            // segment.
            const label = t('chat.groupManagement.abnormal.days', { n: days });
            // `accessibilityLabel` and `style` follow the `radioProps` spread, so they win over
            // values of the same name in it.
            return (
              <Pressable
                key={days}
                testID={`abnormal-span-${days}`}
                {...radioProps(active, () => onInactiveDaysChange(days))}
                accessibilityLabel={label}
                style={[styles.segment, active ? { backgroundColor: colors.primary } : null]}
              >
                <Text style={[Typography.caption, { color: active ? colors.white : colors.textSecondary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <FilterTabs
        tabs={ABNORMAL_REASON_FILTERS.map((name) => t(`chat.groupManagement.abnormal.${FILTER_KEYS[name]}`, { n: counts[name] }))}
        activeIndex={ABNORMAL_REASON_FILTERS.indexOf(filter)}
        onTabPress={(index) => onFilterChange(ABNORMAL_REASON_FILTERS[index]!)}
        testIDForIndex={(index) => `abnormal-filter-${ABNORMAL_REASON_FILTERS[index]}`}
        scrollable
      />
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the active segment's fill to the rounded border; without it the first
 * and last segments would show square corners.
 */
const styles = StyleSheet.create({
  header: { gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  notice: { flexDirection: 'row', gap: Spacing.xs, padding: Spacing.sm, borderRadius: Radius.md },
  noticeText: { flex: 1 },
  spanRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  segments: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, overflow: 'hidden' },
  segment: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
});
