/**
 * The credit page's recent changes: one row per change in the server's order, or the empty
 * state, or the failure with a retry, or a spinner. Changes once shown stay when a reload fails.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import { Glyph } from '@/ui/controls';
import { withAlpha } from '@/ui/theme/color';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import type { CreditEvent } from './creditEvents';
import { useCreditEvents } from './useCreditEvents';

/**
 * Translation keys for the reasons that have a wording of their own. The keys are plain strings,
 * so a reason not listed here is still accepted and gets the general wording.
 */
const REASON_KEYS: Readonly<Record<string, string>> = {
  FRIEND_REPORT: 'credit.reasons.friendReport',
  NOTE_RATING_ABUSE: 'credit.reasons.noteRatingAbuse',
};

/**
 * Builds the row's title from the reason and, if there is one, the category, as in "reason ·
 * category". The translate function is passed in, so this can be called outside a component.
 */
export function creditEventTitle(event: CreditEvent, t: TFunction): string {
  // The lookup gives `undefined` for an unlisted reason, and `??` then picks
  // `credit.reasons.other`, so a raw code never stands in for the reason.
  const reason = t(REASON_KEYS[event.reason] ?? 'credit.reasons.other');
  // An empty or absent category leaves the reason alone, without a trailing dot. The label comes
  // from the chat report translations, so renaming those keys changes this title too.
  return event.category ? `${reason} · ${t(`chat.report.categories.${event.category}.label`)}` : reason;
}

/** A gain shows its plus sign; a loss its own minus sign; 0 shows "0". */
export const formatCreditDelta = (delta: number): string => (delta > 0 ? `+${delta}` : String(delta));

/**
 * One change: what happened and when on the left, the change and the score after it on the right.
 * Glyph, tile and number share one tone.
 */
export function CreditEventRow({ event }: { event: CreditEvent }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  // Only a delta above 0 counts as a gain; 0 is drawn with the falling glyph and the danger
  // colour.
  const gain = event.delta > 0;
  const tone = gain ? colors.success : colors.danger;
  // The locale follows the app's language, while the time zone is the device's, as none is given.
  // `format` throws on an invalid date, so `createdAt` has to be a value that `Date` can read.
  const time = new Intl.DateTimeFormat(getLocalizedDateTimeLocale(i18n.language), {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(event.createdAt));
  return (
    <View testID={`credit-event-${event.id}`} style={styles.row}>
      <View style={[styles.tile, { backgroundColor: withAlpha(tone, 0.14) }]}>
        <Glyph testID={gain ? 'credit-event-rising' : 'credit-event-falling'} name={gain ? 'trending-up' : 'trending-down'} size={16} color={tone} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {creditEventTitle(event, t)}
        </Text>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{time}</Text>
      </View>
      <View style={styles.change}>
        <Text testID="credit-event-delta" style={[styles.delta, { color: tone }]}>
          {formatCreditDelta(event.delta)}
        </Text>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{t('credit.scoreAfter', { score: event.scoreAfter })}</Text>
      </View>
    </View>
  );
}

/**
 * Chooses one of four bodies from what `useCreditEvents` reports; the card and its title are drawn
 * in every state.
 */
export function CreditRecentCard({ creditScore }: { creditScore: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { events, loading, failed, retry } = useCreditEvents(creditScore);
  // The order of the branches matters. `events` is tested before `loading` and `failed`, so a list
  // already held stays on screen during a reload and after a failed one.
  let body;
  if (events && events.length > 0) {
    body = events.map((event, index) => (
      <View key={event.id}>
        {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
        <CreditEventRow event={event} />
      </View>
    ));
  } else if (events) {
    // Reached with a list of length 0: an answer arrived and held no changes. That differs from
    // having no list yet, which falls through to the branches below.
    body = (
      <View style={styles.empty}>
        <View style={[styles.emptyTile, { backgroundColor: colors.surfaceMuted }]}>
          <Glyph name="time-outline" size={22} color={colors.textSecondary} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{t('credit.recentEmpty')}</Text>
        <Text style={[styles.time, styles.centred, { color: colors.textSecondary }]}>{t('credit.recentEmptyHint')}</Text>
      </View>
    );
  } else if (!loading && failed) {
    // Needs three things at once: no list, no load under way and a failure. While a new load runs,
    // the spinner takes the place of the message and its retry button.
    body = (
      <View style={styles.empty}>
        <Text style={[styles.title, { color: colors.text }]}>{t('credit.recentLoadFailed')}</Text>
        <Pressable testID="credit-recent-retry" accessibilityRole="button" onPress={retry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={{ color: colors.primary }}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Covers the first load and also the moment when there is no list, no load and no failure, so
    // the card is never blank.
    body = <ActivityIndicator testID="credit-recent-loading" color={colors.primary} style={styles.spinner} />;
  }
  return (
    <View testID="credit-recent-card" style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{t('credit.sections.recent')}</Text>
      {body}
    </View>
  );
}

/**
 * `texts` takes the width left between the tile and the change column and may shrink, so a long
 * title is cut to its one line instead of pushing the number out. `tabular-nums` gives the digits
 * equal width, which keeps the deltas aligned from row to row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  tile: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  time: { fontSize: 12 },
  change: { alignItems: 'flex-end', gap: 2 },
  delta: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth },
  empty: { alignItems: 'center', gap: 6, paddingVertical: Spacing.md },
  emptyTile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 6, marginTop: 4 },
  spinner: { paddingVertical: Spacing.md },
});
