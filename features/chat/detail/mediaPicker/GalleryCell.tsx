/**
 * One cell of the gallery grid: the thumbnail cropped to fill, the selection mark with the
 * item's position in the selection, and for videos their length. It redraws only when its own
 * inputs change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import type { LibraryItem } from '@/platform/mediaLibrary';
import { Typography } from '@/ui/theme';

import { formatGalleryDuration } from './galleryAccess';
import { GALLERY_CELL_GAP, GALLERY_COLUMNS, GALLERY_PALETTE } from './galleryPalette';

/**
 * The memo compares these one by one by identity, so a parent that passes a new `item` or
 * `onToggle` on each render would redraw every cell.
 */
export interface GalleryCellProps {
  item: LibraryItem;
  /**
   * Width and height alike; the thumbnail is cropped to this square.
   */
  side: number;
  /** From 1 when selected; undefined otherwise. */
  position: number | undefined;
  /**
   * Blocks presses and is told to screen readers, but the cell looks the same.
   */
  disabled: boolean;
  accent: string;
  label: string;
  /** Its column: the list gives each column a quarter of the width, the cell sits inside it. */
  column: number;
  /**
   * Takes the item as its argument, so one function can serve all cells instead of a new closure
   * for each.
   */
  onToggle(item: LibraryItem): void;
}

/**
 * When the second of three picks is deselected, that cell goes from 2 to undefined and the third
 * from 3 to 2; both redraw, while the first keeps 1 and is skipped.
 */
export const GalleryCell = memo(function GalleryCell({ item, side, position, disabled, accent, label, column, onToggle }: GalleryCellProps) {
  // Undefined alone means unselected, as positions count from 1.
  const selected = position !== undefined;
  const video = item.mediaType === 'video';
  // The left margin grows with the column: 0, a quarter, a half and three quarters of the gap in a
  // four-column grid. Neighbouring cells thus start a quarter of the width plus a quarter of the
  // gap apart. `recyclingKey` names the item because the list reuses cells for other items.
  return (
    <Pressable
      testID={`gallery-cell-${item.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onToggle(item)}
      style={{ width: side, height: side, marginLeft: column * (GALLERY_CELL_GAP / GALLERY_COLUMNS), marginBottom: GALLERY_CELL_GAP }}
    >
      <CachedImageView
        source={{ uri: item.uri }}
        contentFit="cover"
        transition={0}
        recyclingKey={item.id}
        resizeToView
        style={[StyleSheet.absoluteFill, { backgroundColor: GALLERY_PALETTE.thumbnail }]}
      />
      <View style={[styles.mark, selected ? { backgroundColor: accent, borderColor: accent } : null]}>
        {selected ? <Text style={styles.position}>{position}</Text> : null}
      </View>
      {video ? (
        <View style={styles.videoBadge}>
          <Ionicons name="videocam" size={12} color={GALLERY_PALETTE.text} />
          <Text style={styles.duration}>{formatGalleryDuration(item.duration)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Also gives the radius: half of 22 is 11, which makes the mark a circle.
 */
const MARK_SIZE = 22;

/**
 * `mark` on its own is the unselected look; the accent colours come later in the style array and
 * so replace its background and border.
 */
const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 1.5,
    borderColor: GALLERY_PALETTE.markBorder,
    backgroundColor: GALLERY_PALETTE.mark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { ...Typography.tiny, color: GALLERY_PALETTE.text, fontWeight: '700' },
  videoBadge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: GALLERY_PALETTE.badge,
  },
  duration: { ...Typography.tiny, color: GALLERY_PALETTE.text },
});
