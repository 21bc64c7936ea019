/**
 * What a saved item shows of itself: a media tile, its text, a voice bar, a contact, a place or a
 * transfer, in the small form of the list or the larger form of the send sheet. It takes no
 * touches; the row or the sheet around it handles them.
 */
import { memo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as ReactNative from 'react-native';

import { formatTransferAmount } from '@/features/chat/bubbles/transferAmount';
import { MediaImage } from '@/features/media/components/MediaImage';
import { Avatar } from '@/ui/avatars';
import { drawGlyph } from '@/ui/controls';
import { makeStyles, useTheme, type ColorPalette } from '@/ui/theme';

import type { CollectionContent } from '../services/collectionContent';
import { formatCollectionDuration, type CollectionTranslate } from './collectionLabels';

// React Native hands out its components through getters that look their module up again on
// every read; every row of a list draws a preview, so they are read once.
const { StyleSheet, Text, View } = ReactNative;

export interface CollectionContentPreviewProps {
  content: CollectionContent;
  playing?: boolean;
  expanded?: boolean;
}

const TILE = 60;
const EXPANDED_TILE = { width: 200, height: 128 };

function thumbnailOf(content: CollectionContent): string | undefined {
  return content.kind === 'image' ? content.posterUri ?? content.imageUri : content.posterUri;
}

export const CollectionContentPreview = memo(function CollectionContentPreview({ content, playing = false, expanded = false }: CollectionContentPreviewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The last address that failed: not tried again while the thumbnail stays the same.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return drawCollectionPreview({ content, playing, expanded, t, colors, failedUri, onThumbnailError: setFailedUri });
});

export interface CollectionPreviewDrawing {
  content: CollectionContent;
  playing: boolean;
  expanded: boolean;
  t: CollectionTranslate;
  colors: ColorPalette;
  /** The last thumbnail address that failed, which is not tried again. */
  failedUri: string | null;
  onThumbnailError(uri: string): void;
}

/**
 * The preview's elements, for the component above and for a list's row that draws them itself
 * with no component of their own in between. In the list's form its one element is the preview.
 */
export function drawCollectionPreview({ content, playing, expanded, t, colors, failedUri, onThumbnailError }: CollectionPreviewDrawing): ReactElement {
  const styles = previewStyles(colors);
  const thumbnail = thumbnailOf(content);
  const usableThumbnail = thumbnail && thumbnail !== failedUri ? thumbnail : undefined;
  const duration = formatCollectionDuration(content.duration);
  const row = content.message;
  const textStyle = styles.text;
  const secondary = styles.secondary;
  // The list's form has no view around the preview but for the media tile, which has its own test
  // name: the preview's one element takes no touches, like the wrapper, and carries its test name.
  const root = expanded ? NO_ROOT : LIST_ROOT;
  let wrapped = expanded;

  let body: ReactElement;
  if ((content.kind === 'image' && usableThumbnail) || (content.kind === 'video' && content.videoUri)) {
    const video = content.kind === 'video';
    wrapped = true;
    body = (
      <View
        testID="collection-preview-media"
        accessible
        accessibilityLabel={t(video ? 'profile.collections.videoPreviewLabel' : 'profile.collections.imagePreviewLabel')}
        style={[expanded ? styles.expandedTile : styles.tile, video && styles.videoTile]}
      >
        {usableThumbnail ? (
          <MediaImage
            testID="collection-preview-image"
            source={{ uri: usableThumbnail }}
            contentFit={expanded ? 'contain' : 'cover'}
            style={StyleSheet.absoluteFill}
            onError={() => onThumbnailError(usableThumbnail)}
          />
        ) : null}
        {video ? (
          <View style={styles.badgePlace} pointerEvents="none">
            <View testID="collection-preview-play" style={styles.playBadge}>
              {drawGlyph({ name: 'play', size: 16, color: '#FFFFFF' })}
            </View>
          </View>
        ) : null}
        {video && duration ? <Text style={styles.tileDuration}>{duration}</Text> : null}
      </View>
    );
  } else if (content.kind === 'text' && content.text) {
    body = (
      <Text {...root} numberOfLines={3} style={textStyle}>
        {content.text}
      </Text>
    );
  } else if (content.kind === 'voice' && content.voiceUri) {
    body = (
      <View {...root} style={styles.voiceBar}>
        {drawGlyph({ name: playing ? 'pause' : 'play', size: 18, color: colors.primary })}
        <Text style={styles.voiceLabel}>{t('profile.collections.voicePreviewLabel')}</Text>
        {playing ? <Text style={styles.playingLabel}>{t('profile.collections.voicePlayingLabel')}</Text> : null}
        {duration ? <Text style={secondary}>{duration}</Text> : null}
      </View>
    );
  } else if (content.kind === 'friend-card' && row?.friendCard) {
    const card = row.friendCard;
    body = (
      <View {...root} style={styles.line}>
        <Avatar size={48} shape="square" name={card.nickname} uri={card.faceURL || null} />
        <View style={styles.column}>
          <Text numberOfLines={2} style={textStyle}>
            {card.nickname}
          </Text>
          {card.persona ? (
            <Text numberOfLines={2} style={secondary}>
              {card.persona}
            </Text>
          ) : null}
          <Text style={secondary}>{t('chat.friendCard.label')}</Text>
        </View>
      </View>
    );
  } else if (content.kind === 'location' && (row?.locationTitle || row?.locationAddress)) {
    const title = row.locationTitle || row.locationAddress || '';
    body = (
      <View {...root} style={styles.line}>
        {drawGlyph({ name: 'location', size: 22, color: colors.primary })}
        <View style={styles.column}>
          <Text numberOfLines={2} style={textStyle}>
            {title}
          </Text>
          {row.locationAddress && row.locationAddress !== title ? <Text style={secondary}>{row.locationAddress}</Text> : null}
          <Text style={secondary}>{t('chat.attachments.location')}</Text>
        </View>
      </View>
    );
  } else if (content.kind === 'transfer-card' && (row?.transferCard || content.text)) {
    const card = row?.transferCard;
    body = (
      <View {...root} style={styles.column}>
        <Text style={secondary}>{t('chat.transfer.title')}</Text>
        <Text style={textStyle}>{card ? `${formatTransferAmount(card.amount)} ${t('common.coin')}` : content.text}</Text>
        {card?.message ? (
          <Text numberOfLines={3} style={secondary}>
            {card.message}
          </Text>
        ) : null}
      </View>
    );
  } else {
    body = (
      <View {...root} style={styles.line}>
        {drawGlyph({ name: 'alert-circle-outline', size: 18, color: colors.textSecondary })}
        <Text style={secondary}>{t('profile.collections.unavailable')}</Text>
      </View>
    );
  }
  if (!wrapped) return body;
  return (
    <View testID="collection-content-preview" pointerEvents="none" style={expanded ? styles.expanded : undefined}>
      {body}
    </View>
  );
}

const LIST_ROOT = { testID: 'collection-content-preview', pointerEvents: 'none' } as const;
const NO_ROOT = {} as const;

const previewStyles = makeStyles(({ colors }) => {
  const text = { fontSize: 15, lineHeight: 21, color: colors.text };
  return {
    expanded: { alignItems: 'center' },
    tile: { width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden' },
    expandedTile: { alignSelf: 'center', overflow: 'hidden', ...EXPANDED_TILE },
    videoTile: { backgroundColor: '#000000' },
    badgePlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    playBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
    tileDuration: { position: 'absolute', right: 4, bottom: 2, fontSize: 11, color: '#FFFFFF' },
    text,
    secondary: { fontSize: 12, color: colors.textSecondary },
    playingLabel: { fontSize: 12, color: colors.primary },
    voiceBar: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 300, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.primaryLight },
    voiceLabel: { ...text, flexShrink: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    column: { flexShrink: 1, gap: 2 },
  };
});
