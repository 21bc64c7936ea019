/** A personal card recommended into the chat: avatar, nickname, persona, badges and the card label. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { FriendCardIcon, FriendCardPayload } from '@/chat-core/display';
import { resolveFallbackIcon } from '@/features/economy';
import { CachedImageView } from '@/platform/cachedImage';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { CardRowFrame, type CardBubbleProps } from './cardBubbleProps';
import { sFriendCard } from './cardStyles';
import { CHAT_LONG_PRESS_MS } from './layout';

/**
 * Draws a row's friend card: a top row with avatar, nickname and persona, then badges if there are
 * some, a divider and the label. The card picks one set of colours by direction and hands it to
 * each badge, so badges and text match the bubble. The shared row frame receives the whole props
 * and draws what surrounds the card.
 */
export interface FriendCardBubbleProps extends CardBubbleProps {
  onPress?: (card: FriendCardPayload) => void;
}

/**
 * Badges past this count are dropped without a sign: of six icons the first four are drawn, in the
 * order they came.
 */
const MAX_BADGES = 4;
/**
 * Set inline after the sheet's card style, so it wins over a horizontal padding given there.
 */
const CARD_SIDE_PADDING = 16;

/**
 * The colours that change with direction, resolved once per card. The chip colour is the badge's
 * own background on top of the card colour.
 */
interface FriendCardTone {
  card: string;
  text: string;
  detail: string;
  divider: string;
  chip: string;
}

/**
 * One badge, in one of three forms: the picture, an empty box of the same style if that picture
 * failed, or a glyph if the icon has no address at all. The title is drawn in each case.
 */
function BadgeChip({ icon, tone }: { icon: FriendCardIcon; tone: FriendCardTone }) {
  // A picture that fails leaves its place empty; a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The state holds the address that failed, not a flag. If the icon's address changes from one
  // that failed to another, the comparison below turns false by itself and the new picture is
  // mounted without a reset.
  const imageUrl = icon.imageUrl;
  return (
    <View testID={`friend-card-badge-${icon.id}`} style={[sFriendCard.iconChip, { backgroundColor: tone.chip }]}>
      {imageUrl ? (
        failedUrl === imageUrl ? (
          <View style={sFriendCard.iconImage} />
        ) : (
          <CachedImageView
            source={{ uri: imageUrl }}
            recyclingKey={imageUrl}
            cachePolicy="memory-disk"
            transition={0}
            resizeToView
            contentFit="cover"
            style={sFriendCard.iconImage}
            onError={() => setFailedUrl(imageUrl)}
          />
        )
      ) : (
        <Ionicons testID="friend-card-badge-glyph" name={resolveFallbackIcon(icon.fallbackIconName, 'ribbon-outline')} size={14} color={tone.text} aria-hidden />
      )}
      <Text numberOfLines={1} style={[sFriendCard.iconLabel, { color: tone.text }]}>
        {icon.title}
      </Text>
    </View>
  );
}

export function FriendCardBubble(props: FriendCardBubbleProps) {
  const { message, outgoing, onPress, onLongPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const card = message.friendCard;
  // A row without a friend card draws nothing; the hooks above have already run, so their order
  // holds.
  if (!card) return null;
  const tone: FriendCardTone = outgoing
    ? { card: colors.sentBubble, text: colors.white, detail: 'rgba(255,255,255,0.78)', divider: 'rgba(255,255,255,0.25)', chip: 'rgba(255,255,255,0.18)' }
    : { card: colors.receivedBubble, text: colors.text, detail: colors.text, divider: colors.divider, chip: colors.surface };
  // A missing persona and one of blanks only both end as an empty string, which the text below
  // replaces with the "no persona" words.
  const persona = (card.persona ?? '').trim();
  // With no icons the list is empty and the badge row is left out, so it takes no space above the
  // divider.
  const badges = card.displayIcons.slice(0, MAX_BADGES);
  // The press is wrapped only when the caller gave one, so a card without it has no button role
  // but still answers a long press.
  return (
    <CardRowFrame card={props} bodyStyle={sFriendCard.body}>
      <TapArea
        testID={`friend-card-${message.id}`}
        accessibilityRole={onPress ? 'button' : undefined}
        onPress={onPress ? () => onPress(card) : undefined}
        onLongPress={onLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={[sFriendCard.card, { paddingHorizontal: CARD_SIDE_PADDING, backgroundColor: tone.card }]}
      >
        <View style={sFriendCard.topRow}>
          <Avatar size={48} shape="square" uri={card.faceURL === '' ? null : card.faceURL} name={card.nickname} />
          <View style={sFriendCard.textCol}>
            <Text numberOfLines={1} style={[sFriendCard.nickname, { color: tone.text }]}>
              {card.nickname}
            </Text>
            <Text numberOfLines={1} style={[sFriendCard.persona, { color: tone.detail }]}>
              {persona === '' ? t('chat.friendCard.noPersona') : persona}
            </Text>
          </View>
        </View>
        {badges.length > 0 ? (
          <View testID="friend-card-badges" style={sFriendCard.iconsRow}>
            {badges.map((icon) => (
              <BadgeChip key={icon.id} icon={icon} tone={tone} />
            ))}
          </View>
        ) : null}
        <View style={[sFriendCard.divider, { backgroundColor: tone.divider }]} />
        <Text style={[sFriendCard.footer, { color: tone.detail }]}>{t('chat.friendCard.label')}</Text>
      </TapArea>
    </CardRowFrame>
  );
}
