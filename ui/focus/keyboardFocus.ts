/**
 * Where the keyboard's focus is and handing it back. The phone has no keyboard focus to keep:
 * its screen readers follow screens and dialogs on their own, so here nothing is held.
 */

/** An element that held the keyboard's focus. */
export type FocusTarget = { readonly focusTarget: true };

export function currentFocus(): FocusTarget | null {
  return null;
}

/** Whether the focus fell to the page's body, or stays on an element no longer shown. */
export function focusIsLost(): boolean {
  return false;
}

/** Puts the focus back on `target` if it still stands on the page; answers whether it did. */
export function returnFocus(_target: FocusTarget | null): boolean {
  return false;
}

/** Puts the focus on the shown element with this id; answers whether it did. */
export function focusShownById(_id: string): boolean {
  return false;
}

/**
 * Once the focus has fallen off the page (a dialog that held it has gone, say), within `frames`
 * frames, hands it to `place`, which answers whether it placed it.
 */
export function placeFocusOnceLost(_place: () => boolean, _frames?: number): void {}

/** Puts the focus inside `container` (a sheet or a dialog that opened); the phone's readers move there on their own. */
export function focusInside(_container: FocusTarget | null): boolean {
  return false;
}

/** Keeps the keyboard on a control drawn anew; the phone's readers stay on the element under them. */
export function keepFocusOnRedrawn(_testID: string): void {}
