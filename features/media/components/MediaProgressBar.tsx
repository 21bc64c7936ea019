/**
 * The thin progress bar of media surfaces: a fill for a known percentage, an endless sweep while
 * the percentage is unknown. The sweep runs on the animation driver, so it keeps moving while the
 * script is busy.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

const TRACK_WIDTH = 72;
const SWEEP_WIDTH = 24;
const SWEEP_MS = 1100;

export function MediaProgressBar({ percent }: { percent: number | null }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = percent === null;

  useEffect(() => {
    if (!indeterminate) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  return (
    <View testID="media-progress-track" style={styles.track}>
      {percent === null ? (
        <Animated.View
          testID="media-progress-sweep"
          style={[
            styles.sweep,
            {
              transform: [
                // From fully hidden left of the track to fully hidden past its right end.
                { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-SWEEP_WIDTH, TRACK_WIDTH] }) },
              ],
            },
          ]}
        />
      ) : (
        <View testID="media-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: 3,
    borderRadius: 2,
    marginTop: 5,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  fill: { height: '100%', backgroundColor: '#FFFFFF' },
  sweep: { position: 'absolute', left: 0, top: 0, bottom: 0, width: SWEEP_WIDTH, backgroundColor: '#FFFFFF' },
});
