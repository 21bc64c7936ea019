/**
 * The wire records of how a user is drawn: a user's appearance (VIP level and equipped frame) and
 * the frame record itself, checked strictly, with the error those checks throw. The frame type
 * and its picture belong to core/model/avatarFrames.ts; this file only checks what the server
 * sends before anything reads it.
 */
import type { AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { normalizeAvatarFrameImageUrl } from '@/core/model/mediaUrls';
import { isPlainObject } from '@/core/model/shape';

export type { AvatarFrameAppearance } from '@/core/model/avatarFrames';

export interface UserAppearance {
  /** 0 to 4; 0 is a regular user. */
  vipLevel: number;
  avatarFrame: AvatarFrameAppearance | null;
}

/** What a user the server leaves out of an answer looks like. */
export const DEFAULT_USER_APPEARANCE: Readonly<UserAppearance> = Object.freeze({ vipLevel: 0, avatarFrame: null });

/** The highest VIP level an appearance may carry; the tier of 4 stands for every level above it. */
export const APPEARANCE_TOP_VIP_LEVEL = 4;

/** An appearance or frame answer that failed its check: which endpoint, and what was wrong. */
export class AvatarFrameResponseValidationError extends Error {
  readonly endpoint: string;
  readonly detail: string;

  constructor(endpoint: string, detail: string) {
    super(`Malformed ${endpoint} response: ${detail}`);
    this.name = 'AvatarFrameResponseValidationError';
    this.endpoint = endpoint;
    this.detail = detail;
  }
}

/**
 * One frame record at `path` of an answer of `endpoint`: an object with a non-blank `id`, text
 * `key` and `name`, and an `imageUrl` that is null or passes the frame image rule (kept in its
 * normalised form). Throws `AvatarFrameResponseValidationError` otherwise.
 */
export function parseAppearance(value: unknown, endpoint: string, path: string): AvatarFrameAppearance {
  if (!isPlainObject(value)) throw new AvatarFrameResponseValidationError(endpoint, `${path} must be an object`);
  const { id, key, name, imageUrl } = value;
  if (typeof id !== 'string' || id.trim() === '' || typeof key !== 'string' || typeof name !== 'string') {
    throw new AvatarFrameResponseValidationError(endpoint, `${path} has invalid identity fields`);
  }
  if (imageUrl !== null && typeof imageUrl !== 'string') {
    throw new AvatarFrameResponseValidationError(endpoint, `${path}.imageUrl must be a string or null`);
  }
  let normalized: string | null = null;
  if (typeof imageUrl === 'string') {
    // An empty text is refused too: a frame either names its picture or says null.
    normalized = normalizeAvatarFrameImageUrl(imageUrl);
    if (normalized === null) throw new AvatarFrameResponseValidationError(endpoint, `${path}.imageUrl is unsafe`);
  }
  return { id, key, name, imageUrl: normalized };
}

function sameFrame(a: AvatarFrameAppearance | null, b: AvatarFrameAppearance | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.key === b.key && a.name === b.name && a.imageUrl === b.imageUrl;
}

/** Equal VIP level and equal frame (both none, or the same four fields). */
export function sameUserAppearance(a: UserAppearance, b: UserAppearance): boolean {
  return a.vipLevel === b.vipLevel && sameFrame(a.avatarFrame, b.avatarFrame);
}
