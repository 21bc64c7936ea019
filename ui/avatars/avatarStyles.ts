/** The sized styles of the kit's avatars, made once per size (see cachedStyle). */
import { cachedStyle } from '@/ui/theme/cachedStyle';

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
