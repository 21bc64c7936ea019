/** The invite screen's records card: one row per referral with its status badge, and "load more". */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import type { MyReferralsController } from './useMyReferrals';
import type { MyReferrals, ReferralItem, ReferralStatus } from './referrals';

/**
 * Draws the referrals loaded so far and keeps no state of its own: the rows come from `data`, the
 * paging state and the load action from the controller. ReferralRecords lays out the card and
 * hands each item to RecordRow, which looks up the item's status in BADGES for its label and
 * colour.
 */
type ThemeColours = ReturnType<typeof useTheme>['colors'];

/**
 * Keyed by ReferralStatus, so a status added to that type needs an entry here before the code
 * compiles. The colour is a function because the palette is known only while a component renders.
 */
const BADGES: Record<ReferralStatus, { key: string; colour(colors: ThemeColours): string }> = {
  PENDING: { key: 'referral.status.pending', colour: (colors) => colors.warning },
  REWARDED: { key: 'referral.status.rewarded', colour: (colors) => colors.success },
  CAPPED: { key: 'referral.status.capped', colour: (colors) => colors.textSecondary },
  REJECTED: { key: 'referral.status.rejected', colour: (colors) => colors.error },
  EXPIRED: { key: 'referral.status.expired', colour: (colors) => colors.textSecondary },
};

// The badge's background: its colour at 0x20 of 0xFF.
const BADGE_ALPHA = 0x20 / 0xff;

/**
 * The number of days comes from the programme's rules and not from the item, so pending rows all
 * show the same figure.
 */
function RecordRow({ item, qualificationDays }: { item: ReferralItem; qualificationDays: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // There is no fallback: the status must be one of the keys of BADGES, or the next line throws.
  const badge = BADGES[item.status];
  const colour = badge.colour(colors);
  // CAPPED, REJECTED and EXPIRED share the no-reward line and are told apart by their badge. A
  // REWARDED item with an inviterReward of 100 reads 已获得 100 积分.
  const detail =
    item.status === 'REWARDED'
      ? t('referral.item.rewarded', { points: item.inviterReward })
      : item.status === 'PENDING'
        ? t('referral.item.pending', { days: qualificationDays })
        : t('referral.item.noReward');
  return (
    <View testID={`referral-row-${item.id}`} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text selectable numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {item.invitee.nickname}
        </Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{detail}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(colour, BADGE_ALPHA) }]}>
        <Text style={[Typography.tiny, { color: colour }]}>{t(badge.key)}</Text>
      </View>
    </View>
  );
}

/**
 * Takes `data` beside the controller because the controller's own data may be null; the caller
 * renders this card once they are there.
 */
export function ReferralRecords({ data, referrals }: { data: MyReferrals; referrals: MyReferralsController }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A divider goes above every row but the first, so three rows get two. The button exists only
  // while there is a cursor for a further page, and it is disabled during a load so that a second
  // press cannot ask for the same page again.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.h3, { color: colors.text }]}>{t('referral.recordsTitle')}</Text>
      {data.items.length === 0 ? (
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
          {t('referral.empty')}
        </Text>
      ) : (
        data.items.map((item, index) => (
          <View key={item.id}>
            {index > 0 ? <Divider /> : null}
            <RecordRow item={item} qualificationDays={data.rules.qualificationDays} />
          </View>
        ))
      )}
      {data.nextCursor ? (
        <Pressable
          testID="referral-load-more"
          accessibilityRole="button"
          aria-disabled={referrals.loadingMore}
          aria-busy={referrals.loadingMore}
          disabled={referrals.loadingMore}
          onPress={referrals.loadMore}
          style={[styles.more, { borderColor: colors.surfaceBorder }]}
        >
          {referrals.loadingMore ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          <Text style={[Typography.caption, { color: colors.primary }]}>
            {referrals.loadingMore ? t('referral.loadingMore') : t('referral.loadMore')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `rowTexts` takes the width the badge leaves, so a long nickname is cut to its one line and does
 * not push the badge out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  rowTexts: { flex: 1, gap: 2 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  more: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'center', justifyContent: 'center', height: 40, borderRadius: Radius.md, borderWidth: 1 },
});
