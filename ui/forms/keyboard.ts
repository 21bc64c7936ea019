import { useEffect, useState, type RefObject } from 'react';

import { dismissKeyboard, subscribeKeyboard } from '@/platform/keyboard';

/** Scrolling a list dismisses the keyboard; taps on the list's controls still land. */
export function dismissKeyboardOnScrollBeginDrag(): void {
  dismissKeyboard();
}

export const keyboardDismissOnDragProps = Object.freeze({
  keyboardDismissMode: 'on-drag' as const,
  keyboardShouldPersistTaps: 'handled' as const,
  onScrollBeginDrag: dismissKeyboardOnScrollBeginDrag,
});

/** Whether the soft keyboard is up; starts false and follows the did-show and did-hide events. */
export function useKeyboardVisible(): { keyboardVisible: boolean } {
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  useEffect(() => subscribeKeyboard((change) => setKeyboardVisible(change.visible)), []);
  return { keyboardVisible };
}

/** Inputs in modals never use the platform's own autofocus; the delayed focus below replaces it. */
export const MODAL_INPUT_NATIVE_AUTO_FOCUS = false;

export const MODAL_INPUT_FOCUS_DELAY_MS = 150;

/**
 * Focuses the input a moment after a modal opens, so the modal's entry animation finishes first
 * and the keyboard does not fight it.
 */
export function useModalInputAutoFocus(inputRef: RefObject<{ focus(): void } | null>, open: unknown): void {
  useEffect(() => {
    if (open === undefined || open === null || open === false) return;
    const timer = setTimeout(() => inputRef.current?.focus(), MODAL_INPUT_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [inputRef, open]);
}
