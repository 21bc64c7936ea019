/**
 * One video page of the full-screen viewer: the poster with a play badge until the user starts
 * it (or at once with `autoPlay`), then the player in place. The page closes by a swipe down
 * while the video is not playing and not being scrubbed, and tells its owner when the pager must
 * stay still: while the video plays, is scrubbed or the page is dragged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { MediaImage } from '../../components/MediaImage';
import { SWIPE_CLAIM_DISTANCE, SWIPE_DISMISS_DISTANCE, SWIPE_DISMISS_VELOCITY } from '../zoom/zoomGesture';
import { ViewerVideoPlayer } from './ViewerVideoPlayer';

const DIRECTION_RATIO = 1.5;

export interface ViewerVideoPageProps {
  videoUrl: string;
  posterUrl?: string;
  posterCacheKey?: string;
  /** One-time media: the poster stays in memory only and the video is never cached on disk. */
  ephemeral: boolean;
  width: number;
  height: number;
  /** Read once, when the page is created: start playing at once. */
  autoPlay: boolean;
  onPagerLockChange(locked: boolean): void;
  onSwipeDown(): void;
  onMediaError?: () => void;
}

interface PageOwner {
  onPagerLockChange(locked: boolean): void;
  onSwipeDown(): void;
}

/** The page's three lock flags and its swipe-down drag, kept outside rendering. */
function createPageGesture(offset: Animated.Value, initialOwner: PageOwner) {
  let owner = initialOwner;
  const flags = { playing: false, dragging: false, scrubbing: false };
  const set = (flag: keyof typeof flags, value: boolean) => {
    flags[flag] = value;
    owner.onPagerLockChange(flags.playing || flags.dragging || flags.scrubbing);
  };
  const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
  // Where the touch went down: the drag is measured from there, not from where the page took it.
  let startY = 0;
  const pan: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      startY = event.nativeEvent.pageY;
      return false;
    },
    // Never at the start: taps reach the poster, the buttons and the layers inside.
    onMoveShouldSetPanResponder: (_event, gesture) =>
      !flags.playing && !flags.scrubbing && gesture.dy > SWIPE_CLAIM_DISTANCE && gesture.dy > DIRECTION_RATIO * Math.abs(gesture.dx),
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => set('dragging', true),
    onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.moveY - startY)),
    onPanResponderRelease: (_event, gesture) => {
      set('dragging', false);
      if (gesture.moveY - startY >= SWIPE_DISMISS_DISTANCE || gesture.vy >= SWIPE_DISMISS_VELOCITY) owner.onSwipeDown();
      else springBack();
    },
    onPanResponderTerminate: () => {
      set('dragging', false);
      springBack();
    },
  });
  return {
    panHandlers: pan.panHandlers,
    setOwner(next: PageOwner) {
      owner = next;
    },
    setPlaying: (value: boolean) => set('playing', value),
    setScrubbing: (value: boolean) => set('scrubbing', value),
  };
}

function PlayBadge() {
  return (
    <View testID="viewer-video-play-badge" pointerEvents="none" style={styles.badge}>
      <Ionicons name="play" size={32} color="#FFFFFF" />
    </View>
  );
}

export function ViewerVideoPage(props: ViewerVideoPageProps) {
  const { videoUrl, posterUrl, posterCacheKey, ephemeral, width, height, autoPlay, onMediaError } = props;
  const { t } = useTranslation();
  const [started, setStarted] = useState(autoPlay);
  const [offset] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => createPageGesture(offset, props));
  useEffect(() => {
    gesture.setOwner({ onPagerLockChange: props.onPagerLockChange, onSwipeDown: props.onSwipeDown });
  });

  const posterImage = (overlay?: ReactNode) =>
    posterUrl ? (
      <MediaImage
        testID="viewer-video-poster"
        source={posterCacheKey ? { uri: posterUrl, cacheKey: posterCacheKey } : { uri: posterUrl }}
        cachePolicy={ephemeral ? 'memory' : 'memory-disk'}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        overlay={overlay}
      />
    ) : null;

  return (
    <View testID="viewer-video-page" style={[styles.page, { width, height }]} {...gesture.panHandlers}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]}>
        {started ? (
          <ViewerVideoPlayer
            key={videoUrl}
            videoUrl={videoUrl}
            ephemeral={ephemeral}
            poster={posterImage()}
            onPlayingChange={gesture.setPlaying}
            onScrubbingChange={gesture.setScrubbing}
            onMediaError={onMediaError}
          />
        ) : (
          <>
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {posterImage(
                <View style={styles.badgePlace}>
                  <PlayBadge />
                </View>,
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.detail.playVideo')}
              style={[StyleSheet.absoluteFill, styles.badgePlace]}
              onPress={() => setStarted(true)}
            >
              {posterUrl ? null : <PlayBadge />}
            </Pressable>
          </>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  badgePlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
