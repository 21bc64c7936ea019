import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { svgGradientId } from './svgIds';

export interface DefaultAvatarProps {
  size: number;
  gradientId?: string;
}

/** The drawn avatar of someone without a picture: a head and shoulders on a violet gradient. */
export function DefaultAvatar({ size, gradientId }: DefaultAvatarProps) {
  const ownId = svgGradientId('default-avatar-', useId());
  const id = gradientId ?? ownId;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <LinearGradient id={id} x1="6" y1="58" x2="58" y2="6" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#5548D9" />
          <Stop offset="0.52" stopColor="#7467F5" />
          <Stop offset="1" stopColor="#A58BFF" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="64" height="64" fill={`url(#${id})`} />
      <Circle cx="10" cy="9" r="21" fill="#FFFFFF" fillOpacity={0.09} />
      <Circle cx="57" cy="57" r="24" fill="#3427A8" fillOpacity={0.16} />
      <Circle cx="32" cy="24" r="10.5" fill="#FFFFFF" fillOpacity={0.98} />
      <Path d="M13 64 C13 48.5 21.5 37.5 32 37.5 C42.5 37.5 51 48.5 51 64 Z" fill="#E5E1FF" fillOpacity={0.95} />
    </Svg>
  );
}
