/**
 * The body of the gallery, chosen by the session's state: a spinner while access is asked, the
 * permission panel without access, the grid (or its empty text), the retry text of a failed
 * first page, or a spinner while it loads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LibraryItem } from '@/platform/mediaLibrary';
import { Radius, Spacing, Typography } from '@/ui/theme';

import { GalleryCell } from './GalleryCell';
import { GALLERY_COLUMNS, GALLERY_PALETTE, galleryCellSide } from './galleryPalette';
import type { GallerySession } from './useGallerySession';

/** Pages of 90; the grid draws 32 cells first and asks for more within 1.5 screens of the end. */
const FIRST_DRAWN_CELLS = 32;
/**
 * Measured in heights of the visible list: with a list 800 high, more is asked for once less than
 * 1200 is left below. The list's own threshold and the scroll handler share it, so both act at the
 * same distance.
 */
const END_REACHED_SCREENS = 1.5;

export interface GalleryBodyProps {
  /**
   * All state of the gallery comes from here; the body keeps none of its own and only passes
   * presses and scrolls back to it.
   */
  g: GallerySession;
  accent: string;
  onOpenSettings(): void;
}

/**
 * Every hook runs before the first early return, because access and loading change between renders
 * and React needs the same hooks in the same order each time.
 */
export function GalleryBody({ g, accent, onOpenSettings }: GalleryBodyProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Follows the window, so the cells are sized anew after a rotation.
  const side = galleryCellSide(width);
  // Kept until the language function changes; a new object on each render would give `renderItem`
  // a new identity each time.
  const labels = useMemo(() => ({ photo: t('chat.mediaPicker.photo'), video: t('chat.mediaPicker.video') }), [t]);
  const { positions, resolving, toggleItem, loadMore } = g;
  // Runs for each reported scroll event near the end, so `loadMore` may be called many times
  // during one swipe and has to bear that.
  const nearEnd = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const left = nativeEvent.contentSize.height - nativeEvent.contentOffset.y - nativeEvent.layoutMeasurement.height;
      // For content 3000 high, scrolled to 1500 in a list 800 high, 700 is left; that is under
      // 1200, so the next page is asked for.
      if (left < END_REACHED_SCREENS * nativeEvent.layoutMeasurement.height) loadMore();
    },
    [loadMore],
  );
  // Picks and the resolving state are not part of `data`, so the list learns of them through
  // `extraData`. The memo hands it the same object while neither has changed.
  const extraData = useMemo(() => ({ positions, resolving }), [positions, resolving]);
  // A pick changes `positions` and with it this function, so the drawn cells are gone through
  // again; the memo in `GalleryCell` then stops those whose own props stayed equal. The index
  // modulo the column count gives the column: item 5 of a four-column grid is in column 1.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LibraryItem>) => (
      <GalleryCell
        item={item}
        side={side}
        column={index % GALLERY_COLUMNS}
        position={positions.get(item.id)}
        disabled={resolving}
        accent={accent}
        label={item.mediaType === 'video' ? labels.video : labels.photo}
        onToggle={toggleItem}
      />
    ),
    [side, positions, resolving, accent, labels, toggleItem],
  );

  // Tested before `granted`, so the permission panel does not stand in for an answer that is still
  // on its way.
  if (g.access === 'checking') return <ActivityIndicator testID="gallery-checking" style={styles.center} color={GALLERY_PALETTE.text} />;
  // The settings button is for `denied` alone. Any other state without access, such as a library
  // that cannot be read, gets just the system picker, since the settings would not help there.
  if (!g.granted) {
    return (
      <View testID="gallery-permission" style={[styles.center, styles.permission]}>
        <Ionicons name="images-outline" size={56} color={GALLERY_PALETTE.textSecondary} />
        <Text accessibilityRole="header" style={styles.permissionTitle}>
          {t('chat.mediaPicker.permissionTitle')}
        </Text>
        <Text style={styles.permissionText}>{t('chat.mediaPicker.permissionMessage')}</Text>
        {g.access === 'denied' ? (
          <Pressable accessibilityRole="button" onPress={onOpenSettings} style={[styles.primaryButton, { backgroundColor: accent }]}>
            <Text style={styles.primaryButtonText}>{t('chat.mediaPicker.openSettings')}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={g.pickFromSystem} style={styles.secondaryButton}>
          <Text style={styles.secondaryButtonText}>{t('chat.mediaPicker.useSystemPicker')}</Text>
        </Pressable>
      </View>
    );
  }
  // Loaded items win over everything below: a later page that loads or fails leaves the grid in
  // place. With no items, the grid is drawn only when nothing is loading and nothing failed, which
  // is the truly empty library or album and shows the empty text.
  if (g.items.length > 0 || (!g.loading && !g.loadFailed)) {
    return (
      <FlashList
        testID="gallery-grid"
        data={g.items}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        numColumns={GALLERY_COLUMNS}
        extraData={extraData}
        onEndReached={g.loadMore}
        onEndReachedThreshold={END_REACHED_SCREENS}
        // The list calls onEndReached once per length; a page that failed is tried again at the
        // next scroll near the end.
        onScroll={nearEnd}
        scrollEventThrottle={64}
        overrideProps={{ initialDrawBatchSize: FIRST_DRAWN_CELLS }}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{t('chat.mediaPicker.empty')}</Text>}
      />
    );
  }
  // Reached only without items, so this is a failed first page; a press starts again from the
  // first page, not from a later one.
  if (g.loadFailed) {
    return (
      <Pressable accessibilityRole="button" onPress={g.reloadFirstPage} style={styles.center}>
        <Text style={styles.retry}>{t('chat.mediaPicker.loadFailed')}</Text>
      </Pressable>
    );
  }
  // What remains is no items, no failure and a load under way.
  return <ActivityIndicator testID="gallery-loading" style={styles.center} color={GALLERY_PALETTE.text} />;
}

/**
 * `center` fills the whole body. The retry text uses it on its Pressable, so a tap anywhere in the
 * body tries again, not just one on the words.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  permission: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
  permissionTitle: { ...Typography.h3, color: GALLERY_PALETTE.text, textAlign: 'center' },
  permissionText: { ...Typography.bodyRegular, color: GALLERY_PALETTE.textSecondary, textAlign: 'center' },
  primaryButton: { minWidth: 200, paddingVertical: 12, paddingHorizontal: Spacing.lg, borderRadius: Radius.pill, alignItems: 'center' },
  primaryButtonText: { ...Typography.body, color: '#FFFFFF' },
  secondaryButton: {
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    alignItems: 'center',
    backgroundColor: GALLERY_PALETTE.raised,
  },
  secondaryButtonText: { ...Typography.body, color: GALLERY_PALETTE.text },
  empty: { ...Typography.bodyRegular, color: GALLERY_PALETTE.textSecondary, textAlign: 'center', paddingTop: Spacing.xxl },
  retry: { ...Typography.body, color: GALLERY_PALETTE.textSecondary, textAlign: 'center', padding: Spacing.lg },
});
