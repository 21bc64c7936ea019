/** The numbers of a row's swipe: when a move is a swipe, where the row follows the finger, where it settles. */

/** Width of one action, and the travel past closed beyond which a release opens the row. */
export const SWIPE_ACTION_WIDTH = 76;
/** The panel of three actions: the offset of an open row is minus this. */
export const SWIPE_PANEL_WIDTH = SWIPE_ACTION_WIDTH * 3;
/** A leftward release faster than this (px per ms) opens the row whatever the distance. */
export const SWIPE_OPEN_VELOCITY = -0.5;
const CLAIM_DISTANCE = 8;
const CLAIM_RATIO = 1.2;

export const SWIPE_OPEN_OFFSET = -SWIPE_PANEL_WIDTH;
export const SWIPE_CLOSED_OFFSET = 0;

/** A move becomes the row's swipe when it is long enough and mainly sideways; the rest is the list's. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > CLAIM_RATIO * Math.abs(dy);
}

/** Where the row's foreground is while the finger drags it. */
export function dragOffset(restOffset: number, dx: number): number {
  return Math.min(SWIPE_CLOSED_OFFSET, Math.max(SWIPE_OPEN_OFFSET, restOffset + dx));
}

/** Where a released row settles. */
export function releaseOffset(restOffset: number, dx: number, vx: number): number {
  return restOffset + dx < -SWIPE_ACTION_WIDTH || vx < SWIPE_OPEN_VELOCITY ? SWIPE_OPEN_OFFSET : SWIPE_CLOSED_OFFSET;
}
