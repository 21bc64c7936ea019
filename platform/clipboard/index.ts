import { createPlatformBinding } from '../binding';
import { platformClipboard } from './impl';

/** The system clipboard, for text the user asked to copy. */
export interface Clipboard {
  /** Resolves true when the clipboard accepted the text. */
  setText(text: string): Promise<boolean>;
}

const binding = createPlatformBinding<Clipboard>(platformClipboard);

export function setClipboardText(text: string): Promise<boolean> {
  return binding.get().setText(text);
}

/** Installs another clipboard (tests); `null` restores the platform's own. */
export function setClipboard(clipboard: Clipboard | null): void {
  binding.set(clipboard);
}

export { createMemoryClipboard } from './memory';
