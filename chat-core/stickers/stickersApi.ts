/** The user's custom stickers on the server (at most 200), and a sticker's copy for a message. */
import { apiClient, encodePathSegment, isApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

/**
 * The server's limit, applied here to incoming lists as well: 200 entries pass, 201 are refused.
 */
export const MAX_STICKERS = 200;

export interface Sticker {
  id: string;
  url: string;
  width: number | null;
  height: number | null;
  createdAt: string;
  /**
   * Further fields from the server are kept and typed unknown, so a reader has to check them
   * before use.
   */
  [field: string]: unknown;
}

/** The image copy the server made for one message. */
export interface StickerMessageMedia {
  key: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** A stored picture, with its size where it is known, or the image of a chat message. */
export type CreateStickerBody = { objectKey: string; width?: number; height?: number } | { messageId: string };

/**
 * The field must be present, as null or a number; a missing one is refused, because Sticker
 * promises null for an unknown size.
 */
const isSizeField = (record: Record<string, unknown>, field: string) =>
  field in record && (record[field] === null || typeof record[field] === 'number');

export function isSticker(value: unknown): value is Sticker {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    isNonEmptyString(value.url) &&
    isSizeField(value, 'width') &&
    isSizeField(value, 'height') &&
    isNonEmptyString(value.createdAt)
  );
}

/**
 * One bad entry or one too many refuses the whole list, so a caller never gets part of it.
 */
function isStickerList(value: unknown): value is Sticker[] {
  return Array.isArray(value) && value.length <= MAX_STICKERS && value.every(isSticker);
}

/**
 * The opposite rule to a sticker's sizes: here a missing width passes and a null one fails.
 */
function isMessageMedia(value: unknown): value is StickerMessageMedia {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.key) &&
    (value.width === undefined || typeof value.width === 'number') &&
    (value.height === undefined || typeof value.height === 'number')
  );
}

/**
 * Looked up at each call and not once at load, so the text follows the language in use at that
 * moment.
 */
const text = (key: string) => i18n.t(key);

/**
 * Rejects when the request fails or the answer is no valid list; the store's refresh turns both
 * into its error flag.
 */
export async function fetchStickers(): Promise<Sticker[]> {
  return expectShape(await apiClient('/stickers'), isStickerList, text('chat.stickers.loadFailed'));
}

export async function createSticker(body: CreateStickerBody): Promise<Sticker> {
  return expectShape(await apiClient('/stickers', { method: 'POST', body }), isSticker, text('chat.stickers.saveFailed'));
}

export async function removeSticker(id: string): Promise<void> {
  await apiClient(`/stickers/${encodePathSegment(id)}`, { method: 'DELETE' });
}

/**
 * Each call is a POST that asks for a copy, so a caller should make it once per message;
 * sendSticker guards this with its in-flight flag.
 */
export async function prepareStickerMessage(id: string): Promise<StickerMessageMedia> {
  const media = await apiClient(`/stickers/${encodePathSegment(id)}/message-media`, { method: 'POST' });
  return expectShape(media, isMessageMedia, text('chat.stickers.sendFailed'));
}

/**
 * Two error codes have texts of their own. Any other error, a refused shape included, goes to the
 * general lookup with the caller's fallback.
 */
export function getStickerErrorMessage(error: unknown, t: (key: string) => string, fallback: string): string {
  if (isApiError(error) && error.errorCode === 'STICKER_LIMIT_REACHED') return t('chat.stickers.limitReached');
  if (isApiError(error) && error.errorCode === 'STICKER_INVALID_IMAGE') return t('chat.stickers.tooLarge');
  return getApiErrorMessage(error, fallback);
}
