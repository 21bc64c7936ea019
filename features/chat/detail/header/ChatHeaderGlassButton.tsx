/** A round glass button of the floating chat header: 44 points, a 22-point glyph, shrinks while pressed. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, RefObject } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/icons';
import { GlassSurface } from '@/ui/overlays';
import type { ColorPalette } from '@/ui/theme';

import { CHAT_HEADER_CONTROL_SIZE, chatHeaderPressedStyle } from './chatHeaderStyles';

export type SecondIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ChatHeaderGlassButtonProps {
  /** A glyph of the standard set. */
  icon?: IconName;
  /** A glyph of the second set; wins over `icon`. */
  mciIcon?: SecondIconName;
  /**
   * The button shows a glyph and no text, so this is the name that screen readers announce and
   * tests search for.
   */
  label: string;
  onPress?: () => void;
  colors: Pick<ColorPalette, 'text'>;
  floatStyle?: StyleProp<ViewStyle>;
  /**
   * Handed to the glass surface unchanged. The header gives its buttons and title pill the same
   * target.
   */
  blurTarget?: RefObject<View | null>;
  testID?: string;
  iconStyle?: StyleProp<TextStyle>;
}

const GLYPH_SIZE = 22;
/**
 * Widens the touch area without changing the layout: 44 points plus 4 on each side makes 52 by 52.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * With neither glyph given, the glass circle is still drawn and can be pressed, just empty.
 * `floatStyle` comes after the fixed surface style, so a property set in both takes its value from
 * `floatStyle`. The radius is half the control size, which makes the square surface a circle.
 */
export function ChatHeaderGlassButton({ icon, mciIcon, label, onPress, colors, floatStyle, blurTarget, testID, iconStyle }: ChatHeaderGlassButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => chatHeaderPressedStyle(pressed)}
    >
      <GlassSurface material="banner" radius={CHAT_HEADER_CONTROL_SIZE / 2} blurTarget={blurTarget} style={[styles.surface, floatStyle]}>
        {mciIcon ? (
          <MaterialCommunityIcons name={mciIcon} size={GLYPH_SIZE} color={colors.text} style={iconStyle} />
        ) : icon ? (
          <Ionicons name={icon} size={GLYPH_SIZE} color={colors.text} style={iconStyle} />
        ) : null}
      </GlassSurface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    width: CHAT_HEADER_CONTROL_SIZE,
    height: CHAT_HEADER_CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
