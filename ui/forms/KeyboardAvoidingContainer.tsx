import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, LayoutAnimation, Platform, type KeyboardAvoidingViewProps } from 'react-native';

import { isKeyboardVisible, subscribeKeyboard, type KeyboardChange } from '@/platform/keyboard';

// From Android 11 (API 30) the window resizes with the keyboard itself; keeping the avoidance on
// after the keyboard closed would leave a gap.
const ANDROID_WINDOW_RESIZES_API = 30;

export interface KeyboardAvoidingContainerProps extends KeyboardAvoidingViewProps {
  behavior?: KeyboardAvoidingViewProps['behavior'];
  enabled?: boolean;
}

/** Whether the wrapped view should avoid the keyboard right now. */
export function shouldAvoidKeyboard(platform: string, apiLevel: number, keyboardVisible: boolean): boolean {
  if (platform !== 'android') return true;
  return apiLevel < ANDROID_WINDOW_RESIZES_API || keyboardVisible;
}

function animateKeyboardLayout(change: KeyboardChange): void {
  if (change.duration > 0) {
    const type =
      change.easing && change.easing in LayoutAnimation.Types
        ? (change.easing as keyof typeof LayoutAnimation.Types)
        : 'keyboard';
    LayoutAnimation.configureNext({
      duration: change.duration,
      update: { duration: change.duration, type },
    });
  } else {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
}

/** The platform's keyboard-avoiding view, animated with the keyboard and off when closed on newer Android. */
export function KeyboardAvoidingContainer({ behavior, enabled = true, children, ...rest }: KeyboardAvoidingContainerProps) {
  const [keyboardVisible, setKeyboardVisible] = useState(isKeyboardVisible);

  useEffect(
    () =>
      subscribeKeyboard((change) => {
        if (enabled) animateKeyboardLayout(change);
        setKeyboardVisible(change.visible);
      }),
    [enabled],
  );

  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  const avoid = enabled && shouldAvoidKeyboard(Platform.OS, apiLevel, keyboardVisible);

  return (
    <KeyboardAvoidingView {...rest} behavior={enabled ? (behavior ?? 'padding') : undefined} enabled={avoid}>
      {children}
    </KeyboardAvoidingView>
  );
}
