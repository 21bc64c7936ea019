/**
 * What a saved item shows of itself: a media tile, its text, a voice bar, a contact, a place or a
 * transfer, in the small form of the list or the larger form of the send sheet. It takes no
 * touches; the row or the sheet around it handles them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatTransferAmount } from '@/features/chat/bubbles/transferAmount';
import { MediaImage } from '@/features/media/components/MediaImage';
import { Avatar } from '@/ui/avatars';
import { useTheme } from '@/ui/theme';

import type { CollectionContent } from '../services/collectionContent';
import { formatCollectionDuration } from './collectionLabels';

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
  const thumbnail = thumbnailOf(content);
  const usableThumbnail = thumbnail && thumbnail !== failedUri ? thumbnail : undefined;
  const duration = formatCollectionDuration(content.duration);
  const row = content.message;
  const textStyle = [styles.text, { color: colors.text }];
  const secondary = [styles.secondary, { color: colors.textSecondary }];

  let body;
  if ((content.kind === 'image' && usableThumbnail) || (content.kind === 'video' && content.videoUri)) {
    const video = content.kind === 'video';
    body = (
      <View
        testID="collection-preview-media"
        accessible
        accessibilityLabel={t(video ? 'profile.collections.videoPreviewLabel' : 'profile.collections.imagePreviewLabel')}
        style={[expanded ? [styles.expandedTile, EXPANDED_TILE] : styles.tile, video && styles.videoTile]}
      >
        {usableThumbnail ? (
          <MediaImage
            testID="collection-preview-image"
            source={{ uri: usableThumbnail }}
            contentFit={expanded ? 'contain' : 'cover'}
            style={StyleSheet.absoluteFill}
            onError={() => setFailedUri(usableThumbnail)}
          />
        ) : null}
        {video ? (
          <View style={styles.badgePlace} pointerEvents="none">
            <View testID="collection-preview-play" style={styles.playBadge}>
              <Ionicons name="play" size={16} color="#FFFFFF" />
            </View>
          </View>
        ) : null}
        {video && duration ? <Text style={styles.tileDuration}>{duration}</Text> : null}
      </View>
    );
  } else if (content.kind === 'text' && content.text) {
    body = (
      <Text numberOfLines={3} style={textStyle}>
        {content.text}
      </Text>
    );
  } else if (content.kind === 'voice' && content.voiceUri) {
    body = (
      <View style={[styles.voiceBar, { backgroundColor: colors.primaryLight }]}>
        <Ionicons name={playing ? 'pause' : 'play'} size={18} color={colors.primary} />
        <Text style={[textStyle, styles.voiceLabel]}>{t('profile.collections.voicePreviewLabel')}</Text>
        {playing ? <Text style={[styles.secondary, { color: colors.primary }]}>{t('profile.collections.voicePlayingLabel')}</Text> : null}
        {duration ? <Text style={secondary}>{duration}</Text> : null}
      </View>
    );
  } else if (content.kind === 'friend-card' && row?.friendCard) {
    const card = row.friendCard;
    body = (
      <View style={styles.line}>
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
      <View style={styles.line}>
        <Ionicons name="location" size={22} color={colors.primary} />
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
      <View style={styles.column}>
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
      <View style={styles.line}>
        <Ionicons name="alert-circle-outline" size={18} color={colors.textSecondary} />
        <Text style={secondary}>{t('profile.collections.unavailable')}</Text>
      </View>
    );
  }
  return (
    <View testID="collection-content-preview" pointerEvents="none" style={expanded ? styles.expanded : undefined}>
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  expanded: { alignItems: 'center' },
  tile: { width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden' },
  expandedTile: { alignSelf: 'center', overflow: 'hidden' },
  videoTile: { backgroundColor: '#000000' },
  badgePlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  tileDuration: { position: 'absolute', right: 4, bottom: 2, fontSize: 11, color: '#FFFFFF' },
  text: { fontSize: 15, lineHeight: 21 },
  secondary: { fontSize: 12 },
  voiceBar: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 300, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18 },
  voiceLabel: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flexShrink: 1, gap: 2 },
});
