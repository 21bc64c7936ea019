/**
 * The slim bars above the composer that say what the next send will do (edit a message, quote
 * one, carry an event card) or why the viewer cannot write (silenced, everyone muted, no longer
 * in the conversation).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildQuotePreviewText } from '@/chat-core/composer';
import type { ChatMessageUI, PlazaPostCardData } from '@/chat-core/display';
import { isEphemeralMessage } from '@/chat-core/records';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import type { ColorPalette } from '@/ui/theme';

import { quoteThumbnail } from '../../quotes/quoteRules';
import { useQuoteSources } from '../../quotes/quoteSources';
import { QuoteThumbnailImage } from '../../quotes/QuoteThumbnailImage';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';

/**
 * Everything here is state owned by the caller, and the bars only read it and call the setters.
 * `composerLocked` alone decides whether the lock bar is drawn; `selfSilenced`,
 * `selfSilencedUntil` and `membershipEnded` merely choose its words, so setting one of them
 * without the lock shows nothing.
 */
export interface ComposerBannersProps {
  colors: ColorPalette;
  t: TFunction;
  setDraft(text: string): void;
  /** The end of the viewer's silence; none for a silence an admin must lift. */
  selfSilencedUntil?: string | null;
  selfSilenced: boolean;
  /** Why the viewer is no longer in the conversation; it wins over every other lock. */
  membershipEnded?: string | null;
  composerLocked: boolean;
  d: ChatDetailThemedStyles;
  quoteTarget: ChatMessageUI | null;
  setQuoteTarget(target: ChatMessageUI | null): void;
  editingMessageId: string | null;
  setEditingMessageId(id: string | null): void;
  pendingCard: PlazaPostCardData | null;
  setPendingCard(card: PlazaPostCardData | null): void;
}

const QUOTE_THUMBNAIL_SIZE = 32;
/**
 * The close icon is 18 points wide, so 8 more on each side gives a touch target of about 34.
 */
const CLOSE_HIT_SLOP = 8;

/** The silence end in the device's own date and time; null when it is no usable time. */
export function formatSilenceEnd(until: string | null | undefined, language: string): string | null {
  // A null must stop here: `new Date(null)` is a valid date at the start of 1970, which the check
  // below would let through.
  if (!until) return null;
  const end = new Date(until);
  // Text that does not parse gives an invalid date whose time is NaN; formatting it would put
  // "Invalid Date" in the bar.
  if (Number.isNaN(end.getTime())) return null;
  return end.toLocaleString(getLocalizedDateTimeLocale(language));
}

/**
 * Picks one reason when several hold, in the order membership, own silence, everyone muted. It is
 * called only while the composer is locked, so it needs no answer for an open one.
 */
function lockText(props: ComposerBannersProps, language: string): string {
  const { t, selfSilenced, selfSilencedUntil, membershipEnded } = props;
  if (membershipEnded) return membershipEnded;
  // With membership intact and no silence of the viewer's own, the lock is put down to everyone
  // being muted. A viewer who is both silenced and muted with the rest reads about the silence.
  if (!selfSilenced) return t('chat.youAreMutedAll');
  const time = formatSilenceEnd(selfSilencedUntil, language);
  // A missing end and an unreadable one both arrive as null and read as a silence without an end,
  // so a malformed time never reaches the translated sentence.
  return time === null ? t('chat.youAreSilencedIndefinitely') : t('chat.youAreSilencedUntil', { time });
}

interface BannerProps {
  colors: ColorPalette;
  testID: string;
  closeLabel: string;
  onClose(): void;
  children: ReactNode;
}

/**
 * The shared frame of the three bars that can be dismissed. The children come before the close
 * button in one row, so a child that takes the free width pushes the button to the far edge.
 */
function Banner({ colors, testID, closeLabel, onClose, children }: BannerProps) {
  return (
    <View
      testID={testID}
      style={[s.quoteComposerBar, styles.banner, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
    >
      {children}
      <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={CLOSE_HIT_SLOP} onPress={onClose}>
        <Ionicons name="close" size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The four conditions are independent, so several bars can stand together, stacked as edit, quote,
 * card, lock. The lock bar does not use `Banner`, because the viewer cannot dismiss it.
 */
export function ComposerBanners(props: ComposerBannersProps) {
  const { colors, t, setDraft, composerLocked, d, quoteTarget, setQuoteTarget, editingMessageId, setEditingMessageId } = props;
  const { pendingCard, setPendingCard } = props;
  // Needed only for the quote's thumbnail, but hooks have to run in the same order on every
  // render, so it cannot move into the quote branch.
  const { selfDestructEnabled } = useQuoteSources();
  const { i18n } = useTranslation();
  const closeLabel = t('common.close');
  const textStyle = [styles.text, { color: colors.text }];
  const thumb = quoteTarget ? quoteThumbnail(quoteTarget) : undefined;

  return (
    <>
      {editingMessageId ? (
        <Banner
          colors={colors}
          testID="composer-banner-editing"
          closeLabel={closeLabel}
          onClose={() => {
            setEditingMessageId(null);
            // Leaving the edit also empties the field; otherwise the text of the abandoned edit
            // would stay behind as an ordinary draft. Closing the quote or the card leaves the
            // draft alone.
            setDraft('');
          }}
        >
          <Ionicons name="create-outline" size={16} color={colors.primary} />
          <Text numberOfLines={1} style={textStyle}>
            {t('chat.messageActions.editing')}
          </Text>
        </Banner>
      ) : null}
      {quoteTarget ? (
        <Banner colors={colors} testID="composer-banner-quote" closeLabel={closeLabel} onClose={() => setQuoteTarget(null)}>
          <Text numberOfLines={1} style={textStyle}>
            {buildQuotePreviewText(quoteTarget, t)}
          </Text>
          {thumb ? (
            <QuoteThumbnailImage
              thumb={thumb}
              ephemeral={isEphemeralMessage(quoteTarget, selfDestructEnabled)}
              size={QUOTE_THUMBNAIL_SIZE}
            />
          ) : null}
        </Banner>
      ) : null}
      {pendingCard ? (
        <Banner
          colors={colors}
          testID="composer-banner-card"
          closeLabel={closeLabel}
          onClose={() => setPendingCard(null)}
        >
          <Text numberOfLines={1} style={textStyle}>
            {t('chat.plazaPostCard.pendingPreview', { title: pendingCard.title })}
          </Text>
        </Banner>
      ) : null}
      {composerLocked ? (
        <View testID="composer-banner-lock" style={[s.silencedBar, styles.banner, d.silencedBar]}>
          <Ionicons name="lock-closed-outline" size={16} color={colors.textSecondary} />
          <Text numberOfLines={2} style={[styles.lockText, d.silencedBarText]}>
            {lockText(props, i18n.language)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `flex: 1` gives the text the width left over by the icon, thumbnail and close button, so a long
 * quote or title is cut to its line instead of pushing them out of the bar.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 13 },
  lockText: { flex: 1, fontSize: 13 },
});
