/**
 * The image view of every media surface: the platform's cached image, cached in memory and on
 * disk and shown without a fade unless the caller says otherwise, with a download badge that
 * appears only when loading takes longer than 300 ms, so fast or cached images never flash one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImageView, type CachedImageViewProps, type ImageErrorEvent, type ImageProgressEvent } from '@/platform/cachedImage';

import { MediaProgressBar } from './MediaProgressBar';

export const MEDIA_PROGRESS_DELAY_MS = 300;

export interface MediaImageProps extends Omit<CachedImageViewProps, 'style'> {
  /** The frame: size, corners, aspect ratio. The frame clips the image. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the image while no progress badge shows (a play badge, for example). */
  overlay?: ReactNode;
}

/** false: no badge; null: the badge with the sweep; a number: the badge with that percentage. */
type ShownProgress = false | null | number;

function percentOf(event: ImageProgressEvent): number | null {
  return event.total > 0 ? Math.floor(Math.min(1, event.loaded / event.total) * 100) : null;
}

export function MediaImage({ style, overlay, onLoadStart, onProgress, onLoadEnd, onDisplay, onError, ...imageProps }: MediaImageProps) {
  const [shown, setShown] = useState<ShownProgress>(false);
  // Kept outside rendering: only the shown value redraws.
  const latest = useRef<ShownProgress>(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const armed = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => cancelTimer, []);

  const handleLoadStart = () => {
    cancelTimer();
    latest.current = null;
    if (armed.current) {
      // This view already waited once during an unfinished load: no second delay.
      setShown(null);
    } else {
      timer.current = setTimeout(() => {
        timer.current = null;
        armed.current = true;
        setShown(latest.current);
      }, MEDIA_PROGRESS_DELAY_MS);
    }
    onLoadStart?.();
  };

  const handleProgress = (event: ImageProgressEvent) => {
    latest.current = percentOf(event);
    if (armed.current) setShown(latest.current);
    onProgress?.(event);
  };

  const finishLoading = () => {
    cancelTimer();
    latest.current = false;
    armed.current = false;
    setShown(false);
  };

  return (
    <View style={[styles.frame, style]}>
      <CachedImageView
        cachePolicy="memory-disk"
        transition={0}
        {...imageProps}
        style={StyleSheet.absoluteFill}
        onLoadStart={handleLoadStart}
        onProgress={handleProgress}
        onLoadEnd={() => {
          finishLoading();
          onLoadEnd?.();
        }}
        onDisplay={() => {
          finishLoading();
          onDisplay?.();
        }}
        onError={(event: ImageErrorEvent) => {
          finishLoading();
          onError?.(event);
        }}
      />
      {shown === false ? overlay : <MediaProgressBadge percent={shown} />}
    </View>
  );
}

function MediaProgressBadge({ percent }: { percent: number | null }) {
  return (
    <View style={styles.badgePlace} pointerEvents="none">
      <View
        testID="media-image-progress"
        accessible
        accessibilityRole="progressbar"
        aria-busy={true}
        aria-valuemin={percent === null ? undefined : 0}
        aria-valuemax={percent === null ? undefined : 100}
        aria-valuenow={percent ?? undefined}
        style={styles.badge}
      >
        {percent === null ? null : <Text style={styles.percent}>{`${percent}%`}</Text>}
        <MediaProgressBar percent={percent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  badgePlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { minWidth: 64, padding: 10, borderRadius: 10, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  percent: { fontSize: 12, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
