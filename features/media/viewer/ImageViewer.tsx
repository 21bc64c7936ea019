/**
 * The one full-screen viewer of images and videos: a paged list of pages on black inside a modal,
 * with a close button, a page counter, zoomable images, inline video pages, swipe down to close
 * and a long-press sheet that saves an image. Only the current page draws its media, so at most
 * one decoded full-screen image or one video player exists at a time. One-time ("ephemeral")
 * pages are never cached on disk and never offered for saving. The viewer never hides itself:
 * it asks its caller through `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { useSafeInsets } from '@/ui/safeArea';

import { UploadProgressHost } from '../components/UploadProgressHost';
import { saveImageToLibrary, type MediaSaveResult } from '../services/saveMediaToLibrary';
import { SaveImageSheet } from './SaveImageSheet';
import { ViewerVideoPage } from './video/ViewerVideoPage';
import { ZoomableImage } from './zoom/ZoomableImage';

/** "standard": cached in memory and on disk, may be saved; "ephemeral": one-time media, neither. */
export type MediaPrivacyMode = 'standard' | 'ephemeral';

export interface ImageViewerProps {
  /** One entry per page: the image of an image page, the poster of a video page ("" for none). */
  images: readonly string[];
  /** The image-cache key of each page's image or poster; a missing entry uses the address. */
  cacheKeys?: readonly (string | null | undefined)[];
  /** A non-empty entry makes that page a video page playing this address. */
  videos?: readonly (string | null | undefined)[];
  /** The opening page, when it is a video page, plays at once. */
  autoPlayInitialVideo?: boolean;
  visible: boolean;
  initialIndex?: number;
  /** The mode of every page without an entry of its own in `privacyModes`. */
  privacyMode?: MediaPrivacyMode;
  privacyModes?: readonly (MediaPrivacyMode | null | undefined)[];
  /** Each page the user moves to; not the opening page. */
  onIndexChange?: (index: number) => void;
  onClose(): void;
}

const CLOSE_SIZE = 40;
const TOP_GAP = 16;
const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const SCROLL_THROTTLE_MS = 16;

const SAVE_ALERTS: Readonly<Record<MediaSaveResult, { title: string; message: string }>> = {
  denied: { title: 'media.saveDeniedTitle', message: 'media.saveDeniedMessage' },
  failed: { title: 'media.saveFailedTitle', message: 'media.saveFailedMessage' },
  saved: { title: 'media.savedTitle', message: 'media.savedMessage' },
};

/** The pager's current page and whether that page holds it still. */
interface PagerState {
  current: number;
  locked: boolean;
}

