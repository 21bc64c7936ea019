/** The note send options and the limits of a batch. */
import type { NoteSection, NoteSendOptions } from './types';

export const MAX_NOTE_BATCH_SELECTION = 9;
export const NOTE_BATCH_SEND_WINDOW_LIMIT = 17;
export const NOTE_BATCH_SEND_WINDOW_MS = 10_000;
export const NOTE_THUMBNAIL_TIMEOUT_MS = 8_000;
export const NOTE_VIDEO_POSTER_TIMEOUT_MS = 10_000;

export const hasAnyNoteSendOption = (options: NoteSendOptions): boolean => options.card || options.showcase || options.location;

export const isAllNoteSendOptions = (options: NoteSendOptions): boolean => options.card && options.showcase && options.location;

export function withAllNoteSendOptions(options: NoteSendOptions, value: boolean): NoteSendOptions {
  return { ...options, card: value, showcase: value, location: value };
}

export function sectionsToImport(options: NoteSendOptions): NoteSection[] {
  return [...(options.media ? (['media'] as const) : []), ...(options.showcase ? (['showcase'] as const) : [])];
}

/** Only the start times of the last window count. */
function recentTimes(window: readonly number[], now: number): number[] {
  return window.filter((time) => Number.isFinite(time) && time > now - NOTE_BATCH_SEND_WINDOW_MS).sort((a, b) => a - b);
}

/** How long the next send waits, so that at most 17 begin in any 10 seconds. */
export function noteSendWindowDelayMs(window: readonly number[], now: number): number {
  const recent = recentTimes(window, now);
  if (recent.length < NOTE_BATCH_SEND_WINDOW_LIMIT) return 0;
  const seventeenthMostRecent = recent[recent.length - NOTE_BATCH_SEND_WINDOW_LIMIT]!;
  return Math.max(0, Math.ceil(seventeenthMostRecent + NOTE_BATCH_SEND_WINDOW_MS - now));
}

export function recordNoteSendAttempt(window: readonly number[], now: number): number[] {
  return [...recentTimes(window, now), now];
}
