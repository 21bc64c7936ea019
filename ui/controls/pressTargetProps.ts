import type { Key, ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { AriaStateProps } from './pressedState';

/** What a list's row, card or one of their buttons hands its press target, on the phone and in the browser alike. */
export interface PressTargetProps extends Pick<ViewProps, 'testID' | 'accessibilityRole' | 'accessibilityLabel' | 'hitSlop'>, AriaStateProps {
  targetKey?: Key;
  onPress?: () => void;
  /** Given the press, whose place a menu opened by the long press takes. */
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  delayLongPress?: number;
  /** The target's style, pressed or not. */
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  /** Whether a touch presses the target now, for a target that shows its press and follows it through `onPressedChange`. */
  pressed?: boolean;
  onPressedChange?: (pressed: boolean) => void;
}

export type PressTargetChildren = ReactNode[];
