/**
 * Every bubble under its own name. Kinds whose bubbles are not built yet have no entry; the
 * renderer draws nothing for their rows until they are added here.
 */
export { BubbleStatusText } from './BubbleStatusText';
export { CallRecordBubble, type CallRecordBubbleProps } from './CallRecordBubble';
export { CircleCardBubble, type CircleCardBubbleProps } from './CircleCardBubble';
export { FriendCardBubble, type FriendCardBubbleProps } from './FriendCardBubble';
export { NoteCardBubble, type NoteCardBubbleProps } from './NoteCardBubble';
export { PlazaPostCardBubble, type PlazaPostCardBubbleProps } from './PlazaPostCardBubble';
export { QrCardBubble, type QrCardBubbleProps } from './QrCardBubble';
export { TransferCardBubble, type TransferCardBubbleProps } from './TransferCardBubble';
export { VerificationCardBubble, type VerificationCardBubbleProps } from './VerificationCardBubble';
export { CardBubbleFrame, type CardBubbleFrameProps } from './CardBubbleFrame';
export { sCardFrame, sCircleCard, sFriendCard } from './cardStyles';
export { CompactCardBubble, type CompactCardBubbleProps } from './CompactCardBubble';
export { GroupRoleTag } from './GroupRoleTag';
export {
  AVATAR_COLUMN_SIZE,
  AVATAR_SIZE,
  CHAT_CARD_GAP,
  CHAT_CARD_PADDING_VERTICAL,
  CHAT_CARD_STANDARD_WIDTH,
  CHAT_LONG_PRESS_MS,
  LOCATION_CARD_WIDTH,
} from './layout';
export { MessageAvatar, type MessageAvatarProps } from './MessageAvatar';
export { DatePill, SystemNoticePill } from './NoticePills';
export { ReceivedBubble, type ReceivedBubbleProps } from './ReceivedBubble';
export { SentBubble, type SentBubbleProps } from './SentBubble';
export { isOwnRow, type TimelineRow, type TimelineRowKind } from './timelineRow';
export { markAvatarMerges } from './avatarMerge';
export { LocationCard, type LocationCardProps } from './location/LocationCard';
export { ExpiredMediaPlaceholder } from './media/ExpiredMediaPlaceholder';
export { useEphemeralImageDiskCacheSweep } from './media/ephemeralCacheSweep';
export { ImageBubble, type ImageBubbleProps } from './media/ImageBubble';
export { MediaUploadProgress } from './media/MediaUploadProgress';
export { toPlayableUri } from './media/toPlayableUri';
export { useVideoFrameFallback } from './media/useVideoFrameFallback';
export { useVoicePlayback, type VoicePlayback, type VoicePlaybackOptions } from './media/useVoicePlayback';
export { VideoBubble, type VideoBubbleProps } from './media/VideoBubble';
export { VoiceBubble, type VoiceBubbleProps } from './media/VoiceBubble';
