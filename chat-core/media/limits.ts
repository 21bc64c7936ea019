/** Size and length limits of chat media, and their checks. */
export const CHAT_IMAGE_MAX_EDGE = 2048;
export const CHAT_IMAGE_JPEG_QUALITY = 0.82;
export const CHAT_THUMBNAIL_WIDTH = 512;
export const CHAT_THUMBNAIL_QUALITY = 0.6;
export const CHAT_POSTER_WIDTH = 512;
export const CHAT_POSTER_QUALITY = 0.7;
/** Seconds into the video of its poster frame, for videos longer than one second. */
export const CHAT_POSTER_TIME_S = 0.5;
export const CHAT_POSTER_LOAD_TIMEOUT_MS = 8000;
/** The largest photo sent without re-encoding (a GIF). */
export const MAX_CHAT_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_CHAT_VIDEO_BYTES = 100 * 1024 * 1024;
export const MAX_CHAT_VIDEO_DURATION_MS = 10 * 60 * 1000;

// A missing or non-numeric value is never over a limit.
function over(value: unknown, limit: number): boolean {
  return typeof value === 'number' && value > limit;
}

export const isChatImageTooLarge = (bytes: unknown): boolean => over(bytes, MAX_CHAT_IMAGE_BYTES);
export const isChatVideoTooLarge = (bytes: unknown): boolean => over(bytes, MAX_CHAT_VIDEO_BYTES);
export const isChatVideoTooLong = (milliseconds: unknown): boolean => over(milliseconds, MAX_CHAT_VIDEO_DURATION_MS);
