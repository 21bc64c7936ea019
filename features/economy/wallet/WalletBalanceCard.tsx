/**
 * The balance card: a black card with a gold guilloche and a sheen, the brand mark, the balance
 * with its show/hide toggle, the account id and the holder's name. The toggle is page state and
 * starts shown on every visit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import { PlaneLogoIcon } from '@/ui/avatars/PlaneLogoIcon';
import { svgGradientId } from '@/ui/avatars/svgIds';
import { Gradients, Radius, Spacing, withAlpha } from '@/ui/theme';

import { CARD_VIEW_HEIGHT, CARD_VIEW_WIDTH, guillochePaths } from './guilloche';
import { formatWalletBalance, HIDDEN_BALANCE } from './walletRows';

/**
 * The balance is read only once loading is false; until then the card shows dots in its place, so
 * the caller may pass a placeholder number.
 */
export interface WalletBalanceCardProps {
  balance: number;
  loading: boolean;
  accountId: string;
  holder: string;
  testID?: string;
}

/**
 * Built once when the module loads and shared by every card, so a render does not compute the
 * curves again. The list never changes afterwards, which is why the index can serve as the React
 * key.
 */
const GUILLOCHE = guillochePaths();
/**
 * The exclamation marks only satisfy the type checker; nothing checks at run time that the palette
 * has two entries. The light tone colours the balance, labels and holder line, the middle one the
 * border, brand mark and curves.
 */
const [FOIL_LIGHT, FOIL_MID] = [Gradients.goldFoil[0]!, Gradients.goldFoil[1]!];

/**
 * Paint order matters: the dark fill lies at the bottom, the curves over it and the sheen on top,
 * so the highlight also crosses the lines. The drawing is stretched to the view without keeping
 * its own proportions; it stays undistorted because the card style takes its aspect ratio from the
 * same two constants.
 */
function CardBackground() {
  const base = useId();
  // The shapes find their gradients by id, and on the web ids are shared by the whole page, so the
  // useId part keeps two cards apart and the three prefixes keep the gradients of one card apart.
  // The line gradient is laid out in drawing coordinates, from (400, 0) to (140, 252), so the
  // curves share one fade across the card instead of each fading over its own bounds.
  const ids = { fill: svgGradientId('wallet-card-fill-', base), line: svgGradientId('wallet-card-line-', base), sheen: svgGradientId('wallet-card-sheen-', base) };
  // Three stops are read from this palette; its middle colour is also the card's plain background
  // in the styles, which shows wherever the drawing does not cover.
  const black = Gradients.blackCard;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox={`0 0 ${CARD_VIEW_WIDTH} ${CARD_VIEW_HEIGHT}`} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={ids.fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={black[0]} />
          <Stop offset="0.45" stopColor={black[1]} />
          <Stop offset="1" stopColor={black[2]} />
        </LinearGradient>
        <LinearGradient id={ids.line} x1="400" y1="0" x2="140" y2="252" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={FOIL_MID} stopOpacity={0.22} />
          <Stop offset="1" stopColor={FOIL_MID} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id={ids.sheen} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0.25" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.45" stopColor="#FFFFFF" stopOpacity={0.09} />
          <Stop offset="0.6" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={CARD_VIEW_WIDTH} height={CARD_VIEW_HEIGHT} fill={`url(#${ids.fill})`} />
      <G>
        {GUILLOCHE.map((d, index) => (
          <Path key={index} d={d} stroke={`url(#${ids.line})`} strokeWidth={0.8} fill="none" />
        ))}
      </G>
      <Rect x="0" y="0" width={CARD_VIEW_WIDTH} height={CARD_VIEW_HEIGHT} fill={`url(#${ids.sheen})`} />
    </Svg>
  );
}

export function WalletBalanceCard({ balance, loading, accountId, holder, testID }: WalletBalanceCardProps) {
  const { t, i18n } = useTranslation();
  // Kept in the component alone, so a new mount shows the balance again. Hiding also works during
  // loading: the dots stay, and the number then arrives already masked.
  const [hidden, setHidden] = useState(false);
  const locale = getLocalizedDateTimeLocale(i18n.language);
  // Loading is tested before hidden, so a number that is not ready is never formatted or masked.
  // The text can be selected only in the third case, when it is the real balance.
  const text = loading ? '...' : hidden ? HIDDEN_BALANCE : formatWalletBalance(balance, locale);
  return (
    <View testID={testID} style={[styles.card, { borderColor: withAlpha(FOIL_MID, 0.55) }]}>
      <CardBackground />
      <View style={styles.brand}>
        <PlaneLogoIcon size={18} color={FOIL_MID} filled />
        {/* The product's name as the about page gives it in the language shown: Oskeli in Chinese. */}
        <Text style={[styles.brandName, { color: FOIL_MID }]}>{t('settingsDetails.about.brandName')}</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: withAlpha(FOIL_LIGHT, 0.8) }]}>{t('profile.wallet.balance', '积分余额')}</Text>
          <Pressable
            testID="wallet-balance-toggle"
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('profile.wallet.showBalance', '显示余额') : t('profile.wallet.hideBalance', '隐藏余额')}
            hitSlop={8}
            onPress={() => setHidden((value) => !value)}
          >
            <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={18} color={withAlpha(FOIL_LIGHT, 0.8)} />
          </Pressable>
        </View>
        <Text testID="wallet-balance-value" selectable={!hidden && !loading} numberOfLines={1} adjustsFontSizeToFit style={[styles.balance, { color: FOIL_LIGHT }]}>
          {text}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Text testID="wallet-account-id" numberOfLines={1} style={[styles.accountId, { color: withAlpha(FOIL_LIGHT, 0.85) }]}>
          {accountId}
        </Text>
        <Text testID="wallet-holder" numberOfLines={1} style={[styles.holder, { color: withAlpha(FOIL_LIGHT, 0.85) }]}>
          {holder}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card fills its parent up to the drawing's width and gets its height from the aspect ratio,
 * so no height is set. Clipping the overflow rounds the corners of the background drawing. In the
 * bottom row the account id does not shrink and the holder does, so a long name is cut short
 * before the id loses a digit.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: CARD_VIEW_WIDTH,
    aspectRatio: CARD_VIEW_WIDTH / CARD_VIEW_HEIGHT,
    alignSelf: 'center',
    borderRadius: Radius.xl,
    borderWidth: 1,
    overflow: 'hidden',
    padding: Spacing.lg,
    justifyContent: 'space-between',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
    backgroundColor: Gradients.blackCard[1],
  },
  brand: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 6 },
  brandName: { fontSize: 16, fontWeight: '700', fontStyle: 'italic' },
  middle: { gap: Spacing.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  label: { fontSize: 13, fontWeight: '500' },
  balance: { fontSize: 36, fontWeight: '700', fontVariant: ['tabular-nums'] },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: Spacing.md },
  accountId: { fontSize: 13, letterSpacing: 2, fontVariant: ['tabular-nums'], flexShrink: 0 },
  holder: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
