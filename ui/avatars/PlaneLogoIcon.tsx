import Svg, { Path } from 'react-native-svg';

export interface PlaneLogoIconProps {
  size: number;
  color: string;
  filled?: boolean;
}

// A hand-drawn paper plane on a 242-unit canvas, nose in the top-right corner, tail at the lower
// left. The outline is a ring (outer edge and inner edge, even-odd) with the fold from the nose
// down to the tail; behind it lies the surface of the right-hand wing.
const OUTLINE =
  'M226 16 C221 19 36 96 18 104 C13 106 13 111 18 113 L92 141 L116 222 C118 228 123 229 126 224 L229 22 C231 17 230 14 226 16 Z ' +
  'M199 47 L109 136 C106 139 105 143 106 147 L121 197 Z ' +
  'M191 45 L99 129 C96 132 92 133 88 131 L46 115 Z';
const WING = 'M214 30 L112 140 C109 143 108 147 109 151 L123 202 Z';

/** The product's paper-plane glyph. */
export function PlaneLogoIcon({ size, color, filled = false }: PlaneLogoIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 242 242">
      <Path testID="plane-wing" d={WING} fill={color} fillOpacity={filled ? 0.55 : 0.28} fillRule="evenodd" />
      <Path testID="plane-outline" d={OUTLINE} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