export function ImageViewer({
  images,
  cacheKeys,
  videos,
  autoPlayInitialVideo = false,
  visible,
  initialIndex = 0,
  privacyMode = 'standard',
  privacyModes,
  onIndexChange,
  onClose,
}: ImageViewerProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const count = images.length;
  const [pager, setPager] = useState<PagerState>({ current: initialIndex, locked: false });
  const [autoPlayIndex, setAutoPlayIndex] = useState(autoPlayInitialVideo ? initialIndex : -1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const saveRunning = useRef(false);
  const list = useRef<FlatList<string>>(null);
  // Where the list was last positioned, kept outside rendering.
  const positioned = useRef(initialIndex);

  // Each (re)opening and each new opening page: that page, unlocked, without the sheet.
  const [opened, setOpened] = useState({ visible, initialIndex });
  if (opened.visible !== visible || opened.initialIndex !== initialIndex) {
    setOpened({ visible, initialIndex });
    if (visible) {
      setPager({ current: initialIndex, locked: false });
      setSheetOpen(false);
    }
  }
  useEffect(() => {
    if (!visible) return;
    if (positioned.current !== initialIndex) list.current?.scrollToOffset({ offset: initialIndex * width, animated: false });
    positioned.current = initialIndex;
    // The width only places the jump; a new width alone is no reopening (see below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, initialIndex]);
  // Pages are as wide as the window: a new width keeps the list on its page.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: positioned.current * width, animated: false });
  }, [width]);

  const modeOf = (index: number): MediaPrivacyMode => privacyModes?.[index] ?? privacyMode;
  const { current } = pager;

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.min(count - 1, Math.max(0, Math.round(offset / (width || 1))));
    positioned.current = index;
    if (index === current) return;
    setPager({ current: index, locked: false });
    setAutoPlayIndex(-1);
    setSheetOpen(false);
    onIndexChange?.(index);
  };

  /** A page's lock counts only while that page is still the current one. */
  const lockFrom = (index: number) => (locked: boolean) =>
    setPager((previous) => (previous.current === index && previous.locked !== locked ? { ...previous, locked } : previous));

  const close = () => {
    setSheetOpen(false);
    onClose();
  };

  const save = async () => {
    if (saveRunning.current || modeOf(current) === 'ephemeral') return;
    saveRunning.current = true;
    setSaving(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    try {
      const result = await saveImageToLibrary(images[current]!);
      // An answer for an account that has left since is nobody's to see.
      if (useAuthStore.getState().sessionEpoch === epoch) {
        const alert = SAVE_ALERTS[result];
        showDialog({ title: t(alert.title), message: t(alert.message) });
      }
    } finally {
      saveRunning.current = false;
      setSaving(false);
    }
  };

  const renderPage = ({ index }: { index: number }) => {
    if (index !== current) return <View style={{ width, height }} />;
    const cacheKey = cacheKeys?.[index] || undefined;
    const ephemeral = modeOf(index) === 'ephemeral';
    const video = videos?.[index];
    if (video) {
      return (
        <ViewerVideoPage
          videoUrl={video}
          posterUrl={images[index] || undefined}
          posterCacheKey={cacheKey}
          ephemeral={ephemeral}
          width={width}
          height={height}
          autoPlay={index === autoPlayIndex}
          onPagerLockChange={lockFrom(index)}
          onSwipeDown={close}
        />
      );
    }
    return (
      <ZoomableImage
        testID="image-viewer-image"
        uri={images[index]!}
        cacheKey={cacheKey}
        cachePolicy={ephemeral ? 'none' : 'memory-disk'}
        width={width}
        height={height}
        active
        accessibilityLabel={t('media.viewerImage', { index: index + 1, count })}
        onZoomedChange={lockFrom(index)}
        onSwipeDown={close}
        onTap={onClose}
        onLongPress={ephemeral ? undefined : () => setSheetOpen(true)}
      />
    );
  };

  // The viewer keeps its state while hidden (a caller may keep it mounted and switch `visible`).
  if (!visible || count === 0) return null;
  const top = insets.top + TOP_GAP;
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      aria-label={t('media.viewerTitle')}
      onRequestClose={() => (sheetOpen ? setSheetOpen(false) : onClose())}
    >
      <View style={styles.root}>
        <View
          testID="image-viewer-content"
          style={StyleSheet.absoluteFill}
          importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={sheetOpen}
        >
          {/* First in the order, so the keyboard starts on it when the viewer opens; drawn above the pages. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={CLOSE_SLOP}
            style={[styles.close, { top }]}
            onPress={onClose}
          >
            <Ionicons name="close" size={24} color="#FFFFFF" />
          </Pressable>
          <FlatList
            ref={list}
            testID="image-viewer-pager"
            data={images}
            extraData={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEnabled={!pager.locked}
            initialScrollIndex={initialIndex}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(uri, index) => `${cacheKeys?.[index] || uri}-${index}`}
            renderItem={renderPage}
            scrollEventThrottle={SCROLL_THROTTLE_MS}
            onScroll={follow}
            onMomentumScrollEnd={follow}
          />
          {count > 1 ? (
            <View testID="image-viewer-counter" pointerEvents="none" style={[styles.counterPlace, { top }]}>
              <Text style={styles.counter}>{`${current + 1} / ${count}`}</Text>
            </View>
          ) : null}
        </View>
        {sheetOpen ? (
          <SaveImageSheet
            saving={saving}
            onClose={() => setSheetOpen(false)}
            onSave={() => {
              setSheetOpen(false);
              void save();
            }}
          />
        ) : null}
        <UploadProgressHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    zIndex: 1,
    left: 16,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  counterPlace: { position: 'absolute', left: 0, right: 0, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  counter: {
    color: '#FFFFFF',
    fontSize: 14,
    fontVariant: ['tabular-nums'],
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
