/**
 * The page of the user's own stickers: a spinner while the list first loads, a retry text when
 * it failed, then a grid of five tiles a row with a remove button on each, and the add tile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Sticker } from '@/chat-core/stickers';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { CachedImageView } from '@/platform/cachedImage';
import { BottomSheetScrollView } from '@/ui/overlays';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { pageStyles } from './EmojiPage';
import { useCustomStickers } from './useCustomStickers';

/**
 * Sets the tile width in the styles as a percentage: 100 / 5 = 20% of the row, for the add tile
 * too.
 */
export const STICKER_COLUMNS = 5;
export const STICKER_TILE_HEIGHT = 76;
/**
 * Leaves 18 of the tile's 76 points, which the top and bottom padding of the tile must share;
 * change the two heights together.
 */
export const STICKER_IMAGE_HEIGHT = 58;

/**
 * The callbacks take the sticker as an argument, so the page can hand the same two functions to
 * all tiles instead of creating a closure for each.
 */
interface StickerTileProps {
  sticker: Sticker;
  removeLabel: string;
  onSelect(sticker: Sticker): void;
  onRemove(sticker: Sticker): void;
}

/**
 * Memoised so that a page update, such as the add tile turning busy, does not redraw up to 200
 * tiles. This works only while `sticker`, `onSelect` and `onRemove` keep their identity between
 * renders.
 */
const StickerTile = memo(function StickerTile({ sticker, removeLabel, onSelect, onRemove }: StickerTileProps) {
  const { colors } = useTheme();
  // When the filter yields no URL, no image is requested and an icon takes its place; the tile can
  // still be selected and removed.
  const url = allowPeerMediaUrl(sticker.url);
  // The remove button is a sibling drawn after the body, not a child of it, so pressing it does
  // not also select the sticker. Its `hitSlop` asks for 8 more points on each side: 24 + 2 × 8 =
  // 40.
  return (
    <View style={styles.tile}>
      <Pressable testID={`sticker-${sticker.id}`} accessibilityRole="button" onPress={() => onSelect(sticker)} style={styles.tileBody}>
        {url ? (
          <CachedImageView source={{ uri: url }} cachePolicy="memory" contentFit="contain" style={styles.image} />
        ) : (
          <Ionicons name="image-outline" size={28} color={colors.textSecondary} />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        hitSlop={8}
        onPress={() => onRemove(sticker)}
        style={[styles.remove, { backgroundColor: colors.surfaceBorder }]}
      >
        <Text style={[styles.removeMark, { color: colors.text }]}>×</Text>
      </Pressable>
    </View>
  );
});

export interface StickerPageProps {
  title: string;
  /**
   * Passed unchanged to the tiles, so a caller that creates a new function on each render defeats
   * the memoisation of both page and tiles.
   */
  onSelectSticker(sticker: Sticker): void;
}

export const StickerPage = memo(function StickerPage({ title, onSelectSticker }: StickerPageProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const stickers = useCustomStickers();
  // True only while loading with nothing to show. With three stickers on screen a reload gives
  // false and the grid stays; a retry after a failed load of an empty list gives true, so the
  // spinner replaces the retry text.
  const firstLoad = stickers.loading && stickers.items.length === 0;
  // The retry text and the grid do not exclude each other: after a failure, stickers already held
  // and the add tile remain usable below it. The add tile is disabled while an add runs, which
  // keeps a second one from starting by touch. Taps persist so that an open keyboard does not
  // swallow the first one.
  return (
    <BottomSheetScrollView keyboardShouldPersistTaps="always" showsVerticalScrollIndicator={false} contentContainerStyle={pageStyles.content}>
      <Text accessibilityRole="header" style={[pageStyles.title, { color: colors.textSecondary }]}>
        {title}
      </Text>
      {firstLoad ? <ActivityIndicator testID="stickers-loading" style={styles.status} color={colors.primary} /> : null}
      {!firstLoad && stickers.loadFailed ? (
        <Pressable accessibilityRole="button" onPress={stickers.reload} style={styles.status}>
          <Text style={[styles.retry, { color: colors.textSecondary }]}>{t('chat.stickers.loadFailed')}</Text>
        </Pressable>
      ) : null}
      {firstLoad ? null : (
        <View style={styles.grid}>
          {stickers.items.map((sticker) => (
            <StickerTile
              key={sticker.id}
              sticker={sticker}
              removeLabel={t('chat.stickers.remove')}
              onSelect={onSelectSticker}
              onRemove={stickers.askToRemove}
            />
          ))}
          <View style={styles.tile}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.stickers.add')}
              aria-disabled={stickers.adding}
              aria-busy={stickers.adding}
              disabled={stickers.adding}
              onPress={() => void stickers.add()}
              style={[styles.tileBody, styles.addTile, { borderColor: colors.surfaceBorder }]}
            >
              {stickers.adding ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Ionicons name="add" size={30} color={colors.textSecondary} />
              )}
            </Pressable>
          </View>
        </View>
      )}
    </BottomSheetScrollView>
  );
});

/**
 * A minimum rather than a fixed size, so the button can grow with enlarged system text; half of
 * it, 12, as the radius makes a circle at the smallest size.
 */
const REMOVE_SIZE = 24;

const styles = StyleSheet.create({
  status: { alignItems: 'center', paddingVertical: Spacing.md },
  retry: { ...Typography.caption, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: `${100 / STICKER_COLUMNS}%`, height: STICKER_TILE_HEIGHT, padding: Spacing.xs },
  tileBody: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.sm },
  addTile: { borderWidth: StyleSheet.hairlineWidth * 2, borderStyle: 'dashed' },
  image: { width: '100%', height: STICKER_IMAGE_HEIGHT },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: REMOVE_SIZE,
    minHeight: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { fontSize: 16, lineHeight: 18, fontWeight: '600' },
});
