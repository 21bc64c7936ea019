/**
 * The card of a plaza post: cover (or the app's logo), the event badge and circle chip over it,
 * title, where and by whom, and how many signed up, with a call to action that belongs to the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { PlazaPostCardData } from '@/chat-core/display';
import { CachedImageView } from '@/platform/cachedImage';
import { PlaneLogoIcon } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { Typography, useTheme } from '@/ui/theme';

import { CardRowFrame, type CardBubbleProps } from './cardBubbleProps';
import { CHAT_LONG_PRESS_MS } from './layout';

/**
 * Reads the post from the row's message and draws it as one pressable card inside the shared row
 * frame. The whole props object goes to the frame, while the card itself takes the press and the
 * long press. Cover, city and signup line each have a fallback, so a post with no picture, no city
 * or no signups still fills the same layout. Colours over the cover are fixed, and those below it
 * come from the theme, apart from the white on the call to action.
 */
export interface PlazaPostCardBubbleProps extends CardBubbleProps {
  /**
   * Receives the whole card rather than an id. Left out, the card loses both its press handler and
   * its button role, but a long press still works.
   */
  onPress?: (card: PlazaPostCardData) => void;
}

/**
 * Used twice in the styles, as the card's fixed width and as the frame body's maximum; the two
 * must stay equal, or the body would be narrower or wider than the card it holds.
 */
export const PLAZA_POST_CARD_WIDTH = 264;
/**
 * Half the card's width, so the cover is a 2:1 picture area. The height is fixed, so the card
 * doesn't change size when the image arrives or when the logo takes its place.
 */
const COVER_HEIGHT = 132;
/**
 * Centred in the 132 high cover, the logo leaves about 24 above and below, which keeps it mostly
 * between the badge at the top and the circle chip at the bottom.
 */
const LOGO_SIZE = 84;

export function PlazaPostCardBubble(props: PlazaPostCardBubbleProps) {
  const { message, onPress, onLongPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const card = message.plazaPostCard;
  // The return comes after the hooks because React needs the same hooks on every render, including
  // one where the row has no card.
  if (!card) return null;
  // An empty cover address counts as none and shows the logo. The separating dot is drawn only
  // together with the city, so a post without one starts straight at the author. A signup count of
  // 3 prints the counted text with 3, while 0 takes the empty text. The call to action is a plain
  // view without a handler, so a tap on it is a tap on the card.
  return (
    <CardRowFrame card={props} bodyStyle={styles.body}>
      <TapArea
        testID={`plaza-post-card-${message.id}`}
        accessibilityRole={onPress ? 'button' : undefined}
        onPress={onPress ? () => onPress(card) : undefined}
        onLongPress={onLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={[styles.card, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
      >
        <View style={styles.cover}>
          {card.coverUrl ? (
            <CachedImageView
              testID="plaza-post-card-cover"
              source={{ uri: card.coverUrl }}
              recyclingKey={card.coverUrl}
              cachePolicy="memory-disk"
              contentFit="cover"
              transition={0}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View testID="plaza-post-card-logo" style={[styles.logoArea, { borderBottomColor: colors.divider }]}>
              <PlaneLogoIcon size={LOGO_SIZE} color={colors.brandPurple} />
            </View>
          )}
          <View style={[styles.pill, styles.badge]}>
            <Ionicons name="sparkles" size={11} color="#FFFFFF" aria-hidden />
            <Text style={styles.badgeText}>{t('chat.plazaPostCard.badge')}</Text>
          </View>
          <View style={[styles.pill, styles.circleChip]}>
            <Ionicons name="people" size={11} color="#FFFFFF" aria-hidden />
            <Text numberOfLines={1} style={styles.circleText}>
              {card.circleName}
            </Text>
          </View>
        </View>
        <View style={styles.content}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {card.title}
          </Text>
          <View testID="plaza-post-card-meta" style={styles.line}>
            {card.city ? (
              <>
                <Ionicons testID="plaza-post-card-city-glyph" name="location-outline" size={12} color={colors.textSecondary} aria-hidden />
                <Text numberOfLines={1} style={[styles.meta, styles.shrink, { color: colors.textSecondary }]}>
                  {card.city}
                </Text>
                <Text style={[styles.meta, { color: colors.textSecondary }]}>·</Text>
              </>
            ) : null}
            <Text numberOfLines={1} style={[styles.meta, styles.shrink, { color: colors.textSecondary }]}>
              {t('chat.plazaPostCard.by', { author: card.authorNickname })}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <View style={[styles.line, styles.signupLine]}>
            <View style={[styles.line, styles.shrink]}>
              <Ionicons name="flame" size={13} color={colors.iconAccent} aria-hidden />
              <Text numberOfLines={1} style={[styles.meta, styles.shrink, { color: colors.iconAccent }]}>
                {card.signupCount > 0
                  ? t('chat.plazaPostCard.signupCount', { count: card.signupCount })
                  : t('chat.plazaPostCard.signupEmpty')}
              </Text>
            </View>
            <View style={[styles.cta, { backgroundColor: colors.primary }]}>
              <Text style={styles.ctaText}>{t('chat.plazaPostCard.cta')}</Text>
              <Ionicons name="arrow-forward" size={12} color="#FFFFFF" aria-hidden />
            </View>
          </View>
        </View>
      </TapArea>
    </CardRowFrame>
  );
}

/**
 * The pill style places both labels absolutely at left 10, and badge and circleChip add only the
 * top or bottom edge and the fill. The chip stops at 80% of the cover, about 211 of 264, and its
 * text shrinks to one line. The card's hidden overflow clips the cover to the rounded corners. In
 * the signup row signupLine must follow line in the style array, since its gap of 8 replaces the
 * 4.
 */
const styles = StyleSheet.create({
  body: { maxWidth: PLAZA_POST_CARD_WIDTH },
  card: { width: PLAZA_POST_CARD_WIDTH, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cover: { height: COVER_HEIGHT },
  logoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { position: 'absolute', left: 10, flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 9999, paddingHorizontal: 8, paddingVertical: 3 },
  badge: { top: 10, backgroundColor: 'rgba(0,0,0,0.55)' },
  badgeText: { ...Typography.tiny, color: '#FFFFFF', fontWeight: '700' },
  circleChip: { bottom: 10, maxWidth: '80%', backgroundColor: 'rgba(0,0,0,0.5)' },
  circleText: { ...Typography.tiny, color: '#FFFFFF', flexShrink: 1 },
  content: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  title: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  meta: { ...Typography.small },
  divider: { height: StyleSheet.hairlineWidth },
  signupLine: { justifyContent: 'space-between', gap: 8 },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 9999, paddingHorizontal: 10, paddingVertical: 4 },
  ctaText: { ...Typography.small, color: '#FFFFFF', fontWeight: '700' },
});
