/** Waits for the soft keyboard to go before a sheet rises in its place. */
import { isKeyboardVisible, subscribeKeyboard } from '@/platform/keyboard';

const HIDE_WAIT_MS = 450;
const SETTLE_MS = 32;

export interface KeyboardWait {
  done: Promise<void>;
  /** Resolves the wait at once and removes its listener and timer. */
  cancel(): void;
}

export function waitForKeyboardToHide(): KeyboardWait {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    let unsubscribe: () => void = () => undefined;
    const timer = setTimeout(() => finish(), isKeyboardVisible() ? HIDE_WAIT_MS : SETTLE_MS);
    finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    if (isKeyboardVisible()) {
      unsubscribe = subscribeKeyboard((change) => {
        if (!change.visible) finish();
      });
    }
  });
  return { done, cancel: () => finish() };
}
