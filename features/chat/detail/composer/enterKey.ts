/**
 * Enter in the composer's field. In the browser on a computer (a fine pointer, so a hardware
 * keyboard) Enter sends and Shift+Enter breaks the line, as the web's chats do; an Enter that
 * finishes an input method's composition only ends it. A phone's on-screen return key, in the app
 * or in a phone's browser, keeps breaking the line.
 */
import { Platform } from 'react-native';

export interface ComposerKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; isComposing?: boolean; keyCode?: number };
}

/** Whether this window's Enter sends: a browser whose main pointer is fine (a mouse, a touchpad). */
export function enterSendsHere(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(pointer: fine)').matches;
}

/** Whether the key pressed sends the message rather than entering a line break. */
export function isSendKey({ nativeEvent: key }: ComposerKeyEvent): boolean {
  if (key.key !== 'Enter' || key.shiftKey || key.altKey || key.ctrlKey || key.metaKey) return false;
  // 229: the key went to an input method still composing (Chinese, Japanese and Korean typing).
  return key.isComposing !== true && key.keyCode !== 229;
}
