/**
 * The sky drawn behind the sign-in form: a glow, stars (night) or dots and sparkles (day), and a
 * flight trail ending in the plane, which fade in once per sky. The reveal runs on the platform's
 * animation driver; while the reduce-motion setting is unknown neither trail nor plane shows.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { useTheme } from '@/ui/theme';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { SkyBackdrop } from './SkyBackdrop';
import { HAZE_COLOR, skyBackdropDrawing, SPARKLE_ALT_COLOR } from './skyBackdropDrawing';
import {
  PLANE_GLIDE,
  PLANE_HALO_SCALE,
  PLANE_OUTLINE,
  PLANE_VIEWBOX,
  PLANE_WING,
  SKY_REVEAL_MS,
  SKY_VIEWBOX,
  skyTrailDrawing,
  TRAIL_GRADIENT_LINE,
} from './skyFlightDrawing';
import { useSkyGradientIds } from './useSkyGradientIds';
import { getSkyLayout, PLANE_BOX, TRAIL_PATH } from './skyLayout';

export interface LoginSkyProps {
  width: number;
  /** The reduce-motion setting: null while not yet known. */
  reduceMotion: boolean | null;
}

/**
 * The wing is drawn first, so the outline lies over it where they overlap. Both scale from the
 * shared view box to the given size.
 */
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
  // The initializer runs once per mounted sky, so renders share one value and a new render does
  // not restart the fade.
  const [reveal] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Leaves the value at 0. The effect runs again once the setting is known and then picks one of
    // the two ways below.
    if (reduceMotion === null) return;
    if (reduceMotion) {
      // Jumps to the end state, which also puts the plane in its final place, because its glide is
      // derived from this value.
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
    // Runs on unmount and when the setting changes. If reduce motion is turned on halfway, the
    // fade stops first and the value is then set to 1.
    return () => animation.stop();
  }, [reduceMotion, reveal]);
  return reveal;
}

/**
 * Scales one fixed drawing to the given width and lays out three layers from back to front:
 * backdrop, trail, plane. A single reveal value drives the opacity of trail and plane and the
 * plane's glide, so they cannot drift apart; the backdrop does not depend on it and shows at once.
 */
export function LoginSky({ width, reduceMotion }: LoginSkyProps) {
  const { colors, resolvedMode } = useTheme();
  const dark = resolvedMode === 'dark';
  const layout = useMemo(() => getSkyLayout(width), [width]);
  // SVG gradients are looked up by id, so the drawings must be given the same ids that the
  // definitions below use.
  const ids = useSkyGradientIds();
  const reveal = useReveal(reduceMotion);

  const backdrop = useMemo(() => skyBackdropDrawing(dark, colors.brandPurple, ids.glow), [dark, colors.brandPurple, ids.glow]);
  // Depends on the ids object as a whole, so the drawing is kept just as long as the hook returns
  // the same object. The raw colours are listed because the colour object passed in is new on each
  // render.
  const trail = useMemo(
    () => skyTrailDrawing(dark, { brandPurple: colors.brandPurple, primaryLight: colors.primaryLight, haze: HAZE_COLOR }, ids),
    [dark, colors.brandPurple, colors.primaryLight, ids],
  );
  const planeSize = PLANE_BOX.size * layout.scale;
  // Position and size are multiplied by the same scale as the sky, which keeps the plane at the
  // end of the trail at any width.
  const planeBox = {
    left: PLANE_BOX.left * layout.scale,
    top: PLANE_BOX.top * layout.scale,
    width: planeSize,
    height: planeSize,
  };
  // The plane starts PLANE_GLIDE scaled units to the left and arrives as the fade ends; at a
  // reveal of 0.5 it has half that distance to go. Only opacity and transform are animated, as the
  // native driver cannot animate layout properties such as left.
  const glide = reveal.interpolate({ inputRange: [0, 1], outputRange: [-PLANE_GLIDE * layout.scale, 0] });
  const planeColor = dark ? '#FFFFFF' : colors.brandPurple;
  const wingColor = dark ? HAZE_COLOR : SPARKLE_ALT_COLOR;

  // The trail's strokes share one path and differ in their own attributes, so their order decides
  // what lies on top. At night an enlarged copy of the plane sits behind it as a halo and ends at
  // an opacity of 0.35. In both transforms the shift comes before the rotation, so the plane moves
  // along the screen's horizontal and not along its own tilted axis.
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
            {trail.gradients.map((gradient) => (
              <LinearGradient key={gradient.id} id={gradient.id} {...TRAIL_GRADIENT_LINE} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={gradient.color} stopOpacity={gradient.opacity[0]} />
                <Stop offset="1" stopColor={gradient.color} stopOpacity={gradient.opacity[1]} />
              </LinearGradient>
            ))}
          </Defs>
          <G>
            {trail.strokes.map((stroke, index) => (
              <Path key={index} {...stroke} d={TRAIL_PATH} strokeLinecap="round" fill="none" />
            ))}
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

/**
 * The sky is absolute, so it takes no room from the form, and its left offset and size come from
 * the layout at render time.
 */
const styles = StyleSheet.create({
  sky: { position: 'absolute', top: 0 },
  plane: { position: 'absolute' },
});
