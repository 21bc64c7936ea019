/**
 * The news-ticker motion of an announcement line that does not fit its bar: rest at the start,
 * then move left at 35 points per second (never faster than one cycle in 3 seconds) by the
 * line's width plus the gap to its copy, where the copy stands exactly where the line began.
 */
export const TICKER_COPY_GAP = 40;
export const TICKER_SPEED_PER_SECOND = 35;
export const TICKER_MIN_CYCLE_MS = 3000;
export const TICKER_PAUSE_MS = 800;

export interface TickerWidths {
  /** The line's measured width; 0 while unknown. */
  contentWidth: number;
  /** The viewport's width; 0 while unknown. */
  viewportWidth: number;
}

export interface TickerCycle {
  pauseMs: number;
  distance: number;
  moveMs: number;
}

/** The line overflows a measured viewport. */
export function tickerOverflows({ contentWidth, viewportWidth }: TickerWidths): boolean {
  return viewportWidth > 0 && contentWidth > 0 && contentWidth > viewportWidth;
}

/** The copy and the edge fades: only with reduce motion known to be off and a line that overflows. */
export function tickerShowsCopy(widths: TickerWidths, reduceMotion: boolean | null): boolean {
  return reduceMotion === false && tickerOverflows(widths);
}

/** One endless cycle, or null when the line stands still. */
export function tickerCycle(widths: TickerWidths, options: { active: boolean; reduceMotion: boolean | null }): TickerCycle | null {
  if (!options.active || !tickerShowsCopy(widths, options.reduceMotion)) return null;
  const distance = widths.contentWidth + TICKER_COPY_GAP;
  return { pauseMs: TICKER_PAUSE_MS, distance, moveMs: Math.max(TICKER_MIN_CYCLE_MS, (distance / TICKER_SPEED_PER_SECOND) * 1000) };
}
