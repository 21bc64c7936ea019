/**
 * A 16-point fade over one edge of a scrolling announcement: the bar's colour at the outer edge,
 * clear towards the inside. Each instance has its own gradient id.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { svgGradientId } from '@/ui/avatars/svgIds';

export const EDGE_FADE_WIDTH = 16;

export function EdgeFade({ side, color }: { side: 'left' | 'right'; color: string }) {
  const gradientId = svgGradientId(`announcement-fade-${side}-`, useId());
  // Stops in rising order: opaque at the outer edge.
  const [start, end] = side === 'left' ? [1, 0] : [0, 1];
  return (
    <View pointerEvents="none" style={[styles.fade, side === 'left' ? styles.left : styles.right]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={color} stopOpacity={start} />
            <Stop offset={1} stopColor={color} stopOpacity={end} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: EDGE_FADE_WIDTH },
  left: { left: 0 },
  right: { right: 0 },
});
