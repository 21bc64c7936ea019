/** The drag rules of the bottom sheet, kept apart from the view so they can be checked alone. */

export const SHEET_DISMISS_DISTANCE = 120;
export const SHEET_DISMISS_FRACTION = 0.3;
/** Points per millisecond. */
export const SHEET_FLING_VELOCITY = 1.6;
export const SHEET_FLING_MIN_DISTANCE = 48;
export const SHEET_CLAIM_DISTANCE = 10;
export const SHEET_HANDLE_ZONE = 56;
export const SHEET_TOP_TOLERANCE = 1;
export const SHEET_ENTRY_OFFSET = 36;
export const SHEET_ANIMATION_MS = 180;
export const SHEET_SLIDE_OUT_MIN = 260;

/**
 * The sheet may drag for a touch that starts on its top band (grab bar, header), or anywhere when
 * none of its scroll children is scrolled away from the top.
 */
export function mayDragSheet(touchOffsetFromTop: number, scrollOffsets: Iterable<number>): boolean {
  if (touchOffsetFromTop <= SHEET_HANDLE_ZONE) return true;
  for (const offset of scrollOffsets) if (offset > SHEET_TOP_TOLERANCE) return false;
  return true;
}

/** The sheet takes a touch that moves clearly downward, more vertically than sideways. */
export function shouldClaimSheetTouch(mayDrag: boolean, dx: number, dy: number): boolean {
  return mayDrag && dy > SHEET_CLAIM_DISTANCE && Math.abs(dy) > 1.5 * Math.abs(dx);
}

/** The sheet follows the finger downward only; above its resting place it stays put. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** Close when dragged far enough, or flung down after a short drag; else spring back. */
export function sheetReleaseOutcome(dragDistance: number, velocityY: number, sheetHeight: number): 'close' | 'rest' {
  const distance = Math.max(0, dragDistance);
  if (distance > Math.max(SHEET_DISMISS_DISTANCE, SHEET_DISMISS_FRACTION * sheetHeight)) return 'close';
  if (velocityY > SHEET_FLING_VELOCITY && distance > SHEET_FLING_MIN_DISTANCE) return 'close';
  return 'rest';
}

/** How far below its resting place a closing sheet slides. */
export function sheetSlideOutDistance(sheetHeight: number): number {
  return Math.max(sheetHeight, SHEET_SLIDE_OUT_MIN);
}

/**
 * The platform spring of speed 18 without bounciness, as stiffness and damping: close to
 * critical damping, and clamped so the sheet never overshoots its resting place.
 */
export const SHEET_REST_SPRING = Object.freeze({ stiffness: 469.5, damping: 41.6, mass: 1, overshootClamping: true });
