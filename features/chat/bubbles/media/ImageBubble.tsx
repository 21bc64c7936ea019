/**
 * An image message: the picture at a size from its pixel dimensions, cached under its storage key
 * (in memory only when it self-destructs), a tap that opens the media viewer, the upload overlay
 * while an own image is sent, and the expired placeholder.
 */
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { isEphemeralMessage } from '@/chat-core/records';
import { MediaImage } from '@/features/media';

import { remoteCacheKey } from '../../quotes/quoteRules';
import type { TimelineRow } from '../timelineRow';
import { useEphemeralImageDiskCacheSweep } from './ephemeralCacheSweep';
import { ExpiredMediaPlaceholder } from './ExpiredMediaPlaceholder';
import { MediaArea, MediaRowFrame, type MediaBubbleCommonProps } from './mediaRowFrame';
import { imageDisplaySize, MEDIA_BODY_MAX_WIDTH } from './mediaSizes';

export interface ImageBubbleProps extends MediaBubbleCommonProps {
  selfDestructEnabled?: boolean;
  selfDestructCacheKey?: string;
  /** Opens the conversation's media viewer at this row. */
  onImagePress?: (message: TimelineRow) => void;
}

/** The picture shown (the thumbnail first), the one opened (the full image first) and its cache key. */
export function imageSources(message: TimelineRow): { shown?: string; opened?: string; cacheKey?: string } {
  const shown = message.imageThumbUrl || message.imageUrl || undefined;
  const opened = message.imageUrl || message.imageThumbUrl || undefined;
  const key = message.imageThumbUrl ? message.imageThumbKey : message.imageKey;
  return { shown, opened, cacheKey: remoteCacheKey(shown, key) };
}

export function ImageBubble(props: ImageBubbleProps) {
  const { message, outgoing = false, onLongPress, selfDestructEnabled = false, selfDestructCacheKey = '', onImagePress } = props;
  const { t } = useTranslation();
  const ephemeral = isEphemeralMessage(message, selfDestructEnabled);
  useEphemeralImageDiskCacheSweep(ephemeral, selfDestructCacheKey);
  const size = imageDisplaySize(message.imageWidth, message.imageHeight);
  const { shown, opened, cacheKey } = imageSources(message);

  let picture = null;
  if (message.mediaExpired) {
    picture = <ExpiredMediaPlaceholder kind="image" style={size} />;
  } else if (shown) {
    picture = (
      <MediaImage
        testID="chat-image"
        source={cacheKey ? { uri: shown, cacheKey } : { uri: shown }}
        cachePolicy={ephemeral ? 'memory' : 'memory-disk'}
        contentFit="cover"
        resizeToView
        transition={0}
        style={size}
        onError={(event) => reportHandledFailure('chatMedia', 'imageLoad', new Error(event.error))}
      />
    );
  }
  const openable = !message.mediaExpired && opened !== undefined;
  return (
    <MediaRowFrame common={props} maxBodyWidth={MEDIA_BODY_MAX_WIDTH}>
      <MediaArea
        testID="chat-image-preview"
        message={message}
        outgoing={outgoing}
        kind="image"
        open={openable ? { role: 'button', label: t('chat.detail.openImage'), onPress: () => onImagePress?.(message) } : undefined}
        onLongPress={onLongPress}
        style={size}
      >
        {picture}
      </MediaArea>
    </MediaRowFrame>
  );
}
