/**
 * Where the keyboard's focus is and handing it back, in the page: an element kept is handed the
 * focus again only while it still stands on the page and is shown (a screen left behind in a
 * stack stays in the page, hidden).
 */
import type { FocusTarget } from './keyboardFocus';

export type { FocusTarget };

function asElement(target: FocusTarget | null): HTMLElement | null {
  return target as unknown as HTMLElement | null;
}

export function currentFocus(): FocusTarget | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  return element as unknown as FocusTarget;
}

function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;
}

/** Whether the focus fell to the page's body, or stays on an element no longer shown. */
export function focusIsLost(): boolean {
  const element = document.activeElement;
  return element === null || element === document.body || !isShown(element);
}

export function returnFocus(target: FocusTarget | null): boolean {
  const element = asElement(target);
  if (!element || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export function focusShownById(id: string): boolean {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)).find(isShown);
  if (!shown) return false;
  shown.focus({ preventScroll: false });
  return document.activeElement === shown;
}

const CONTROLS = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

export function focusFirstControlIn(container: unknown): boolean {
  if (!(container instanceof HTMLElement)) return false;
  const first = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find((element) => isShown(element) && element.getAttribute('aria-disabled') !== 'true');
  if (!first) return false;
  first.focus({ preventScroll: true });
  return document.activeElement === first;
}

/** About a second: a dialog's closing motion and its leaving the page fit well inside it. */
const LOST_FOCUS_FRAMES = 60;

export function placeFocusOnceLost(place: () => boolean, frames = LOST_FOCUS_FRAMES): void {
  requestAnimationFrame(() => {
    if (focusIsLost() && place()) return;
    if (frames > 0) placeFocusOnceLost(place, frames - 1);
  });
}
