/** The sized styles of the kit's avatars, made once per size (see cachedStyle), and what makes one a tap target. */
import type { StyleProp, ViewStyle } from 'react-native';

import { tapTargetStyle, type TapResponderProps } from '@/ui/controls/TapArea';
import { cachedStyle } from '@/ui/theme/cachedStyle';

/** Makes the avatar itself a tap target, for lists that would otherwise wrap every avatar in one. */
export interface AvatarTargetProps {
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** The outer view's placement (margins), not its look. */
  style?: StyleProp<ViewStyle>;
}

/** An avatar's outer style: its own, the pointer while it takes taps, then the caller's placement. */
export const targetStyle = (own: StyleProp<ViewStyle>, tap: TapResponderProps | null, placement: StyleProp<ViewStyle>) => [
  own,
  tap && tapTargetStyle,
  placement,
];

export const squareStyle = (side: number) => cachedStyle(`avatar-square:${side}`, () => ({ width: side, height: side }));

/** The rounded square or circle a picture is clipped to. */
export const clipStyle = (side: number, radius: number) =>
  cachedStyle(`avatar-clip:${side}:${radius}`, () => ({
    width: side,
    height: side,
    borderRadius: radius,
    overflow: 'hidden' as const,
    borderCurve: 'continuous' as const,
  }));
