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

const CONTROLS = 'button, a[href], input, textarea, select, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus inside `container` (a sheet or a dialog that opened): on its chosen option where it offers
 * options (a radio group's checked radio), else on its first control, unless the focus is inside
 * already. Answers whether the focus is inside.
 */
export function focusInside(container: FocusTarget | null): boolean {
  const element = asElement(container);
  if (!element || !isShown(element)) return false;
  if (element.contains(document.activeElement)) return true;
  const chosen = element.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]');
  const first = Array.from(element.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) => isShown(control) && !control.matches('[aria-hidden=true], [aria-disabled=true], [role=presentation]'),
  );
  const target = chosen && isShown(chosen) ? chosen : first;
  if (!target) return false;
  target.focus({ preventScroll: true });
  return element.contains(document.activeElement);
}

// A list draws a row changed by a state change within a few frames.
const FRAMES = 10;

function shownWithTestId(testID: string): HTMLElement | null {
  const selector = `[data-testid="${CSS.escape(testID)}"]`;
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(isShown) ?? null;
}

/**
 * Keeps the keyboard on a control that is drawn anew: a row that turns into a checkbox as
 * selection begins is a new element of the page, and the focus of the old one would fall to the
 * page's body. Called as the change begins, while the control has the focus; for a few frames,
 * should the focus fall off the page, it goes to the control drawn under the same test id.
 */
export function keepFocusOnRedrawn(testID: string): void {
  const had = document.activeElement;
  if (!(had instanceof HTMLElement) || had.getAttribute('data-testid') !== testID) return;
  let frames = FRAMES;
  const step = () => {
    const lost = focusIsLost();
    // Someone else took the focus on purpose: it stays there.
    if (!lost && document.activeElement !== had) return;
    if (lost) {
      const drawn = shownWithTestId(testID);
      if (drawn) {
        drawn.focus({ preventScroll: true });
        return;
      }
    }
    if (frames-- > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function focusShownById(id: string): boolean {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)).find(isShown);
  if (!shown) return false;
  shown.focus({ preventScroll: false });
  return document.activeElement === shown;
}

/** About a second: a dialog's closing motion and its leaving the page fit well inside it. */
const LOST_FOCUS_FRAMES = 60;

export function placeFocusOnceLost(place: () => boolean, frames = LOST_FOCUS_FRAMES): void {
  requestAnimationFrame(() => {
    if (focusIsLost() && place()) return;
    if (frames > 0) placeFocusOnceLost(place, frames - 1);
  });
}
