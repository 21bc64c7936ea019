/*
 * Stacks a blur of the app, a faint tint of the surface colour and the children inside one
 * rounded, clipped frame. The material sets only the strength of the tint, while the theme sets
 * the colours and the light or dark blur.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, withAlpha } from '@/ui/theme';

import { getAppBlurTarget } from './AppBlurTarget';

/**
 * Also the key type of GLASS_MATERIALS, so a name added here fails to type-check until it has a
 * tintAlpha there.
 */
export type GlassMaterial = 'dialog' | 'banner' | 'composer';

/** How much of the surface colour each material lays over its blur. None adds a dark dimming layer. */
export const GLASS_MATERIALS: Readonly<Record<GlassMaterial, { tintAlpha: number }>> = Object.freeze({
  dialog: { tintAlpha: 0.04 },
  banner: { tintAlpha: 0.03 },
  composer: { tintAlpha: 0.06 },
});

const GLASS_BLUR_INTENSITY = 24;
const GLASS_BLUR_REDUCTION = 1;

export interface GlassSurfaceProps {
  material: GlassMaterial;
  radius: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Left out, the blur reads the app-wide target that AppBlurTarget fills.
   */
  blurTarget?: RefObject<View | null>;
  children?: ReactNode;
}

/** The translucent, blurred material of dialogs, top banners and floating chat controls. */
export function GlassSurface({ material, radius, style, blurTarget, children }: GlassSurfaceProps) {
  const { colors, resolvedMode } = useTheme();
  // Shared by the blur and the tint, so both cover the frame with its own corner radius.
  const layer = [StyleSheet.absoluteFill, { borderRadius: radius }];
  return (
    <View style={[styles.frame, { borderRadius: radius, borderColor: colors.glassBorder }, style]}>
      <BlurView
        pointerEvents="none"
        style={layer}
        blurTarget={blurTarget ?? getAppBlurTarget()}
        intensity={GLASS_BLUR_INTENSITY}
        blurReductionFactor={GLASS_BLUR_REDUCTION}
        tint={resolvedMode === 'dark' ? 'systemUltraThinMaterialDark' : 'light'}
        blurMethod="dimezisBlurViewSdk31Plus"
      />
      <View
        pointerEvents="none"
        testID="glass-tint"
        style={[layer, { backgroundColor: withAlpha(colors.surface, GLASS_MATERIALS[material].tintAlpha) }]}
      />
      {children}
    </View>
  );
}

/**
 * The hidden overflow cuts children off at the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
});
