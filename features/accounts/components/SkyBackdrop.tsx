/*
 * Turns a finished backdrop drawing into react-native-svg components, choosing no colours or
 * positions itself. The glow's gradient is defined first and referred to by its id; the glow
 * circle is painted next and the shapes over it, in list order.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import type { SkyBackdropDrawing } from './skyBackdropDrawing';

/**
 * The drawing's coordinates are in viewBox units, while width and height give the size on screen.
 * With a viewBox of 0 0 390 330 shown at 780 by 660, a circle at cx 100 lands at 200.
 */
export interface SkyBackdropProps {
  drawing: SkyBackdropDrawing;
  viewBox: string;
  width: number;
  height: number;
}

/** The still part of the sky, one vector component per shape. */
export function SkyBackdrop({ drawing, viewBox, width, height }: SkyBackdropProps) {
  const { glow } = drawing;
  return (
    <Svg width={width} height={height} viewBox={viewBox} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id={glow.id} cx={glow.cx} cy={glow.cy} r={glow.r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={glow.color} stopOpacity={glow.opacity} />
          <Stop offset="1" stopColor={glow.color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle testID="login-sky-glow" cx={glow.cx} cy={glow.cy} r={glow.r} fill={`url(#${glow.id})`} />
      {drawing.shapes.map((shape, index) =>
        shape.kind === 'circle' ? (
          <Circle key={index} testID={shape.testID} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} fillOpacity={shape.fillOpacity} />
        ) : (
          <Path key={index} testID={shape.testID} d={shape.d} transform={shape.transform} fill={shape.fill} fillOpacity={shape.fillOpacity} />
        ),
      )}
    </Svg>
  );
}
