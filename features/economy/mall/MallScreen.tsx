/**
 * The mall: the catalogue's sections as cards of tiles, each tile opening the page that sells or
 * manages its product. The built-in catalogue is on screen from the first frame; the server's
 * catalogue replaces it once it arrives with at least one section, and a failed load keeps what
 * is shown with a line that says so. Loads again on every change of language.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FEATURE_FLAGS } from '@/core/app/featureFlags';
import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { FittedText } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { iconForeground, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { resolveFallbackIcon } from '../icons/resolveFallbackIcon';
import { FALLBACK_SECTIONS, fetchMallSections, visibleMallSections, type MallAction, type MallProduct, type MallSection } from './mallCatalogue';

/** Where each tile leads; null: the product has no page in this app, and the tile does nothing. */
const MALL_ACTION_HREFS: Readonly<Record<MallAction, Href | null>> = {
  'avatar-frame': '/(tabs)/profile/avatar-frames',
  'fancy-number': '/(tabs)/profile/fancy-number',
  'fancy-number-renew': { pathname: '/(tabs)/profile/fancy-number', params: { mode: 'renew' } },
  'group-expansion': '/(tabs)/profile/group-expansion',
  membership: '/(tabs)/profile/member-center',
  wallet: '/(tabs)/profile/wallet',
  'buy-code': null,
  experience: null,
  'recharge-card-create': null,
  'recharge-card-list': null,
  'redeem-code': null,
};

/** The light tint behind a tile's glyph: the product colour with the alpha byte 0x22. */
const TILE_TINT_ALPHA = '22';
/** A name shrinks this far so that each of its words, or a Japanese name's phrases, fits a line. */
const NAME_MIN_SCALE = 0.75;

function openProduct(action: MallAction): void {
  const href = MALL_ACTION_HREFS[action];
  if (href !== null) router.push(href);
}

function MallTile({ product }: { product: MallProduct }) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const name = product.nameKey ? t(product.nameKey, product.defaultName) : product.defaultName;
  return (
    <Pressable testID={`mall-tile-${product.id}`} accessibilityRole="button" accessibilityLabel={name} onPress={() => openProduct(product.action)} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: `${product.color}${TILE_TINT_ALPHA}` }]}>
        <Ionicons name={resolveFallbackIcon(product.icon)} size={24} color={iconForeground(product.color, resolvedMode)} />
      </View>
      <FittedText lines={2} minScale={NAME_MIN_SCALE} style={[Typography.small, styles.tileName, { color: colors.text }]}>
        {name}
      </FittedText>
    </Pressable>
  );
}

function MallSectionCard({ section }: { section: MallSection }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const title = section.titleKey ? t(section.titleKey, section.defaultTitle) : section.defaultTitle;
  return (
    <View testID={`mall-section-${section.id}`} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.titleRow}>
        <View style={[styles.accent, { backgroundColor: colors.primary }]} />
        <Text style={[Typography.h3, { color: colors.text }]}>{title}</Text>
      </View>
      <View style={styles.grid}>
        {section.products.map((item) => (
          <MallTile key={item.id} product={item} />
        ))}
      </View>
    </View>
  );
}

export default function MallScreen() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { isOffline } = useNetworkStatus();
  const [sections, setSections] = useState<readonly MallSection[]>(FALLBACK_SECTIONS);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each load, on opening and on a change of language, starts without the last error
    setError(null);
    fetchMallSections().then(
      (loaded) => {
        if (cancelled || loaded.length === 0) return;
        setSections(loaded);
      },
      () => {
        if (!cancelled) setError(t('profile.mall.loadError', '商城商品加载失败，已显示本地商品目录'));
      },
    );
    return () => {
      cancelled = true;
    };
    // The translate function changes with the language; the load runs again on either.
  }, [language, t]);

  const shown = useMemo(() => visibleMallSections(sections, FEATURE_FLAGS), [sections]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('profile.mall.title', '商城')} />
      <ScrollView testID="mall-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        {isOffline ? (
          <Text testID="mall-offline" style={[Typography.caption, { color: colors.error }]}>
            {t('common.offline', '当前无网络连接，部分功能可能不可用')}
          </Text>
        ) : null}
        {error ? (
          <Text testID="mall-error" style={[Typography.caption, { color: colors.error }]}>
            {error}
          </Text>
        ) : null}
        {shown.map((section) => (
          <MallSectionCard key={section.id} section={section} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  accent: { width: 4, height: 16, borderRadius: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.md },
  // Three to a row: on a narrow phone a quarter of the card is too little for a name such as
  // "グループ拡張カード" to read whole.
  tile: { width: '33.33%', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.xs },
  tileIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tileName: { textAlign: 'center' },
});
