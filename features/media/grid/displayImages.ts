/**
 * Which file each image of a moment draws where: the smallest known variant in a grid cell, the
 * full-size file in the viewer, and the cache key of each, so a cell never loads the full-size
 * file when a smaller one exists and the two are cached apart unless they are the same file.
 */
import type { ImageMediaVariant } from '@/core/model/imageMedia';

export interface DisplayImage {
  /** Drawn in the grid cell. */
  thumbUri: string;
  /** Shown in the viewer. */
  originalUri: string;
  thumbCacheKey: string;
  originalCacheKey: string;
}

type Variant = Partial<Record<keyof ImageMediaVariant, unknown>>;

/** The first value that is a non-empty text. */
function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value !== '');
}

function displayImageOf(url: string, variant: Variant | null | undefined): DisplayImage {
  const v: Variant = variant ?? {};
  const originalUri = firstText(v.originalUrl, v.original, url, v.previewUrl, v.preview, v.thumbUrl, v.thumb) ?? url;
  const preview = firstText(v.previewUrl, v.preview);
  const thumbnail = firstText(v.thumbUrl, v.thumb);
  const thumbUri = thumbnail ?? preview ?? originalUri;
  const originalCacheKey = firstText(v.originalKey, v.key) ?? originalUri;
  let thumbCacheKey = originalCacheKey;
  if (thumbUri !== originalUri) {
    const kind = thumbnail !== undefined ? 'thumb' : preview !== undefined ? 'preview' : null;
    const kindKey = kind === 'thumb' ? firstText(v.thumbKey) : kind === 'preview' ? firstText(v.previewKey) : undefined;
    const baseKey = firstText(v.key);
    thumbCacheKey = kindKey ?? (kind && baseKey ? `${baseKey}:${kind}` : thumbUri);
  }
  return { thumbUri, originalUri, thumbCacheKey, originalCacheKey };
}

/** One display image per URL, with the variant of the same index where there is one. */
export function getDisplayImages(urls: readonly string[], media?: readonly (Variant | null | undefined)[] | null): DisplayImage[] {
  return urls.map((url, index) => displayImageOf(url, media?.[index]));
}
