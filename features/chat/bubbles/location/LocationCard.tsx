/**
 * A location message: a small static map of raster tiles with a marker, the place's title and
 * address, and a tap that opens the point in the maps app. A received card loads its map only
 * when asked; an own card shows it at once. A card whose address is only coordinates looks up a
 * readable place once its map shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  BASEMAP_ATTRIBUTION,
  buildSystemMapUrls,
  getOpenStreetMapPreviewTiles,
  hasValidLocationCoordinates,
  isCoordinateOnlyAddress,
  TILE_SIZE,
} from '@/features/places';
import { CachedImageView } from '@/platform/cachedImage';
import { openLink } from '@/platform/linking';
import { TapArea } from '@/ui/controls';
import { Typography, useTheme } from '@/ui/theme';

import { CHAT_CARD_PADDING_VERTICAL, CHAT_LONG_PRESS_MS, LOCATION_CARD_WIDTH } from '../layout';
import { MediaRowFrame, type MediaBubbleCommonProps } from '../media/mediaRowFrame';
import { useResolvedPlace } from './useResolvedPlace';

export const LOCATION_MAP_HEIGHT = 124;
export const LOCATION_PREVIEW_ZOOM = 15;

/** A location card never shows a status word. */
export type LocationCardProps = Omit<MediaBubbleCommonProps, 'hideStatus'>;

/** Opens the point in the maps app, else on the web map; a failing web link is let go. */
export async function openLocation(latitude: number, longitude: number, label: string): Promise<void> {
  const links = buildSystemMapUrls(latitude, longitude, label);
  try {
    await openLink(links.android);
  } catch {
    await openLink(links.fallback).catch(() => undefined);
  }
}

export function LocationCard(props: LocationCardProps) {
  const { message, outgoing = false, onLongPress } = props;
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const { scale } = useWindowDimensions();
  const [revealed, setRevealed] = useState(outgoing);

  const { locationLatitude: latitude, locationLongitude: longitude, locationTitle, locationAddress } = message;
  const hasPoint = hasValidLocationCoordinates(latitude, longitude);
  const needsLookup = hasPoint && isCoordinateOnlyAddress(locationAddress);
  const place = useResolvedPlace(hasPoint ? latitude : undefined, hasPoint ? longitude : undefined, revealed && needsLookup);
  const retina = scale > 1;
  const preview = useMemo(
    () =>
      hasPoint && revealed
        ? getOpenStreetMapPreviewTiles(latitude!, longitude!, LOCATION_CARD_WIDTH, LOCATION_MAP_HEIGHT, LOCATION_PREVIEW_ZOOM, { scheme: resolvedMode, retina })
        : null,
    [hasPoint, revealed, latitude, longitude, resolvedMode, retina],
  );

  const title = locationTitle || place?.title || '';
  const address = place?.address || locationAddress || '';
  const label = locationTitle || locationAddress || '';
  // The card's name is what it shows: the place and its address. A card without a point is no
  // link, and its texts are read as they stand.
  const name = [title, address].filter(Boolean).join(', ');

  const map = preview ? (
    <View style={styles.map}>
      {preview.tiles.map((tile) => (
        <CachedImageView
          key={tile.url}
          testID="chat-location-tile"
          source={{ uri: tile.url }}
          cachePolicy="memory-disk"
          transition={0}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
        />
      ))}
      <View pointerEvents="none" style={[styles.marker, { left: preview.markerLeft - MARKER / 2, top: preview.markerTop - MARKER / 2, backgroundColor: colors.primary }]}>
        <Ionicons name="location" size={22} color="#FFFFFF" />
      </View>
      <Text pointerEvents="none" style={[styles.attribution, { backgroundColor: colors.overlay }]}>
        {BASEMAP_ATTRIBUTION}
      </Text>
    </View>
  ) : (
    <View testID="chat-location-placeholder" style={[styles.map, styles.placeholder, { backgroundColor: colors.surface }]}>
      <Ionicons name="location" size={32} color={colors.textSecondary} />
      {hasPoint ? (
        <Pressable
          testID="chat-location-reveal"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setRevealed(true)}
          style={[styles.reveal, { backgroundColor: colors.overlay }]}
        >
          <Text style={[Typography.small, { color: colors.text }]}>{t('chat.location.showPreview')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <MediaRowFrame common={{ ...props, hideStatus: true }} maxBodyWidth={LOCATION_CARD_WIDTH}>
      <TapArea
        testID="chat-location-card"
        accessibilityRole={hasPoint ? 'link' : undefined}
        accessibilityLabel={hasPoint ? name : undefined}
        onPress={hasPoint ? () => void openLocation(latitude!, longitude!, label) : undefined}
        onLongPress={onLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
        style={[styles.card, { backgroundColor: colors.receivedBubble }]}
      >
        {map}
        <View style={styles.info}>
          {title ? (
            <Text numberOfLines={1} style={[Typography.body, styles.title, { color: colors.text }]}>
              {title}
            </Text>
          ) : null}
          {address ? (
            <Text numberOfLines={2} style={[Typography.small, styles.address, { color: colors.text }]}>
              {address}
            </Text>
          ) : null}
        </View>
      </TapArea>
    </MediaRowFrame>
  );
}

const MARKER = 34;

const styles = StyleSheet.create({
  card: {
    width: LOCATION_CARD_WIDTH,
    overflow: 'hidden',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 18,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  map: { height: LOCATION_MAP_HEIGHT, overflow: 'hidden' },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  marker: { position: 'absolute', width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  attribution: { position: 'absolute', right: 4, bottom: 2, fontSize: 8, color: '#FFFFFF', paddingHorizontal: 2 },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  // The overlay over the surface is a mid grey in the light palette (#999 on white), where white
  // type reads at 2.8:1; the palette's text colour reads at 4.5:1 or more over it in both palettes.
  reveal: { borderRadius: 9999, paddingHorizontal: 10, paddingVertical: 4 },
  info: { minHeight: 68, justifyContent: 'center', paddingVertical: CHAT_CARD_PADDING_VERTICAL, paddingHorizontal: 14 },
  title: { fontWeight: '600' },
  address: { marginTop: 2 },
});
