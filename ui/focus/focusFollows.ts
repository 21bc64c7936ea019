/**
 * Keeping the keyboard on a control that is drawn anew (a row that turns into a checkbox as
 * selection begins). The phone has no keyboard focus to keep: its screen readers stay on the
 * element under them, so here nothing is done.
 */
export function keepFocusOnRedrawn(_testID: string): void {}
