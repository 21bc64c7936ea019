/** How big media bubbles draw, from the pixel size the message carries, and a video's length as text. */

export const MEDIA_FRAME_WIDTH = 220;
export const MEDIA_BODY_MAX_WIDTH = 240;
const POSTER_MIN_RATIO = 0.75;
const POSTER_MAX_RATIO = 16 / 9;

export interface DisplaySize {
  width: number;
  height: number;
}

const usable = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A picture's size: the longer side 220, the other in proportion; 220 × 220 without dimensions. */
export function imageDisplaySize(width: number | undefined, height: number | undefined): DisplaySize {
  if (!usable(width) || !usable(height)) return { width: MEDIA_FRAME_WIDTH, height: MEDIA_FRAME_WIDTH };
  const ratio = width / height;
  return ratio >= 1
    ? { width: MEDIA_FRAME_WIDTH, height: Math.round(MEDIA_FRAME_WIDTH / ratio) }
    : { width: Math.round(MEDIA_FRAME_WIDTH * ratio), height: MEDIA_FRAME_WIDTH };
}

/** A poster's aspect ratio (width / height), kept between 0.75 and 16 / 9; 16 / 9 without dimensions. */
export function videoPosterRatio(width: number | undefined, height: number | undefined): number {
  if (!usable(width) || !usable(height)) return POSTER_MAX_RATIO;
  return Math.min(POSTER_MAX_RATIO, Math.max(POSTER_MIN_RATIO, width / height));
}

export function videoPosterSize(width: number | undefined, height: number | undefined): DisplaySize {
  return { width: MEDIA_FRAME_WIDTH, height: MEDIA_FRAME_WIDTH / videoPosterRatio(width, height) };
}

/** "m:ss" of the rounded seconds, minutes uncapped (3600 s read 60:00); nothing for no length. */
export function videoDurationText(seconds: number | undefined): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
