/**
 * Keeping the keyboard on a control that is drawn anew: a row that turns into a checkbox as
 * selection begins is a new element of the page, and the focus of the old one would fall to the
 * page's body. Called as the change begins, while the control has the focus; for a few frames,
 * should the focus fall off the page, it goes to the control drawn under the same test id.
 */
// A list draws a row changed by a state change within a few frames.
const FRAMES = 10;

function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;
}

function shownWithTestId(testID: string): HTMLElement | null {
  const selector = `[data-testid="${CSS.escape(testID)}"]`;
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(isShown) ?? null;
}

export function keepFocusOnRedrawn(testID: string): void {
  const had = document.activeElement;
  if (!(had instanceof HTMLElement) || had.getAttribute('data-testid') !== testID) return;
  let frames = FRAMES;
  const step = () => {
    const now = document.activeElement;
    const lost = now === null || now === document.body || !isShown(now);
    // Someone else took the focus on purpose: it stays there.
    if (!lost && now !== had) return;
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
