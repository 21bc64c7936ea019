/**
 * One square of the media grid: the message's pictures tried in order until one loads, then its
 * text label; a play badge on every video. A self-destructing message (by its own burn fields or
 * by the conversation's policy, as the chat screen decides) is cached in memory only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isEphemeralMessage, type ChatMessageDto } from '@/chat-core/records';
import { MediaImage } from '@/features/media';
import { Typography, useTheme } from '@/ui/theme';

import { useEphemeralImageDiskCacheSweep } from '../../bubbles/media/ephemeralCacheSweep';
import type { HistorySelfDestructPolicy } from '../conversation';
import { getChatMediaThumbnailCacheKey, getChatMediaThumbnailUris, getChatMediaTileLabelKey } from '../thumbnails';

export interface MediaTileProps {
  message: ChatMessageDto;
  size: number;
  selfDestruct: HistorySelfDestructPolicy;
  onOpen(messageID: string): void;
}

/**
 * Redrawn by its parent only when one of the four props changes, so onOpen should keep its
 * identity between renders. It takes the message id, which lets one function serve every tile.
 */
export const MediaTile = memo(function MediaTile({ message, size, selfDestruct, onOpen }: MediaTileProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const candidates = useMemo(() => getChatMediaThumbnailUris(message), [message]);
  // Names the message together with its exact list of pictures, so a change in either starts the
  // attempts over.
  const listKey = `${message.id}\n${candidates.join('\n')}`;
  const [place, setPlace] = useState({ listKey, index: 0 });
  // An index stored for another list counts as 0 in this very render, with no effect needed to
  // reset it: after { listKey: A, index: 2 }, a tile now showing list B starts at its first
  // picture.
  const index = place.listKey === listKey ? place.index : 0;
  // Each load error moves one place on. With two pictures the index goes 0, 1, 2, and place 2 is
  // undefined, which draws the label; a message with no pictures gets the label at once.
  const uri = candidates[index];
  const ephemeral = isEphemeralMessage(message, selfDestruct.enabled);
  // Called on every render with the flag as an argument, since a hook must not sit behind a
  // condition.
  useEphemeralImageDiskCacheSweep(ephemeral, selfDestruct.cacheKey);
  const cacheKey = uri === undefined ? undefined : getChatMediaThumbnailCacheKey(message, uri);
  const label = t(getChatMediaTileLabelKey(message));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`chat-history-media-${message.id}`}
      onPress={() => onOpen(message.id)}
      style={[styles.tile, { width: size, height: size, backgroundColor: colors.surfaceMuted }]}
    >
      {uri === undefined ? (
        <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      ) : (
        <MediaImage
          testID="chat-history-media-image"
          source={cacheKey ? { uri, cacheKey } : { uri }}
          cachePolicy={ephemeral ? 'memory' : 'memory-disk'}
          contentFit="cover"
          resizeToView
          transition={0}
          recyclingKey={listKey}
          style={StyleSheet.absoluteFill}
          onError={() => setPlace({ listKey, index: index + 1 })}
        />
      )}
      {message.type === 'video' ? (
        <View testID="chat-history-media-play" pointerEvents="none" style={styles.badge}>
          <Ionicons name="play-circle" size={18} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { ...Typography.small },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
