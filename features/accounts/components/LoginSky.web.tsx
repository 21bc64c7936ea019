/**
 * The sign-in sky in the browser: the same glow, stars or dots and sparkles, trail and plane as on
 * the phone, drawn as SVG markup the page draws itself and only once the form has been painted,
 * so that the first frame holds the form alone. Trail and plane fade in through the browser's own
 * animations; while the reduce-motion setting is unknown neither shows.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePaintedOnce } from '@/ui/hooks/usePaintedOnce';
import { useTheme } from '@/ui/theme';

import type { LoginSkyProps } from './LoginSky';
import { SkyBackdrop } from './SkyBackdrop';
import { HAZE_COLOR, skyBackdropDrawing, SPARKLE_ALT_COLOR } from './skyBackdropDrawing';
import { PLANE_GLIDE, PLANE_HALO_SCALE, planeMarkup, SKY_REVEAL_MS, SKY_VIEWBOX, skyTrailDrawing, skyTrailMarkup } from './skyFlightDrawing';
import { getSkyLayout, PLANE_BOX } from './skyLayout';
import { useSkyGradientIds } from './useSkyGradientIds';

// The native driver's easing, Easing.out(Easing.cubic), as the browser writes it.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

interface FadingLayer {
  element: HTMLDivElement | null;
  /** The layer's style while hidden and once shown. */
  hidden: Keyframe;
  shown: Keyframe;
}

/**
 * Fades the layers from their hidden style over 900 ms, in the frame that first shows them; with
 * reduce motion they show at once, and a later answer of "reduce" ends the fade.
 */
function useFadeIn(layers: () => FadingLayer[], shown: boolean, reduceMotion: boolean | null): void {
  const animations = useRef<Animation[] | null>(null);
  useLayoutEffect(() => {
    if (!shown || animations.current) return;
    animations.current = reduceMotion
      ? []
      : layers().flatMap(({ element, hidden, shown: final }) =>
          element ? [element.animate([hidden, final], { duration: SKY_REVEAL_MS, easing: EASE_OUT_CUBIC })] : [],
        );
  }, [layers, shown, reduceMotion]);
  useEffect(() => {
    if (reduceMotion) for (const animation of animations.current ?? []) animation.finish();
  }, [reduceMotion]);
  useEffect(() => () => animations.current?.forEach((animation) => animation.cancel()), []);
}

export function LoginSky({ width, reduceMotion }: LoginSkyProps) {
  const { colors, resolvedMode } = useTheme();
  const dark = resolvedMode === 'dark';
  const layout = useMemo(() => getSkyLayout(width), [width]);
  const drawn = usePaintedOnce();
  const ids = useSkyGradientIds();

  const backdrop = useMemo(() => skyBackdropDrawing(dark, colors.brandPurple, ids.glow), [dark, colors.brandPurple, ids.glow]);
  const trailMarkup = useMemo(
    () =>
      skyTrailMarkup(
        skyTrailDrawing(dark, { brandPurple: colors.brandPurple, primaryLight: colors.primaryLight, haze: HAZE_COLOR }, ids),
        layout.width,
        layout.height,
      ),
    [dark, colors.brandPurple, colors.primaryLight, ids, layout.width, layout.height],
  );
  const planeSize = PLANE_BOX.size * layout.scale;
  const planeMarkups = useMemo(
    () => ({
      halo: planeMarkup(planeSize, HAZE_COLOR, HAZE_COLOR, 'login-sky-plane-halo'),
      plane: planeMarkup(planeSize, dark ? '#FFFFFF' : colors.brandPurple, dark ? HAZE_COLOR : SPARKLE_ALT_COLOR, 'login-sky-plane'),
    }),
    [planeSize, dark, colors.brandPurple],
  );

  const trailRef = useRef<HTMLDivElement>(null);
  const haloRef = useRef<HTMLDivElement>(null);
  const planeRef = useRef<HTMLDivElement>(null);
  const frames = useMemo(() => {
    const glide = -PLANE_GLIDE * layout.scale;
    const rotate = `rotate(${PLANE_BOX.rotate}deg)`;
    const planeFrames = (opacity: number, scale: string) => ({
      hidden: { opacity: 0, transform: `translateX(${glide}px) ${rotate}${scale}` },
      shown: { opacity, transform: `translateX(0px) ${rotate}${scale}` },
    });
    return {
      trail: { hidden: { opacity: 0 }, shown: { opacity: 1 } },
      halo: planeFrames(0.35, ` scale(${PLANE_HALO_SCALE})`),
      plane: planeFrames(1, ''),
    };
  }, [layout.scale]);
  const layers = useCallback(
    () => [
      { element: trailRef.current, ...frames.trail },
      { element: haloRef.current, ...frames.halo },
      { element: planeRef.current, ...frames.plane },
    ],
    [frames],
  );
  // Trail and plane show from the first answer of the reduce-motion setting on.
  const shown = drawn && reduceMotion !== null;
  useFadeIn(layers, shown, reduceMotion);
  const layerStyle = (base: CSSProperties, layer: { hidden: Keyframe; shown: Keyframe }) =>
    ({ ...base, ...(shown ? layer.shown : layer.hidden) }) as CSSProperties;
  const planeBox: CSSProperties = {
    position: 'absolute',
    left: PLANE_BOX.left * layout.scale,
    top: PLANE_BOX.top * layout.scale,
    width: planeSize,
    height: planeSize,
  };

  return (
    <View
      testID="login-sky"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.sky, { left: layout.offsetX, width: layout.width, height: layout.height }]}
    >
      {drawn ? (
        <>
          <SkyBackdrop drawing={backdrop} viewBox={SKY_VIEWBOX} width={layout.width} height={layout.height} />
          <div ref={trailRef} data-testid="login-sky-trail-layer" style={layerStyle(FILL, frames.trail)} dangerouslySetInnerHTML={{ __html: trailMarkup }} />
          {dark ? <div ref={haloRef} style={layerStyle(planeBox, frames.halo)} dangerouslySetInnerHTML={{ __html: planeMarkups.halo }} /> : null}
          <div ref={planeRef} style={layerStyle(planeBox, frames.plane)} dangerouslySetInnerHTML={{ __html: planeMarkups.plane }} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sky: { position: 'absolute', top: 0 },
});
