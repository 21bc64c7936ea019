/** Timings and limits of the performance watchers. */

export const JS_STALL_TICK_MS = 2000;
/** A tick this much later than due, or more, is a stall. */
export const JS_STALL_THRESHOLD_MS = 3000;
/** A stall found less than this before an app-state change is dropped: timers were paused. */
export const JS_STALL_SETTLE_MS = 500;

/** Commits per second that count as a storm second. */
export const COMMIT_STORM_RATE = 15;
/** Consecutive storm seconds that make a storm. */
export const COMMIT_STORM_SECONDS = 5;
export const COMMIT_STORM_TOUCH_QUIET_MS = 2000;
export const COMMIT_STORM_TOUCH_HELD_MS = 10000;
export const COMMIT_STORM_REPORT_SPACING_MS = 600000;
export const FIBER_WALK_LIMIT = 50000;
export const HOT_COMPONENT_COUNT = 3;

export const SLOW_SCREEN_MS = 1000;
export const PROBE_REPORT_SPACING_MS = 600000;
