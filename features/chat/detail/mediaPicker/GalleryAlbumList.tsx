/**
 * The album list laid over the gallery's body: a dimmed backdrop that closes it and a panel from
 * the top edge with Recents first, then every album that holds an item, with its count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LibraryAlbum } from '@/platform/mediaLibrary';
import { radioProps } from '@/ui/controls';
import { Spacing, Typography } from '@/ui/theme';

import { GALLERY_PALETTE } from './galleryPalette';

/**
 * Recents goes by the id `null` throughout: in `currentAlbumId`, in the row's own id and in what
 * `onChoose` receives.
 */
export interface GalleryAlbumListProps {
  /**
   * Null draws the spinner; an empty array draws the Recents row alone, so the two must not be
   * mixed up by the caller.
   */
  albums: LibraryAlbum[] | null;
  currentAlbumId: string | null;
  accent: string;
  onChoose(albumId: string | null): void;
  onClose(): void;
}

/**
 * A share of the overlay's height, so however many albums there are a quarter of the backdrop
 * stays free to press, and the rows scroll inside the panel.
 */
const PANEL_MAX_SHARE = '75%';

export function GalleryAlbumList({ albums, currentAlbumId, accent, onChoose, onClose }: GalleryAlbumListProps) {
  const { t } = useTranslation();
  // Builds the Recents row and the album rows alike. A null count leaves the number out, while a
  // count of 0 would be drawn as "0".
  const row = (id: string | null, title: string, count: number | null) => {
    // The strict comparison also serves Recents, where null equals null.
    const current = id === currentAlbumId;
    return (
      <Pressable
        key={id ?? 'recents'}
        {...radioProps(current, () => onChoose(id))}
        style={styles.row}
      >
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {count !== null ? <Text style={styles.count}>{count}</Text> : null}
        <View style={styles.check}>{current ? <Ionicons name="checkmark" size={20} color={accent} /> : null}</View>
      </Pressable>
    );
  };
  // The backdrop comes before the panel, so the panel lies over it, and as siblings a press on a
  // row does not also close the list.
  return (
    <View testID="gallery-album-list" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="gallery-album-backdrop"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: GALLERY_PALETTE.backdrop }]}
      />
      <View style={styles.panel}>
        {albums === null ? (
          <ActivityIndicator testID="gallery-albums-loading" style={styles.loading} color={GALLERY_PALETTE.text} />
        ) : (
          <ScrollView bounces={false}>
            {row(null, t('chat.mediaPicker.recents'), null)}
            {albums.map((album) => row(album.id, album.title, album.assetCount))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The check column keeps its 20 points even when empty, so a row's text has the same room whether
 * it is chosen or not. `overflow: 'hidden'` cuts the rows to the panel's rounded lower corners.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: PANEL_MAX_SHARE, backgroundColor: GALLERY_PALETTE.surface, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, overflow: 'hidden' },
  loading: { paddingVertical: Spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GALLERY_PALETTE.divider,
  },
  title: { ...Typography.body, color: GALLERY_PALETTE.text, flexShrink: 1 },
  count: { ...Typography.caption, color: GALLERY_PALETTE.textSecondary },
  check: { marginLeft: 'auto', width: 20 },
});
