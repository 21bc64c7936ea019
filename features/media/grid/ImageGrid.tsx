/** A grid of image thumbnails whose tap opens the full-size images in the viewer at that image. */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { ImageMediaVariant } from '@/core/model/imageMedia';
import { MediaImage } from '../components/MediaImage';
import { ImageViewer } from '../viewer/ImageViewer';
import { TapArea } from '@/ui/controls';
import { Radius } from '@/ui/theme';

import { getDisplayImages } from './displayImages';
import { NineGrid } from './NineGrid';

/**
 * The grid shows small files in the cells and hands the full-size ones to the viewer. Both come
 * from one list of display images, so a cell's index is also its viewer page.
 */
export interface ImageGridProps {
  images: readonly string[];
  /**
   * Matched to the images by position; an image without a variant falls back to its own URL for
   * both sizes.
   */
  media?: readonly ImageMediaVariant[] | null;
  /** A single image is drawn as one ordinary cell. */
  uniformCells?: boolean;
}

export function ImageGrid({ images, media, uniformCells = false }: ImageGridProps) {
  const { t } = useTranslation();
  // Recomputed when either array is a new object, even with equal contents, so callers do well to
  // pass stable arrays.
  const displayImages = useMemo(() => getDisplayImages(images, media), [images, media]);
  // Null means closed. Index 0 is a valid open page, so the check below compares with null and
  // doesn't test for truth.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Placed after the hooks, so that their order holds when images arrive later.
  if (displayImages.length === 0) return null;
  return (
    <NineGrid
      count={displayImages.length}
      single={displayImages.length === 1 && !uniformCells}
      renderCell={(index) => {
        // The index is in range: the grid asks for indexes below the count, or for 0 in the single
        // layout, which is chosen here for exactly one image.
        const image = displayImages[index]!;
        return (
          <TapArea
            accessibilityRole="imagebutton"
            accessibilityLabel={t('moment.openImage')}
            style={styles.cell}
            onPress={() => setOpenIndex(index)}
          >
            <MediaImage
              style={StyleSheet.absoluteFill}
              source={{ uri: image.thumbUri, ...(image.thumbCacheKey ? { cacheKey: image.thumbCacheKey } : {}) }}
              recyclingKey={image.thumbCacheKey || image.thumbUri}
              cachePolicy="memory-disk"
              resizeToView
              contentFit="cover"
              transition={0}
            />
          </TapArea>
        );
      }}
    >
      {/* Mounted while open: the viewer takes its opening page and autoplay when it mounts. */}
      {openIndex === null ? null : (
        <ImageViewer
          visible
          images={displayImages.map((image) => image.originalUri)}
          cacheKeys={displayImages.map((image) => image.originalCacheKey)}
          initialIndex={openIndex}
          onClose={() => setOpenIndex(null)}
        />
      )}
    </NineGrid>
  );
}

/**
 * The picture fills the cell absolutely, so the cell has to clip it for the rounded corners to
 * show.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, borderRadius: Radius.sm, overflow: 'hidden' },
});
