/**
 * A video message as its poster: the thumbnail sent with it, or a first frame captured here when
 * it came without one, under the play layer with its length. A tap opens the media viewer; the
 * upload overlay covers an own video while it is sent; expired and unusable videos get boxes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isEphemeralMessage } from '@/chat-core/records';
import { MediaImage } from '@/features/media';
import { Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../timelineRow';
import { useEphemeralImageDiskCacheSweep } from './ephemeralCacheSweep';
import { ExpiredMediaPlaceholder } from './ExpiredMediaPlaceholder';
import { MediaArea, MediaRowFrame, type MediaBubbleCommonProps } from './mediaRowFrame';
import { MEDIA_BODY_MAX_WIDTH, MEDIA_FRAME_WIDTH, videoDurationText, videoPosterSize } from './mediaSizes';
import { useVideoFrameFallback } from './useVideoFrameFallback';

export interface VideoBubbleProps extends MediaBubbleCommonProps {
  selfDestructEnabled?: boolean;
  selfDestructCacheKey?: string;
  /** Opens the conversation's media viewer at this row. */
  onVideoPress?: (message: TimelineRow) => void;
}

/**
 * The scrim is light over a picture and darker without one. Touches pass through the layer to the
 * media area around it, which owns the tap and the long press.
 */
function PlayLayer({ overPicture, duration }: { overPicture: boolean; duration: string | null }) {
  return (
    <View testID="chat-video-play-layer" pointerEvents="none" style={[styles.playLayer, { backgroundColor: overPicture ? 'rgba(0,0,0,0.2)' : 'rgba(0,0,0,0.55)' }]}>
      <View style={styles.playBadge}>
        <Ionicons name="play" size={26} color="#FFFFFF" />
      </View>
      {duration ? <Text style={[Typography.tiny, styles.duration]}>{duration}</Text> : null}
    </View>
  );
}

/**
 * The poster is chosen in a fixed order: a playable address first, then the expired box, then the
 * unavailable box. An address wins over the expired mark, so a row with both is still shown as
 * playable.
 */
export function VideoBubble(props: VideoBubbleProps) {
  const { message, outgoing = false, onLongPress, selfDestructEnabled = false, selfDestructCacheKey = '', onVideoPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const ephemeral = isEphemeralMessage(message, selfDestructEnabled);
  // Being ephemeral has three effects here: it is passed to this sweep of the disk cache, it keeps
  // the thumbnail in memory only, and it turns off the first-frame capture.
  useEphemeralImageDiskCacheSweep(ephemeral, selfDestructCacheKey);
  const videoUrl = message.videoUrl || undefined;
  const thumbUrl = message.videoThumbUrl || undefined;
  // Hooks must run on every render, so the condition is passed in as a flag and not wrapped around
  // the call. Frames are stored under the delivery id, or the row id when there is none; changing
  // that choice would lose frames already stored.
  const frame = useVideoFrameFallback(videoUrl, message.deliveryId || message.id, !thumbUrl && !ephemeral);
  const size = videoPosterSize(message.videoWidth, message.videoHeight);
  const duration = videoDurationText(message.videoDuration);

  let poster;
  if (videoUrl) {
    if (thumbUrl) {
      // Without a storage key the source carries the address alone, and no cache key is passed.
      const key = message.videoThumbKey;
      poster = (
        <MediaImage
          testID="chat-video-poster"
          source={key ? { uri: thumbUrl, cacheKey: key } : { uri: thumbUrl }}
          cachePolicy={ephemeral ? 'memory' : 'memory-disk'}
          contentFit="cover"
          transition={0}
          style={size}
          overlay={<PlayLayer overPicture duration={duration} />}
        />
      );
    } else if (frame) {
      // The captured frame is already a file in the app's cache folder, so the image is cached in
      // memory only and no second copy goes to disk.
      poster = (
        <MediaImage
          testID="chat-video-fallback-poster"
          source={{ uri: frame }}
          cachePolicy="memory"
          contentFit="cover"
          transition={0}
          style={size}
          overlay={<PlayLayer overPicture duration={duration} />}
        />
      );
    } else {
      // Shown both while a capture is pending and after one has given nothing, so the bubble keeps
      // its size and can be played either way.
      poster = (
        <View style={size}>
          <PlayLayer overPicture={false} duration={duration} />
        </View>
      );
    }
  } else if (message.mediaExpired) {
    poster = <ExpiredMediaPlaceholder kind="video" style={size} />;
  } else {
    // This box takes its size from the stylesheet, not from the message, whose dimensions play no
    // part here.
    poster = (
      <View testID="chat-video-unavailable" style={[styles.unavailable, { backgroundColor: colors.surface }]}>
        <Ionicons name="videocam-off-outline" size={30} color={colors.textSecondary} />
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('chat.detail.videoUnavailable')}</Text>
      </View>
    );
  }

  // Only a row with an address gets a tap action; the long press is passed on in every case. The
  // length joins the button's name when known, as in "Play video, 1:05". The area takes the poster
  // size for playable and expired rows but none for the unavailable box, which brings its own.
  // Black lies behind a playable poster until its picture is drawn.
  return (
    <MediaRowFrame common={props} maxBodyWidth={MEDIA_BODY_MAX_WIDTH}>
      <MediaArea
        testID="chat-video-preview"
        message={message}
        outgoing={outgoing}
        kind="video"
        open={videoUrl ? { role: 'button', label: duration ? `${t('chat.detail.playVideo')}, ${duration}` : t('chat.detail.playVideo'), onPress: () => onVideoPress?.(message) } : undefined}
        onLongPress={onLongPress}
        style={[videoUrl || message.mediaExpired ? size : null, { backgroundColor: videoUrl ? '#000000' : 'transparent' }]}
      >
        {poster}
      </MediaArea>
    </MediaRowFrame>
  );
}

/**
 * The unavailable box is a 16:9 frame: at a width of 220 it is 123.75 high.
 */
const styles = StyleSheet.create({
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playBadge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  duration: { position: 'absolute', right: 4, bottom: 4, color: '#FFFFFF' },
  unavailable: { width: MEDIA_FRAME_WIDTH, height: MEDIA_FRAME_WIDTH / (16 / 9), alignItems: 'center', justifyContent: 'center', gap: 4 },
});
