/**
 * The history of movements: an error, spinner or empty panel while there are no rows, else the
 * month sections with one row per movement (an error panel above them when a reload failed).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { formatTransactionAmount, formatTransactionTime, groupTransactionsByMonth, typeVisual } from './walletRows';
import type { CoinTransaction } from './walletService';

/**
 * The component keeps no state of its own: its parent owns the rows, the load and the retry. The
 * fields can hold together, for instance rows with an error after a failed reload, and the render
 * order below decides which one shows.
 */
export interface WalletHistoryProps {
  transactions: readonly CoinTransaction[];
  loading: boolean;
  error: string | null;
  onRetry(): void;
  /**
   * Called for each row on every render of the list, so it has to be cheap and free of side
   * effects.
   */
  labelFor(transaction: CoinTransaction): string;
}

/**
 * Serves both the empty page and the strip above existing rows. The message is shown exactly as
 * passed in, so it must already be translated; only the button's label is looked up here.
 */
function ErrorPanel({ error, onRetry }: { error: string; onRetry(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="wallet-history-error" style={[styles.panel, { backgroundColor: colors.surface }]}>
      <Ionicons name="cloud-offline-outline" size={28} color={colors.textSecondary} />
      <Text selectable style={[Typography.bodyRegular, styles.centred, { color: colors.error }]}>
        {error}
      </Text>
      <Pressable testID="wallet-history-retry" accessibilityRole="button" onPress={onRetry} style={[styles.retry, { backgroundColor: colors.primary }]}>
        <Text style={[Typography.body, { color: colors.white }]}>{t('common.retry', '重试')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Zero counts as a gain: an amount of 0 or 7 takes the success colour, while -50 keeps the
 * ordinary text colour rather than an error colour.
 */
function TransactionRow({ transaction, label, locale }: { transaction: CoinTransaction; label: string; locale: string }) {
  const { colors } = useTheme();
  const visual = typeVisual(transaction.type);
  // The visual holds the name of a theme colour, not a colour, so the icon follows the current
  // theme. The same tint is used at full strength for the icon and at 0.14 opacity for the disc
  // behind it.
  const tint = colors[visual.tint];
  return (
    <View testID={`wallet-row-${transaction.id}`} style={styles.row}>
      <View style={[styles.iconBacking, { backgroundColor: withAlpha(tint, 0.14) }]}>
        <Ionicons name={visual.icon as keyof typeof Ionicons.glyphMap} size={18} color={tint} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {label}
        </Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{formatTransactionTime(transaction.createdAt, locale)}</Text>
      </View>
      <Text testID="wallet-row-amount" style={[styles.amount, { color: transaction.amount >= 0 ? colors.success : colors.text }]}>
        {formatTransactionAmount(transaction.amount)}
      </Text>
    </View>
  );
}

export function WalletHistory({ transactions, loading, error, onRetry, labelFor }: WalletHistoryProps) {
  const { i18n } = useTranslation();
  const { colors } = useTheme();
  // One locale feeds both the month titles and the row times, so the two follow the same language.
  const locale = getLocalizedDateTimeLocale(i18n.language);
  // Grouping runs again only for a new array or another locale. The parent must therefore pass a
  // new array when rows change; editing the old one in place would leave the old sections on
  // screen.
  const sections = useMemo(() => groupTransactionsByMonth(transactions, locale), [transactions, locale]);

  // Rows win over the loading state: once there is at least one, a reload shows no spinner and the
  // list stays.
  if (transactions.length === 0) {
    // The error is tested before the loading flag because both can hold briefly: the hook sets the
    // error first and clears the flag in a later step.
    if (error) return <ErrorPanel error={error} onRetry={onRetry} />;
    if (loading) {
      return (
        <View testID="wallet-history-loading" style={[styles.panel, { backgroundColor: colors.surface }]}>
          <ActivityIndicator color={colors.primary} />
        </View>
      );
    }
    return <EmptyPanel />;
  }
  // Sections follow the order of the rows, so one month can appear twice, as in March, February,
  // March. The index in the React key keeps such sections distinct. Hairlines go only between
  // rows: a section of three draws them after rows 0 and 1, and a section of one draws none.
  return (
    <View style={styles.list}>
      {error ? <ErrorPanel error={error} onRetry={onRetry} /> : null}
      {sections.map((section, index) => (
        <View key={`${section.key}-${index}`} testID="wallet-history-section" style={styles.section}>
          <Text style={[Typography.caption, styles.sectionTitle, { color: colors.textSecondary }]}>{section.title}</Text>
          <View style={[styles.sectionRows, { backgroundColor: colors.surface }]}>
            {section.rows.map((row, rowIndex) => (
              <Fragment key={row.id}>
                <TransactionRow transaction={row} label={labelFor(row)} locale={locale} />
                {rowIndex < section.rows.length - 1 ? <View style={[styles.hairline, { backgroundColor: colors.divider }]} /> : null}
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

function EmptyPanel() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="wallet-history-empty" style={[styles.panel, { backgroundColor: colors.surface }]}>
      <Ionicons name="receipt-outline" size={28} color={colors.textSecondary} />
      <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('profile.wallet.historyEmpty', '暂无积分明细')}</Text>
    </View>
  );
}

/**
 * The text column's flex takes the free width, which pushes the amount to the right edge and makes
 * a long label truncate. The radius of 18 is half of 36, giving a round disc, and tabular figures
 * keep the digits equally wide.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl, paddingHorizontal: Spacing.md, borderRadius: Radius.lg },
  centred: { textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.md },
  list: { gap: Spacing.md },
  section: { gap: Spacing.sm },
  sectionTitle: { paddingHorizontal: Spacing.xs },
  sectionRows: { borderRadius: Radius.lg, paddingHorizontal: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  iconBacking: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  amount: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  hairline: { height: StyleSheet.hairlineWidth },
});
