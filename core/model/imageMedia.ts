/** Image lists with their size variants, as posts and moments carry them. */
import { allowPeerMediaUrl } from './mediaUrls';
import { isFiniteNumber } from './shape';

/**
 * Each size has a short and a long URL name. normalizeImageMediaVariant writes the same URL under
 * both, so a reader may use either.
 */
export interface ImageMediaVariant {
  thumb?: string;
  thumbUrl?: string;
  preview?: string;
  previewUrl?: string;
  original?: string;
  originalUrl?: string;
  key?: string;
  thumbKey?: string;
  previewKey?: string;
  originalKey?: string;
  width?: number;
  height?: number;
}

/** The first member present (not null) among the names, taken as it is: no fall-through on refusal. */
function firstMember(source: Record<string, unknown>, names: readonly string[]): unknown {
  // An empty string counts as present: with thumb '' and a good thumbUrl, '' is returned,
  // allowedUrl refuses it and the variant gets no thumb.
  for (const name of names) {
    const value = source[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function allowedUrl(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? allowPeerMediaUrl(value) : null;
}

/**
 * Each row holds the two names written and the source names tried in order; a bare `url` is read
 * only as an original.
 */
const URL_MEMBERS = [
  ['thumb', 'thumbUrl', ['thumb', 'thumbUrl']],
  ['preview', 'previewUrl', ['preview', 'previewUrl']],
  ['original', 'originalUrl', ['original', 'originalUrl', 'url']],
] as const;
const KEY_MEMBERS = ['key', 'thumbKey', 'previewKey', 'originalKey'] as const;

export function normalizeImageMediaVariant(value: unknown): ImageMediaVariant | null {
  if (typeof value !== 'object' || value === null) return null;
  const source = value as Record<string, unknown>;
  const variant: ImageMediaVariant = {};
  for (const [short, long, names] of URL_MEMBERS) {
    const url = allowedUrl(firstMember(source, names));
    if (url) {
      variant[short] = url;
      variant[long] = url;
    }
  }
  for (const name of KEY_MEMBERS) {
    const key = source[name];
    if (typeof key === 'string' && key !== '') variant[name] = key;
  }
  for (const name of ['width', 'height'] as const) {
    const size = source[name];
    if (isFiniteNumber(size) && size > 0) variant[name] = size;
  }
  // Sizes alone do not make a variant: { width: 200 } gives null.
  return variant.thumb || variant.preview || variant.original || variant.key || variant.thumbKey ? variant : null;
}

/** Aligned lists of display URLs and variants; positions with no usable URL drop out of both. */
export function normalizeImageMedia(urls: unknown, media: unknown): { images: string[]; media: ImageMediaVariant[] } {
  const urlList: unknown[] = Array.isArray(urls) ? urls : [];
  // Without a media array, a URL list holding any non-string doubles as the variant list. A string
  // entry then yields a URL and no variant, an object entry a variant and no URL.
  const variantList: unknown[] = Array.isArray(media)
    ? media
    : urlList.some((entry) => typeof entry !== 'string')
      ? urlList
      : [];
  const images: string[] = [];
  const variants: ImageMediaVariant[] = [];
  // Runs to the longer list; reading past the shorter one gives undefined, which both normalizers
  // turn into null.
  for (let index = 0; index < Math.max(urlList.length, variantList.length); index += 1) {
    const url = allowedUrl(urlList[index]);
    const variant = normalizeImageMediaVariant(variantList[index]);
    // The variant's original wins over the plain URL, which wins over the smaller preview and
    // thumb.
    const chosen =
      variant?.originalUrl ?? variant?.original ?? url ?? variant?.previewUrl ?? variant?.preview ?? variant?.thumbUrl ?? variant?.thumb;
    if (!chosen) continue;
    images.push(chosen);
    // The empty object keeps indexes aligned when a position has only a URL. With no variant list,
    // media stays empty however many images there are.
    if (variantList.length > 0) variants.push(variant ?? {});
  }
  return { images, media: variants };
}
