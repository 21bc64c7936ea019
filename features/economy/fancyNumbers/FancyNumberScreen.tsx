/**
 * The fancy number page: a user without a number buys one (by the month, or as a free permanent
 * claim under "PERMANENT_FREE"), a holder of a rented number renews it, a holder of a permanent
 * number switches it. The reads live in `useFancyNumberScreen`, the writes in
 * `useFancyNumberWrites`; this file draws them. The page belongs to one sign-in: it is keyed by
 * the session epoch and the user id.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { useAuthStore } from '@/stores/authStore';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { formatExpiry } from './fancyNumberDisplay';
import { ActionButton, AvailabilityLine, Card, Glyph, MonthOptions, partStyles, RecommendationTiles, RetryLink } from './FancyNumberParts';
import { deriveFancyNumberValues, PLACEHOLDER_PRICE, useFancyNumberScreen } from './useFancyNumberScreen';
import { useFancyNumberWrites } from './useFancyNumberWrites';

export { formatExpiry, mineFromResult } from './fancyNumberDisplay';

/**
 * Data flows one way: `flow` holds the state and its actions, `writes` works on `flow.screen`, and
 * `derived` is computed from the state on each render. The JSX below picks its cards from these.
 * All hooks run before the early returns for loading and failure, and they must stay there, since
 * React needs the same hooks in the same order on every render.
 */
function FancyNumberContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The route parameter affects wording and nothing else here: the title, and the card saying that
  // there is nothing to renew. Which actions are offered depends on the loaded state.
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  const { isOffline } = useNetworkStatus();
  // The offline flag goes both into the hook and into the derived values, so the reads and the
  // enabled state of the buttons rest on the same network status.
  const flow = useFancyNumberScreen(isOffline);
  const writes = useFancyNumberWrites(flow.screen);
  const { state } = flow;
  const derived = deriveFancyNumberValues(state, isOffline);
  const { mine, catalog } = state;
  const renewMode = mode === 'renew';
  // Stays false until `derived.ready`, so the own-number and renewal cards do not appear on state
  // that is not ready yet.
  const active = derived.ready && !!mine?.active;
  // False as well while the catalogue is null. After a failed catalogue load the page thus takes
  // the monthly branch below, with the placeholder price.
  const free = catalog?.purchaseMode === 'PERMANENT_FREE';

  // The renewal title is dropped for a holder of an active permanent number, who has nothing to
  // renew. While `mine` is still null the renewal title is shown, so it can change once the data
  // is there.
  const title = renewMode && !(mine?.active && mine.permanent) ? t('profile.fancyNumber.renewTitle', '续费靓号') : t('profile.fancyNumber.title', '靓号专区');
  const header = <NavHeader title={title} rightSlot={<Glyph name="sparkles-outline" color={colors.iconAccent} />} />;
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so React would remount the whole page and the input would lose its
  // focus with each typed character. The three returns share it, so the header stays while the
  // body changes.
  const page = (body: ReactNode) => (
    <KeyboardAvoidingContainer style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {header}
      {body}
    </KeyboardAvoidingContainer>
  );

  // Loading is tested first, so an error left in the state does not cover the spinner during a new
  // load.
  if (state.loading) {
    return page(
      <View testID="fancy-number-loading" style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('common.loading', '加载中…')}</Text>
      </View>,
    );
  }
  // The full failure view needs both reads to be missing. If either `mine` or `catalog` is there,
  // the page is drawn with what it has and shows the error in a row with a retry. That is why the
  // code below must cope with either of them being null.
  if (state.loadError && !mine && !catalog) {
    return page(
      <View testID="fancy-number-load-failed" style={styles.centre}>
        <Text style={[Typography.bodyRegular, { color: colors.error }]}>{state.loadError}</Text>
        <RetryLink onPress={flow.retry} />
      </View>,
    );
  }

  let offerTitle: string;
  let offerHint: string;
  // The permanent holder is tested before the free mode, so someone who already has a permanent
  // number sees the price of a switch even under PERMANENT_FREE, not a second free claim.
  if (derived.holdsPermanent) {
    offerTitle = t('profile.fancyNumber.switchOffer', { points: derived.switchPrice });
    offerHint = t('profile.fancyNumber.switchHint', { points: derived.switchPrice });
  } else if (free) {
    offerTitle = t('profile.fancyNumber.superOffer', '超级会员 · 永久靓号');
    offerHint = t('profile.fancyNumber.superHint', '超级会员可免费领取一个永久靓号');
  } else {
    // The placeholder price is there to fill the text while no catalogue is loaded. It cannot be
    // bought at, because the main button is disabled in that case.
    offerTitle = t('profile.fancyNumber.monthlyOffer', { points: catalog?.unitPrice ?? PLACEHOLDER_PRICE });
    offerHint = t('profile.fancyNumber.monthlyHint', '按月购买，单次可选择 1–12 个月');
  }

  let total: string;
  let mainLabel: string;
  let onMain: () => void;
  // These branches must keep the same conditions and order as the offer above. Together they make
  // one action: its headline, total, label and handler. If the orders differed, the page could
  // announce a free claim over a button that starts a switch.
  if (derived.holdsPermanent) {
    total = t('profile.fancyNumber.switchTotal', { points: derived.switchPrice });
    mainLabel = t('profile.fancyNumber.switchNow', '更换靓号');
    onMain = writes.confirmSwitch;
  } else if (free) {
    total = t('profile.fancyNumber.freeTotal', '超级会员专享：0 积分永久领取');
    mainLabel = t('profile.fancyNumber.claimNow', '免费领取');
    // The free claim and the paid purchase share this handler, and the page passes no mode to it.
    // The difference has to come from the screen state that `writes` was built on.
    onMain = writes.confirmPurchase;
  } else {
    // The total follows the chosen months and the monthly price: 3 months at 80 points show 240.
    total = t('profile.fancyNumber.total', { points: derived.purchaseTotal });
    mainLabel = t('profile.fancyNumber.buyNow', '立即购买');
    onMain = writes.confirmPurchase;
  }
  // A purchase is charged on the catalogue's quote, so it waits for a loaded catalogue; a switch
  // keeps the own number's price.
  const mainEnabled = derived.canSubmit && (derived.holdsPermanent || catalog !== null);
  const availability = state.availability.status;
  // Matches the colours of the availability line: success for available, error for both
  // unavailable and a failed check. Checking, incomplete and untouched inputs keep the neutral
  // divider.
  const inputBorder = availability === 'available' ? colors.success : availability === 'unavailable' || availability === 'error' ? colors.error : colors.divider;

  // The cards depend on what the user holds. Without an active number there is the buying card,
  // and the month choice too if the catalogue is PAID_MONTHLY. An active rented number shows its
  // value and, if renewable, the renewal card, but no buying card. An active permanent number
  // shows its value and the buying card reworded for a switch, without months. Until
  // `derived.ready` none of these appear, just the notices and the offer banner.
  return page(
    <ScrollView testID="fancy-number-screen" {...keyboardDismissOnDragProps} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
      {isOffline ? (
        <Text testID="fancy-number-offline" style={[Typography.caption, { color: colors.error }]}>
          {t('common.offline', '当前无网络连接，部分功能可能不可用')}
        </Text>
      ) : null}
      {state.loadError ? (
        <View testID="fancy-number-load-error" style={partStyles.row}>
          <Text style={[Typography.caption, partStyles.flex, { color: colors.error }]}>{state.loadError}</Text>
          <RetryLink onPress={flow.retry} />
        </View>
      ) : null}
      <View testID="fancy-number-offer" style={[styles.banner, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <Text style={[Typography.h2, { color: colors.text }]}>{offerTitle}</Text>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{offerHint}</Text>
      </View>
      {active && mine ? (
        <Card testID="fancy-number-mine">
          <View style={partStyles.row}>
            <Glyph name="ribbon-outline" color={colors.iconAccent} />
            <Text style={[Typography.body, partStyles.flex, { color: colors.text }]}>{t('profile.fancyNumber.mine', '我的靓号')}</Text>
            <Text style={[Typography.small, styles.badge, { color: colors.primary, borderColor: colors.primary }]}>
              {mine.permanent ? t('profile.fancyNumber.permanent', '永久') : t('profile.fancyNumber.active', '使用中')}
            </Text>
          </View>
          <Text testID="fancy-number-mine-value" style={[styles.number, partStyles.digits, { color: colors.text }]}>
            {mine.accountId}
          </Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>
            {mine.permanent
              ? t('profile.fancyNumber.permanentDescription', { points: derived.switchPrice })
              : t('profile.fancyNumber.expiresAt', { date: formatExpiry(mine.expiresAt, t('profile.fancyNumber.permanent', '永久')) })}
          </Text>
        </Card>
      ) : null}
      {derived.ready && !mine?.active && renewMode ? (
        <Card testID="fancy-number-nothing-to-renew">
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
            {t('profile.fancyNumber.nothingToRenew', '当前没有可续费的靓号，可在下方选择一个靓号购买。')}
          </Text>
        </Card>
      ) : null}
      {active && mine?.renewable ? (
        <Card testID="fancy-number-renewal" title={t('profile.fancyNumber.renewMonths', '选择续费时长')}>
          <MonthOptions options={derived.monthOptions} chosen={state.months} onChoose={flow.chooseMonths} />
          <Text style={[Typography.body, { color: colors.text }]}>{t('profile.fancyNumber.total', { points: derived.renewalTotal })}</Text>
          <ActionButton
            testID="fancy-number-renew-button"
            label={t('profile.fancyNumber.renewNow', '立即续费')}
            disabled={derived.blocked}
            busy={state.submitting}
            onPress={writes.confirmRenewal}
          />
        </Card>
      ) : null}
      {derived.ready && (!mine?.active || mine.permanent) ? (
        <>
          {!mine?.active && catalog?.purchaseMode === 'PAID_MONTHLY' ? (
            <Card testID="fancy-number-months" title={t('profile.fancyNumber.chooseMonths', '选择购买时长')}>
              <MonthOptions options={derived.monthOptions} chosen={state.months} onChoose={flow.chooseMonths} />
            </Card>
          ) : null}
          <Card testID="fancy-number-buying" title={derived.holdsPermanent ? t('profile.fancyNumber.chooseReplacement', '输入新靓号') : t('profile.fancyNumber.chooseNumber', '输入自定义靓号')}>
            <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('profile.fancyNumber.customHint', '输入 6 位英文字母或数字，字母将自动转为大写')}</Text>
            <TextInput
              testID="fancy-number-input"
              accessibilityLabel={t('profile.fancyNumber.customInputLabel', '自定义靓号')}
              placeholder="ABC123"
              placeholderTextColor={placeholderColor(colors)}
              value={state.input}
              onChangeText={flow.changeInput}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={6}
              style={[styles.input, partStyles.digits, { color: colors.text, borderColor: inputBorder }]}
            />
            <AvailabilityLine availability={state.availability} />
            <Text style={[Typography.body, { color: colors.text }]}>{t('profile.fancyNumber.recommendations', '热门推荐')}</Text>
            <RecommendationTiles items={state.recommendations} selectedId={state.selected?.id ?? null} onChoose={flow.chooseRecommendation} />
            {catalog?.nextCursor ? (
              <Pressable
                testID="fancy-number-load-more"
                accessibilityRole="button"
                aria-disabled={state.loadingMore}
                aria-busy={state.loadingMore}
                disabled={state.loadingMore}
                onPress={flow.loadMore}
                style={[partStyles.row, styles.loadMore]}
              >
                {state.loadingMore ? <ActivityIndicator size="small" color={colors.primary} /> : null}
                <Text style={[Typography.body, { color: colors.primary }]}>{t('profile.fancyNumber.loadMore', '加载更多')}</Text>
              </Pressable>
            ) : null}
            <Text testID="fancy-number-total" style={[Typography.body, { color: colors.text }]}>
              {total}
            </Text>
            <ActionButton testID="fancy-number-main-button" label={mainLabel} disabled={!mainEnabled} busy={state.submitting} onPress={onMain} />
          </Card>
        </>
      ) : null}
    </ScrollView>,
  );
}

/**
 * Reads the two values with separate selectors, so a change elsewhere in the auth store, such as a
 * new avatar frame on the same user, does not render this wrapper again.
 */
export default function FancyNumberScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // A changed key makes React discard the content and mount it afresh, so the typed input, the
  // selection and the chosen months do not carry over. The epoch matters beside the id: going from
  // `4:u1` to `5:u1` is the same user in a new session and still starts clean.
  return <FancyNumberContent key={`${epoch}:${userId ?? ''}`} />;
}

/**
 * Styles that the page has to itself; rows, flexible texts and digit alignment come from
 * `partStyles`, so a change there also reaches the parts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
  content: { padding: Spacing.md, gap: Spacing.md },
  banner: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.xs },
  badge: { borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: Spacing.xs, overflow: 'hidden' },
  number: { fontSize: 32, fontWeight: '700', letterSpacing: 4 },
  input: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, fontSize: 20, letterSpacing: 3 },
  loadMore: { alignSelf: 'center', paddingVertical: Spacing.xs },
});
