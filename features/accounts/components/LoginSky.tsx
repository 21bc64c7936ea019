/**
 * The sky drawn behind the sign-in form: a glow, stars (night) or dots and sparkles (day), and a
 * flight trail ending in the plane, which fade in once per sky. The reveal runs on the platform's
 * animation driver; while the reduce-motion setting is unknown neither trail nor plane shows.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { svgGradientId } from '@/ui/avatars/svgIds';
import { useTheme } from '@/ui/theme';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { SkyBackdrop } from './SkyBackdrop';
import { HAZE_COLOR, skyBackdropDrawing, SPARKLE_ALT_COLOR } from './skyBackdropDrawing';
import {
  getSkyLayout,
  PLANE_BOX,
  SKY_HEIGHT,
  SKY_WIDTH,
  TRAIL_BLOOM,
  TRAIL_END,
  TRAIL_PATH,
  TRAIL_START,
} from './skyLayout';

export const SKY_REVEAL_MS = 900;
const SKY_VIEWBOX = `0 0 ${SKY_WIDTH} ${SKY_HEIGHT}`;
const PLANE_HALO_SCALE = 1.06;
const PLANE_GLIDE = 12;

// The plane picture: a paper plane on a 242-unit square, nose to the top right.
const PLANE_VIEWBOX = '0 0 242 242';
const PLANE_OUTLINE =
  'M226 16 C221 19 36 96 18 104 C13 106 13 111 18 113 L92 141 L116 222 C118 228 123 229 126 224 L229 22 C231 17 230 14 226 16 Z ' +
  'M199 47 L109 136 C106 139 105 143 106 147 L121 197 Z ' +
  'M191 45 L99 129 C96 132 92 133 88 131 L46 115 Z';
const PLANE_WING = 'M214 30 L112 140 C109 143 108 147 109 151 L123 202 Z';

export interface LoginSkyProps {
  width: number;
  /** The reduce-motion setting: null while not yet known. */
  reduceMotion: boolean | null;
}

function PlanePicture({ size, color, wingColor, testID }: { size: number; color: string; wingColor: string; testID: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={PLANE_VIEWBOX}>
      <Path d={PLANE_WING} fill={wingColor} fillRule="evenodd" />
      <Path d={PLANE_OUTLINE} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/** Fades trail and plane in: at once with reduce motion, over 900 ms without, never while unknown. */
function useReveal(reduceMotion: boolean | null): Animated.Value {
  const [reveal] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion === null) return;
    if (reduceMotion) {
      reveal.setValue(1);
      return;
    }
    const animation = Animated.timing(reveal, {
      toValue: 1,
      duration: SKY_REVEAL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduceMotion, reveal]);
  return reveal;
}

export function LoginSky({ width, reduceMotion }: LoginSkyProps) {
  const { colors, resolvedMode } = useTheme();
  const dark = resolvedMode === 'dark';
  const layout = useMemo(() => getSkyLayout(width), [width]);
  const reactId = useId();
  const ids = useMemo(
    () => ({
      glow: svgGradientId('glow', reactId),
      core: svgGradientId('trailcore', reactId),
      bloom: svgGradientId('trailbloom', reactId),
    }),
    [reactId],
  );
  const reveal = useReveal(reduceMotion);

  const backdrop = useMemo(() => skyBackdropDrawing(dark, colors.brandPurple, ids.glow), [dark, colors.brandPurple, ids.glow]);
  const planeSize = PLANE_BOX.size * layout.scale;
  const planeBox = {
    left: PLANE_BOX.left * layout.scale,
    top: PLANE_BOX.top * layout.scale,
    width: planeSize,
    height: planeSize,
  };
  const glide = reveal.interpolate({ inputRange: [0, 1], outputRange: [-PLANE_GLIDE * layout.scale, 0] });
  const planeColor = dark ? '#FFFFFF' : colors.brandPurple;
  const wingColor = dark ? HAZE_COLOR : SPARKLE_ALT_COLOR;

  return (
    <View
      testID="login-sky"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.sky, { left: layout.offsetX, width: layout.width, height: layout.height }]}
    >
      <SkyBackdrop drawing={backdrop} viewBox={SKY_VIEWBOX} width={layout.width} height={layout.height} />

      <Animated.View testID="login-sky-trail-layer" style={[StyleSheet.absoluteFill, { opacity: reveal }]}>
        <Svg width={layout.width} height={layout.height} viewBox={SKY_VIEWBOX}>
          <Defs>
            <LinearGradient id={ids.core} x1={TRAIL_START.x} y1={TRAIL_START.y} x2={TRAIL_END.x} y2={TRAIL_END.y} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={HAZE_COLOR} stopOpacity={0} />
              <Stop offset="1" stopColor={HAZE_COLOR} stopOpacity={0.95} />
            </LinearGradient>
            <LinearGradient id={ids.bloom} x1={TRAIL_START.x} y1={TRAIL_START.y} x2={TRAIL_END.x} y2={TRAIL_END.y} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={colors.brandPurple} stopOpacity={0} />
              <Stop offset="1" stopColor={colors.brandPurple} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <G>
            {dark ? (
              TRAIL_BLOOM.map((bloom, index) => (
                <Path
                  key={index}
                  testID="login-sky-trail-bloom"
                  d={TRAIL_PATH}
                  stroke={`url(#${ids.bloom})`}
                  strokeWidth={bloom.width}
                  strokeOpacity={bloom.opacity}
                  strokeLinecap="round"
                  fill="none"
                />
              ))
            ) : (
              <Path testID="login-sky-trail-underlay" d={TRAIL_PATH} stroke={colors.primaryLight} strokeWidth={10} strokeLinecap="round" fill="none" />
            )}
            <Path
              testID="login-sky-trail"
              d={TRAIL_PATH}
              stroke={dark ? `url(#${ids.core})` : colors.brandPurple}
              strokeWidth={2}
              strokeLinecap="round"
              strokeDasharray="14 8"
              fill="none"
            />
          </G>
        </Svg>
      </Animated.View>

      {dark ? (
        <Animated.View
          style={[
            styles.plane,
            planeBox,
            {
              opacity: Animated.multiply(reveal, 0.35),
              transform: [{ translateX: glide }, { rotate: `${PLANE_BOX.rotate}deg` }, { scale: PLANE_HALO_SCALE }],
            },
          ]}
        >
          <PlanePicture testID="login-sky-plane-halo" size={planeSize} color={HAZE_COLOR} wingColor={HAZE_COLOR} />
        </Animated.View>
      ) : null}
      <Animated.View
        style={[
          styles.plane,
          planeBox,
          { opacity: reveal, transform: [{ translateX: glide }, { rotate: `${PLANE_BOX.rotate}deg` }] },
        ]}
      >
        <PlanePicture testID="login-sky-plane" size={planeSize} color={planeColor} wingColor={wingColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sky: { position: 'absolute', top: 0 },
  plane: { position: 'absolute' },
});
