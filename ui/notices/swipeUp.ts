/** The swipe-up rules of a top banner. */

export const SWIPE_CLAIM_DISTANCE = 6;
export const SWIPE_DISMISS_DISTANCE = 40;
export const SWIPE_OUT_OFFSET = -160;
export const SWIPE_OUT_MS = 150;

/** The card takes a move that has gone clearly upward, more vertically than sideways. */
export function swipeClaims(dx: number, dy: number): boolean {
  return dy < -SWIPE_CLAIM_DISTANCE && Math.abs(dy) > Math.abs(dx);
}

/** The card follows the finger while it is above its start; at or below, it stays where it was. */
export function swipeFollow(lastOffset: number, dy: number): number {
  return dy < 0 ? dy : lastOffset;
}

export function swipeDismisses(dy: number): boolean {
  return dy < -SWIPE_DISMISS_DISTANCE;
}
