/** A request to vouch for someone who wants to join a circle; a tap opens the page where it is answered. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { VerificationCardPayload } from '@/chat-core/display';
import { useTheme } from '@/ui/theme';

import { CardRowAvatar, type CardBubbleProps } from './cardBubbleProps';
import { sCircleCard } from './cardStyles';
import { CompactCardBubble } from './CompactCardBubble';

/**
 * Extends the shared card props by the tap alone; the avatar, name, long press and status fields
 * pass through to the avatar and the compact card.
 */
export interface VerificationCardBubbleProps extends CardBubbleProps {
  /**
   * Receives the card payload, not the row. When it is left out, the compact card gets no press
   * handler at all.
   */
  onPress?: (card: VerificationCardPayload) => void;
}

export function VerificationCardBubble(props: VerificationCardBubbleProps) {
  const { message, outgoing, onPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const card = message.verificationCard;
  // A row without a verification payload draws nothing. The check sits below the hooks, so they
  // run in the same order on each render whether or not the payload is there.
  if (!card) return null;
  // An own row's icon box is white at 20 % opacity, so what lies behind it shows through; a
  // received row takes both colours from the palette.
  const icon = outgoing ? { box: 'rgba(255,255,255,0.2)', glyph: colors.white } : { box: colors.primaryLight, glyph: colors.iconAccent };
  return (
    <CompactCardBubble
      message={message}
      outgoing={outgoing}
      leading={
        <View testID="verification-card-icon" style={[sCircleCard.leadingIcon, { backgroundColor: icon.box }]}>
          <Ionicons name="shield-checkmark" size={26} color={icon.glyph} aria-hidden />
        </View>
      }
      title={t('invitation.cardTitle', { name: card.applicantName })}
      subtitle={t('invitation.cardCircle', { circle: card.circleName })}
      footer={t('invitation.cardFooter')}
      avatarNode={<CardRowAvatar {...props} />}
      senderName={props.senderName}
      onPress={onPress ? () => onPress(card) : undefined}
      onAvatarPress={props.onAvatarPress}
      onAvatarLongPress={props.onAvatarLongPress}
      onLongPress={props.onLongPress}
      hideStatus={props.hideStatus}
    />
  );
}
