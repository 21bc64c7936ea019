/**
 * The preview of the selection, over the whole picker: the picked items one per window width,
 * each fitted whole under the header, videos with a play mark (they do not play here), and the
 * position in the selection as the title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { CachedImageView } from '@/platform/cachedImage';
import type { LibraryItem } from '@/platform/mediaLibrary';
import { Spacing, Typography } from '@/ui/theme';

import { usePageSettle } from '../pager/usePageSettle';
import { GALLERY_PALETTE } from './galleryPalette';

export interface GalleryPreviewProps {
  /**
   * Expected in the order of the picks, because the title counts the pages in this order.
   */
  items: LibraryItem[];
  /**
   * Counted from 0, unlike the title, which adds 1.
   */
  initialIndex: number;
  /**
   * The top inset pads the header and the bottom one pads each page, so the background still
   * reaches the window's edges.
   */
  insets: EdgeInsets;
  onClose(): void;
}

/**
 * The window width is the page width everywhere: for the pages, the starting offset and the
 * settling of a swipe. These must agree, or the title would name another page than the one in
 * view.
 */
export function GalleryPreview({ items, initialIndex, insets, onClose }: GalleryPreviewProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Takes `initialIndex` at mounting only; a later change of the prop does not turn the page.
  const [index, setIndex] = useState(initialIndex);
  // Returns the scroll handlers spread onto the pager and reports the page a swipe ends on through
  // `setIndex`. With pages 750 wide, a swipe ending at 450 settles on index 1.
  const settle = usePageSettle(width, items.length, setIndex);
  const pager = useRef<ScrollView>(null);
  // A ref, since setting it must not cause a redraw.
  const placed = useRef(false);
  // Opens at the given item once the pages have their width.
  const placeAtStart = () => {
    // The content size changes again when the width or the items change; without this guard each
    // change would throw the user back to the first shown item.
    if (placed.current) return;
    placed.current = true;
    // Repeats the `contentOffset` given to the pager, for when that was applied before the pages
    // had any width. Index 2 with a width of 390 scrolls to 780, without a visible slide.
    pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
  };
  // The title limits the index to the last item, so index 2 with only two items left reads "2/2".
  // The empty view after it is as wide as the back button and keeps the title centred. The play
  // mark lets touches through, so a swipe can start on it.
  return (
    <View testID="gallery-preview" style={[StyleSheet.absoluteFill, styles.root]}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={onClose} style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={GALLERY_PALETTE.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>{`${Math.min(index, items.length - 1) + 1}/${items.length}`}</Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        testID="gallery-preview-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        ref={pager}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        onContentSizeChange={placeAtStart}
        {...settle}
        style={styles.pager}
      >
        {items.map((item) => (
          <View key={item.id} style={[styles.page, { width, paddingBottom: insets.bottom }]}>
            <CachedImageView source={{ uri: item.uri }} contentFit="contain" transition={0} recyclingKey={item.id} style={styles.image} />
            {item.mediaType === 'video' ? (
              <View pointerEvents="none" style={styles.play}>
                <Ionicons name="play-circle" size={64} color={GALLERY_PALETTE.text} />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `back` dresses both the button and the empty view opposite, so changing its width keeps the
 * title in the middle. `pager` takes the height left under the header.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: GALLERY_PALETTE.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.sm, minHeight: 52 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.h3, color: GALLERY_PALETTE.text },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  play: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
