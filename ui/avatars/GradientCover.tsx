import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Gradients } from '@/ui/theme';

import { svgGradientId } from './svgIds';

export interface GradientCoverProps {
  colors?: readonly string[];
  style?: StyleProp<ViewStyle>;
}

/** Stops spread evenly from the first to the last; one colour is drawn twice, none as black. */
export function coverGradientStops(colors: readonly string[]): { offset: number; color: string }[] {
  const list = colors.length === 0 ? ['#000000', '#000000'] : colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return list.map((color, index) => ({ offset: index / (list.length - 1), color }));
}

/** The gradient that stands in for a missing cover picture, drawn bottom-left to top-right. */
export function GradientCover({ colors = Gradients.defaultCover, style }: GradientCoverProps) {
  const id = svgGradientId('cover-gradient-', useId());
  return (
    <View testID="gradient-cover" pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="1" x2="1" y2="0">
            {coverGradientStops(colors).map((stop, index) => (
              <Stop key={index} offset={String(stop.offset)} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
