/**
 * The group expansion page: the user picks one of the circles they created, sees its group's
 * numbers and buys extra member seats with points after a confirmation. The flow lives in
 * `useGroupExpansion`; this file draws it. The page belongs to one sign-in: it is keyed by the
 * session epoch and the user id, so an account switch starts it afresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useSegments, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { useWalletRealtimeStore } from '@/features/economy';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { iconForeground, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { GroupExpansionCirclePickerSheet } from './GroupExpansionCirclePickerSheet';
import { membersLine } from './membersLine';
import type { GroupExpansionProduct, GroupExpansionProducts } from './groupExpansionService';
import { useGroupExpansion, type GroupExpansionFlow } from './useGroupExpansion';

/** Each product card's accent, by its place in the list. */
const PRODUCT_ACCENTS = ['#3B82F6', '#8B5CF6', '#F97316', '#EC4899'] as const;
/**
 * Opacity of the accent behind a product's icon; the icon itself is drawn in the accent at full
 * strength, so the two stay distinct.
 */
const ICON_TINT_ALPHA = 0.13;

/**
 * Shared frame of the circle, summary and products sections. The title is tested for truthiness,
 * so a missing or empty one draws no heading row at all rather than a blank line.
 */
function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      {title ? <Text style={[Typography.h3, { color: colors.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Draws a failed load next to its own retry button. The button's test id is derived from the
 * row's, so `group-expansion-wallet-error` gives `group-expansion-wallet-error-retry`; renaming a
 * row renames its button too. The message takes the free width and may wrap, while the button
 * keeps its size.
 */
function ErrorWithRetry({ message, onRetry, testID }: { message: string; onRetry(): void; testID: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.errorRow}>
      <Text style={[Typography.caption, styles.flex, { color: colors.error }]}>{message}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" hitSlop={8} onPress={onRetry}>
        <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry', '重试')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes the value as finished text, so the caller decides on signs: 50 bought seats arrive as
 * "+50", while the member count arrives bare.
 */
function SummaryTile({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.summaryTile, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[Typography.h3, styles.digits, { color: colors.text }]}>{value}</Text>
      <Text style={[Typography.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Draws one product and holds no state. `buying` and `disabled` are separate because a running
 * purchase disables the button on each card, but only the card being bought swaps its label for
 * the spinner. The label still serves as the accessibility label then, so the button keeps its
 * name while the spinner shows.
 */
function ProductCard(props: { product: GroupExpansionProduct; index: number; hardLimit: number; buying: boolean; disabled: boolean; onBuy(): void }) {
  const { product, index, hardLimit, buying, disabled, onBuy } = props;
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  // The remainder keeps the index inside the four accents, which is what makes the non-null
  // assertion hold: the fifth product, index 4, gives 4 % 4 = 0 and starts again at the first
  // colour. The colour follows the position and not the product id, so reordering the list
  // recolours the cards.
  const accent = iconForeground(PRODUCT_ACCENTS[index % PRODUCT_ACCENTS.length]!, resolvedMode);
  // A product that can't be bought names the ceiling in place of the buy text. With a limit of
  // 3000 and 2980 places now, 50 more seats would reach 3030, so the button reads as limit reached
  // with 3000.
  const label = product.purchasable ? t('profile.groupExpansion.buy', '立即购买') : t('profile.groupExpansion.limitReached', { limit: hardLimit });
  return (
    <View testID={`group-expansion-product-${product.id}`} style={[styles.product, { borderColor: colors.divider }]}>
      <View style={[styles.productIcon, { backgroundColor: withAlpha(accent, ICON_TINT_ALPHA) }]}>
        <Ionicons name="people" size={22} color={accent} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {product.name}
        </Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>
          {t('profile.groupExpansion.seatDescription', { seats: product.seats, limit: product.resultingMaxMembers })}
        </Text>
        <Text style={[Typography.body, styles.digits, { color: accent }]}>
          {`${product.price} ${t('profile.groupExpansion.points', '积分')}`}
        </Text>
      </View>
      <Pressable
        testID={`group-expansion-buy-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={buying}
        disabled={disabled}
        onPress={onBuy}
        style={[styles.buy, { backgroundColor: colors.primary }, disabled ? styles.dim : null]}
      >
        {buying ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[Typography.small, { color: colors.white }]}>{label}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Shows exactly one state of the products request, tested in the order loading, error, answer. The
 * frame and its title stay in place through all of them, so the page keeps its section while the
 * content changes.
 */
function ProductsCard({ flow, isOffline }: { flow: GroupExpansionFlow; isOffline: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Held in a constant so that the null check below still counts inside the map callback;
  // TypeScript drops the narrowing of a property such as `flow.products` within a closure.
  const answer: GroupExpansionProducts | null = flow.products;
  // Stays null when nothing is loading, nothing failed and no answer has come, which leaves a card
  // with only its title.
  let body: ReactNode = null;
  // Loading is tested first, so an error still held from an earlier attempt is hidden while a
  // retry runs.
  if (flow.productsLoading) body = <ActivityIndicator testID="group-expansion-products-loading" color={colors.primary} />;
  else if (flow.productsError) body = <ErrorWithRetry testID="group-expansion-products-error" message={flow.productsError} onRetry={flow.retryProducts} />;
  else if (answer) {
    // The service accepts an answer only if its product ids are distinct, so they are fit to be
    // keys. A card is disabled when its product is over the limit, when offline, while the wallet
    // loads, or while any purchase runs; that last condition covers all cards and so keeps a
    // second purchase from being started here. An empty product list draws no rows.
    body = answer.products.map((product, index) => (
      <ProductCard
        key={product.id}
        product={product}
        index={index}
        hardLimit={answer.hardLimit}
        buying={flow.buyingProductId === product.id}
        disabled={!product.purchasable || isOffline || flow.walletLoading || flow.buyingProductId !== null}
        onBuy={() => flow.requestPurchase(product)}
      />
    ));
  }
  return (
    <Card testID="group-expansion-products" title={t('profile.groupExpansion.chooseProduct', '选择扩容档位')}>
      {body}
    </Card>
  );
}

/**
 * Shows the chosen circle as a row that opens the picker, or the reason there is none to show. The
 * empty-list text comes after the loading and error tests, because the list can also be empty in
 * those states and the user would wrongly read that they own no circles.
 */
function CircleCard({ flow }: { flow: GroupExpansionFlow }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  // Undefined when no circle is selected or when the selected id isn't in the list; the card then
  // falls through to an empty body.
  const selected = flow.circles.find((circle) => circle.id === flow.selectedCircleId);
  let body: ReactNode;
  if (flow.circlesLoading) body = <ActivityIndicator testID="group-expansion-circles-loading" color={colors.primary} />;
  else if (flow.circlesError) body = <ErrorWithRetry testID="group-expansion-circles-error" message={flow.circlesError} onRetry={flow.retryCircles} />;
  else if (flow.circles.length === 0) {
    body = <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('profile.groupExpansion.noOwnedCircles', '你还没有自己创建的群，暂时无法购买扩容卡。')}</Text>;
  } else if (selected) {
    // The row is locked while a purchase runs, so the picker can't be opened from it to change
    // circles midway.
    const busy = flow.buyingProductId !== null;
    body = (
      <Pressable
        testID="group-expansion-circle-row"
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={flow.openPicker}
        style={[styles.circleRow, busy ? styles.dim : null]}
      >
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
            {selected.name}
          </Text>
          <Text style={[Typography.small, styles.digits, { color: colors.textSecondary }]}>
            {membersLine(t, i18n.language, selected.memberCount)}
          </Text>
        </View>
        <Text style={[Typography.small, { color: colors.primary }]}>{t('profile.groupExpansion.changeCircle', '更换群')}</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
      </Pressable>
    );
  } else body = null;
  return (
    <Card testID="group-expansion-circle" title={t('profile.groupExpansion.chooseCircle', '选择要扩容的群')}>
      {body}
    </Card>
  );
}

/**
 * Builds the page around a single `useGroupExpansion` flow, which it hands down to the cards and
 * the picker sheet. They must share this one object: the sheet's selection changes which circle
 * the cards show, and a second call to the hook would keep its own selection.
 */
function GroupExpansionContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const segments = useSegments();
  const { circleId } = useLocalSearchParams<{ circleId?: string }>();
  const { isOffline } = useNetworkStatus();
  // Null means that the balance isn't known yet, which differs from a balance of 0.
  const balance = useWalletRealtimeStore((state) => state.balance);
  // Decides how a wallet error is drawn: with a retry button when signed in, as plain text when
  // signed out.
  const signedIn = useAuthStore((state) => state.user !== null);
  // A route parameter can be an array at run time despite its declared type, for instance when it
  // is repeated in the link. Anything but a non-empty string becomes null, meaning that no circle
  // was asked for.
  const flow = useGroupExpansion(typeof circleId === 'string' && circleId !== '' ? circleId : null, isOffline);
  const scope = getUserProfileScopeFromSegments(segments);
  // Within the profile tab the fallback is the mall page; from any other tab it is that tab's
  // home, so going back doesn't move the user into another tab.
  const backHref: Href = scope === 'profile' ? '/(tabs)/profile/mall' : getTabHomeHref(scope);
  const selected = flow.circles.find((circle) => circle.id === flow.selectedCircleId);

  // A known balance wins over the loading text, so a refresh doesn't blank the number. The test is
  // against null, so 0 points is still shown. With no balance and no load running the line is left
  // out.
  let walletLine: string | null = null;
  if (balance !== null) walletLine = t('profile.groupExpansion.walletBalance', { balance });
  else if (flow.walletLoading) walletLine = t('profile.groupExpansion.walletLoading', '积分余额加载中…');

  // The summary card needs the selected circle to be in the list, and its tiles wait for the
  // products answer, so the circle's name can appear before its numbers. The products card needs
  // only a selected id and a non-empty list.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.groupExpansion.title', '群扩容卡')} fallbackHref={backHref} />
      <ScrollView testID="group-expansion-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        <View style={[styles.hero, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <Text style={[Typography.h2, { color: colors.text }]}>{t('profile.groupExpansion.heroTitle', '永久扩充群人数上限')}</Text>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
            {t('profile.groupExpansion.heroSubtitle', '使用积分购买，名额立即生效，可多次叠加。')}
          </Text>
          {walletLine !== null ? (
            <Text testID="group-expansion-wallet" style={[Typography.body, styles.digits, { color: colors.text }]}>
              {walletLine}
            </Text>
          ) : null}
        </View>
        {flow.walletError && signedIn ? <ErrorWithRetry testID="group-expansion-wallet-error" message={flow.walletError} onRetry={flow.retryWallet} /> : null}
        {flow.walletError && !signedIn ? <Text style={[Typography.caption, { color: colors.error }]}>{flow.walletError}</Text> : null}
        {isOffline ? (
          <Text testID="group-expansion-offline" style={[Typography.caption, { color: colors.error }]}>
            {t('common.offline', '当前无网络连接，暂时无法购买')}
          </Text>
        ) : null}
        <CircleCard flow={flow} />
        {selected ? (
          <Card testID="group-expansion-summary" title={selected.name}>
            {flow.products ? (
              <View style={styles.summary}>
                <SummaryTile label={t('profile.groupExpansion.members', '当前人数')} value={String(flow.products.memberCount)} />
                <SummaryTile label={t('profile.groupExpansion.currentLimit', '当前上限')} value={String(flow.products.currentMaxMembers)} />
                <SummaryTile label={t('profile.groupExpansion.expandedSeats', '已扩名额')} value={`+${flow.products.expansionSeats}`} />
              </View>
            ) : null}
          </Card>
        ) : null}
        {flow.selectedCircleId !== null && flow.circles.length > 0 ? <ProductsCard flow={flow} isOffline={isOffline} /> : null}
      </ScrollView>
      <GroupExpansionCirclePickerSheet
        visible={flow.pickerVisible}
        circles={flow.circles}
        selectedCircleId={flow.selectedCircleId}
        onSelect={flow.selectCircle}
        onClose={flow.closePicker}
      />
    </View>
  );
}

/**
 * Changing the key makes React discard the content and mount it anew, dropping the flow's state
 * with it. Going from `3:me` to `4:me` restarts the page even though the user is the same; signed
 * out, the key is `3:`.
 */
export default function GroupExpansionScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <GroupExpansionContent key={`${epoch}:${userId ?? ''}`} />;
}

/**
 * `dim` marks both the buy button and the circle row as disabled. `digits` gives figures equal
 * width, so numbers don't shift sideways as they change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  flex: { flex: 1 },
  hero: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.xs },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  circleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  summary: { flexDirection: 'row', gap: Spacing.sm },
  summaryTile: { flex: 1, alignItems: 'center', borderRadius: Radius.md, paddingVertical: Spacing.sm, gap: 2 },
  product: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.sm },
  productIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buy: { minWidth: 84, minHeight: 32, borderRadius: Radius.md, paddingHorizontal: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.45 },
  digits: { fontVariant: ['tabular-nums'] },
});
