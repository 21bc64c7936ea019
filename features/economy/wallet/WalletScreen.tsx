/**
 * The wallet page: the balance card, the invite and recharge tiles and the history. The page
 * belongs to one sign-in: it is keyed by the session epoch and the user id, so a sign-out or an
 * account switch throws its state away and the next account starts afresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { useAuthStore } from '@/stores/authStore';
import { FittedText } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useWalletContent } from './useWalletContent';
import { WalletBalanceCard } from './WalletBalanceCard';
import { WalletHistory } from './WalletHistory';
import { transactionLabel } from './walletRows';
import type { CoinTransaction } from './walletService';

/** A tile title keeps at least this share of its size before a word of it is broken. */
const TITLE_MIN_SCALE = 0.8;

/**
 * The invite tile is pressable and opens the share page. The recharge tile is a plain view without
 * a press handler, announced to assistive technology as one disabled button; its note has a
 * minimum scale of 1, so it keeps its full size.
 */
function Tiles() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.tiles}>
      <Pressable
        testID="wallet-invite-tile"
        accessibilityRole="button"
        onPress={() => router.push('/(tabs)/profile/share')}
        style={[styles.tile, { backgroundColor: colors.surface }]}
      >
        <View style={styles.tileHead}>
          <Ionicons name="gift-outline" size={20} color={colors.orange} aria-hidden />
          <FittedText lines={2} minScale={TITLE_MIN_SCALE} style={[Typography.body, { color: colors.text }]} boxStyle={styles.tileTitle}>
            {t('referral.title', '邀请有礼')}
          </FittedText>
          <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} aria-hidden />
        </View>
      </Pressable>
      <View
        testID="wallet-recharge-tile"
        accessible
        accessibilityRole="button"
        aria-disabled={true}
        style={[styles.tile, styles.dimmed, { backgroundColor: colors.surface }]}
      >
        <View style={styles.tileHead}>
          <Ionicons name="add" size={20} color={colors.primary} aria-hidden />
          <FittedText lines={2} minScale={TITLE_MIN_SCALE} style={[Typography.body, { color: colors.text }]} boxStyle={styles.tileTitle}>
            {t('profile.wallet.recharge', '积分充值')}
          </FittedText>
        </View>
        <FittedText lines={2} minScale={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {t('profile.wallet.purchaseUnavailable', '积分购买暂未开放。')}
        </FittedText>
      </View>
    </View>
  );
}

function WalletContent({ owner, userId }: { owner: string; userId: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The top inset pads the fixed frame, so the header stays below the status bar. The bottom inset
  // pads the scrolled content instead, so rows can pass under that area while the last one can
  // still be scrolled clear of it.
  const insets = useSafeInsets();
  // Being offline only adds a line of text here; the loads are started regardless and report their
  // own errors.
  const { isOffline } = useNetworkStatus();
  // Each selector returns a plain string, so the component renders again only when that value
  // changes, not on every change in the auth store. The empty string stands in when there is no
  // user or the field is absent.
  const accountId = useAuthStore((state) => state.user?.accountId ?? '');
  const nickname = useAuthStore((state) => state.user?.nickname ?? '');
  // The hook starts both loads, and they fail independently: a balance error appears under the
  // card, while a history error appears inside the history with a retry button that reloads the
  // history alone.
  const { balance, history, retryHistory } = useWalletContent(owner, userId);
  // The wrapper passes on just the key and the default text, so the row helper needs no knowledge
  // of the translation library. The callback changes only with the translate function, which also
  // brings the labels into a new language.
  const labelFor = useCallback((row: CoinTransaction) => transactionLabel(row, (key, defaultValue) => t(key, defaultValue)), [t]);
  // The card takes a number, so an unknown balance is passed as 0 together with the loading flag;
  // during a first load the card shows three dots instead of that 0.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.wallet.title', '我的钱包')} fallbackHref="/(tabs)/profile" />
      <ScrollView testID="wallet-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        {isOffline ? (
          <Text testID="wallet-offline" style={[Typography.caption, { color: colors.error }]}>
            {t('common.offline', '当前无网络连接，部分功能可能不可用')}
          </Text>
        ) : null}
        <WalletBalanceCard testID="wallet-balance-card" balance={balance.balance ?? 0} loading={balance.loading} accountId={accountId} holder={nickname} />
        {balance.error ? (
          <Text testID="wallet-balance-error" selectable style={[Typography.caption, { color: colors.error }]}>
            {balance.error}
          </Text>
        ) : null}
        <Tiles />
        <Text style={[Typography.h3, { color: colors.text }]}>{t('profile.wallet.historyTitle', '积分明细')}</Text>
        <WalletHistory transactions={history.transactions} loading={history.loading} error={history.error} onRetry={retryHistory} labelFor={labelFor} />
      </ScrollView>
    </View>
  );
}

/**
 * The id and the epoch are selected separately, so other changes to the user, such as a new
 * nickname, do not render this component again.
 */
export default function WalletScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // Returning nothing unmounts the content on sign-out, and the cleanup of its effects cancels the
  // running loads and ends the live subscription. The check comes after both hooks, whose order
  // must not vary between renders.
  if (!userId) return null;
  // Both parts matter. When the user "me" signs in again, "3:me" becomes "4:me", so even the same
  // account gets a fresh page; the id alone would keep the old state.
  const owner = `${epoch}:${userId}`;
  // As the key, the owner makes React discard the whole subtree when it changes. It is also passed
  // as a prop because the hook tags its records with it and treats a record of another owner as
  // absent.
  return <WalletContent key={owner} owner={owner} userId={userId} />;
}

/**
 * Both tiles have a flex of 1 and so share the width equally, whatever their texts. Inside a tile
 * the title takes the space the icons leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  // Two tiles side by side on a narrow phone: titles take two lines, and the note under the
  // recharge title its two lines in every language.
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tile: { flex: 1, borderRadius: Radius.lg, paddingVertical: Spacing.md, paddingHorizontal: Spacing.sm + Spacing.xs, gap: Spacing.xs },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tileTitle: { flex: 1, justifyContent: 'center' },
  dimmed: { opacity: 0.55 },
});
