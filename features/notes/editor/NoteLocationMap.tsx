/**
 * The map of the editor's location card: basemap tiles of the point at zoom 15 in a 144-high
 * frame as wide as the card, a marker on the point and the basemap's attribution. Drawn only for
 * a location with coordinates and a measured card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { MediaImage } from '@/features/media';
import { BASEMAP_ATTRIBUTION, getOpenStreetMapPreviewTiles, TILE_SIZE } from '@/features/places';
import { useTheme } from '@/ui/theme';

export const LOCATION_MAP_HEIGHT = 144;
const LOCATION_MAP_ZOOM = 15;
const MARKER_SIZE = 28;

export interface NoteLocationMapProps {
  latitude: number;
  longitude: number;
  width: number;
}

export function NoteLocationMap({ latitude, longitude, width }: NoteLocationMapProps) {
  const { colors, resolvedMode } = useTheme();
  const tiles = getOpenStreetMapPreviewTiles(latitude, longitude, width, LOCATION_MAP_HEIGHT, LOCATION_MAP_ZOOM, {
    scheme: resolvedMode === 'dark' ? 'dark' : 'light',
    retina: PixelRatio.get() > 1,
  });
  if (!tiles) return null;
  return (
    <View testID="note-location-map" style={[styles.frame, { width, backgroundColor: colors.surfaceMuted }]}>
      {tiles.tiles.map((tile) => (
        <MediaImage
          key={tile.url}
          source={{ uri: tile.url }}
          contentFit="cover"
          style={[styles.tile, { left: tile.left, top: tile.top }]}
        />
      ))}
      <View pointerEvents="none" style={[styles.marker, { left: tiles.markerLeft - MARKER_SIZE / 2, top: tiles.markerTop - MARKER_SIZE }]}>
        <Ionicons name="location" size={MARKER_SIZE} color={colors.danger} />
      </View>
      <Text style={[styles.attribution, { color: colors.textSecondary, backgroundColor: colors.surface }]}>{BASEMAP_ATTRIBUTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: LOCATION_MAP_HEIGHT, overflow: 'hidden', borderRadius: 8 },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
  attribution: { position: 'absolute', right: 4, bottom: 2, fontSize: 9, paddingHorizontal: 2 },
});
