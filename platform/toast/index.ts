import { createPlatformBinding } from '../binding';
import { platformToast } from './impl';

/** Whether the system showed the toast, or has none on this platform. */
export type ToastOutcome = 'shown' | 'unavailable';

/** The system's short toast, for a brief confirmation that needs no answer. */
export interface ShortToast {
  /** Shows `text` for the system's short duration; "unavailable" where there is no system toast. */
  showShort(text: string): ToastOutcome;
}

const binding = createPlatformBinding<ShortToast>(platformToast);

export function showShortToast(text: string): ToastOutcome {
  return binding.get().showShort(text);
}

/** Installs another toast (tests); `null` restores the platform's own. */
export function setShortToast(toast: ShortToast | null): void {
  binding.set(toast);
}

export { createMemoryToast, type MemoryToast } from './memory';
