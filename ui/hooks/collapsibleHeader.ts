/** The arithmetic of the list header that slides away on scrolling down and returns on scrolling up. */

/** Travel in one direction that decides to collapse or expand. */
export const COLLAPSIBLE_HEADER_THRESHOLD = 8;
export const COLLAPSIBLE_HEADER_DURATION_MS = 220;

export interface ScrollTracker {
  readonly lastY: number;
  readonly travel: number;
}

export const INITIAL_SCROLL_TRACKER: ScrollTracker = Object.freeze({ lastY: 0, travel: 0 });

export type CollapseDecision = 'collapse' | 'expand' | null;

/**
 * One scroll event: the offset is clamped into the scrollable range first, so bouncing past
 * either end never counts; travel restarts whenever the direction changes.
 */
export function trackScroll(
  tracker: ScrollTracker,
  offsetY: number,
  contentHeight: number,
  viewportHeight: number,
): { tracker: ScrollTracker; decision: CollapseDecision } {
  'worklet';
  const maxOffset = Math.max(0, contentHeight - viewportHeight);
  const y = Math.min(Math.max(offsetY, 0), maxOffset);
  const step = y - tracker.lastY;
  if (step === 0) return { tracker, decision: null };
  const sameDirection = tracker.travel === 0 || Math.sign(step) === Math.sign(tracker.travel);
  const travel = sameDirection ? tracker.travel + step : step;
  let decision: CollapseDecision = null;
  if (Math.abs(travel) >= COLLAPSIBLE_HEADER_THRESHOLD) decision = travel > 0 ? 'collapse' : 'expand';
  return { tracker: { lastY: y, travel }, decision };
}

/**
 * How far the header's sections move up. The collapse offset never exceeds the scrolled
 * distance, so near the start of the list the header hides only as far as the list has moved;
 * the top section covers exactly its own height over the whole distance.
 */
export function collapseTranslations(
  progress: number,
  scrollY: number,
  topHeight: number,
  childrenHeight: number,
): { top: number; body: number } {
  'worklet';
  const distance = Math.max(1, topHeight + childrenHeight);
  const offset = Math.min(progress * distance, Math.min(Math.max(scrollY, 0), distance));
  return { top: -(offset * topHeight) / distance, body: -offset };
}
