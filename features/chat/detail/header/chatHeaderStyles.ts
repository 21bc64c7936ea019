/** The floating chat header's shared measures and the float and pressed looks of its controls. */
import type { ViewStyle } from 'react-native';

import { withAlpha, type ColorPalette } from '@/ui/theme';

/** The height of every header control, in points. */
export const CHAT_HEADER_CONTROL_SIZE = 44;
/** The round avatar inside the title pill. */
export const CHAT_HEADER_AVATAR_SIZE = 36;
/** How far the fade reaches below the header. */
export const CHAT_HEADER_FADE_OVERHANG = 16;
export const CHAT_HEADER_PRESSED_SCALE = 0.94;

/** The border and shadow that lift the glass buttons and the title pill off the messages. */
export function chatHeaderFloatStyle(colors: Pick<ColorPalette, 'text' | 'black'>, dark: boolean): ViewStyle {
  return {
    borderColor: withAlpha(colors.text, dark ? 0.12 : 0.08),
    shadowColor: colors.black,
    shadowOpacity: dark ? 0.24 : 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
  };
}

export function chatHeaderPressedStyle(pressed: boolean): ViewStyle | null {
  return pressed ? { transform: [{ scale: CHAT_HEADER_PRESSED_SCALE }] } : null;
}
