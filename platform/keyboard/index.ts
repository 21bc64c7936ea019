import { createPlatformBinding } from '../binding';
import { platformKeyboard } from './impl';

/** A did-show or did-hide of the soft keyboard, with the keyboard's own animation when it has one. */
export interface KeyboardChange {
  visible: boolean;
  /** Milliseconds; 0 when the platform does not say (Android). */
  duration: number;
  /** The platform's easing name, when given. */
  easing?: string;
}

export interface KeyboardSource {
  isVisible(): boolean;
  dismiss(): void;
  /** Calls `listener` after the keyboard has shown or hidden; returns the function that stops it. */
  subscribe(listener: (change: KeyboardChange) => void): () => void;
}

const binding = createPlatformBinding<KeyboardSource>(platformKeyboard);

export function isKeyboardVisible(): boolean {
  return binding.get().isVisible();
}

export function dismissKeyboard(): void {
  binding.get().dismiss();
}

export function subscribeKeyboard(listener: (change: KeyboardChange) => void): () => void {
  return binding.get().subscribe(listener);
}

/** Installs another keyboard (tests); `null` restores the platform's own. */
export function setKeyboardSource(source: KeyboardSource | null): void {
  binding.set(source);
}

export { createManualKeyboard } from './manual';
