/**
 * A picked picture made fit for the sticker storage: a GIF stays as it is (its frames would be
 * lost); any other picture is re-encoded once, no longer than 2048 pixels on its longer edge,
 * PNG and WebP as PNG (they may be transparent), everything else as JPEG.
 */
import type { PickedAsset } from '@/chat-core/media';
import { loadFileSystem } from '@/platform/files';
import { manipulateImage, type ImageAction, type ImageResult } from '@/platform/imageProcessing';

export const STICKER_MAX_EDGE = 2048;
export const STICKER_MAX_BYTES = 5 * 1024 * 1024;
export const STICKER_JPEG_QUALITY = 0.85;

export interface StickerFile {
  uri: string;
  contentType: string;
  fileName: string;
  width: number | null;
  height: number | null;
  /** A new file in the cache directory, which the caller removes once it is uploaded. */
  reencoded: boolean;
}

const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The scaling that brings the longer edge to the limit, or null when the picture fits. */
export function stickerResize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= STICKER_MAX_EDGE) return null;
  return width >= height ? { width: STICKER_MAX_EDGE } : { height: STICKER_MAX_EDGE };
}

/** The name with its last extension replaced (or one added). */
export function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.${extension}`;
}

export async function prepareStickerFile(item: PickedAsset, contentType: string, fileName: string): Promise<StickerFile> {
  if (contentType === 'image/gif') {
    return { uri: item.uri, contentType, fileName, width: item.width ?? null, height: item.height ?? null, reencoded: false };
  }
  const png = contentType === 'image/png' || contentType === 'image/webp';
  const save = { format: png ? ('png' as const) : ('jpeg' as const), compress: STICKER_JPEG_QUALITY };
  const encode = (actions: ImageAction[]): Promise<ImageResult> => manipulateImage(item.uri, actions, save);
  let result: ImageResult;
  if (known(item.width) && known(item.height)) {
    const resize = stickerResize(item.width, item.height);
    result = await encode(resize ? [{ resize }] : []);
  } else {
    // The picker did not tell the size: the first encoding tells it, and only a picture that
    // turns out too large is encoded again, scaled, from the original.
    result = await encode([]);
    const resize = stickerResize(result.width, result.height);
    if (resize) {
      const unscaled = result;
      result = await encode([{ resize }]);
      await removeStickerFile(unscaled.uri);
    }
  }
  return {
    uri: result.uri,
    contentType: png ? 'image/png' : 'image/jpeg',
    fileName: withExtension(fileName, png ? 'png' : 'jpg'),
    width: result.width,
    height: result.height,
    reencoded: true,
  };
}

/** Deletes a re-encoded copy; one that cannot be deleted is left to the cache clearing. */
export async function removeStickerFile(uri: string): Promise<void> {
  try {
    await (await loadFileSystem()).remove(uri);
  } catch {
    // Left to the cache clearing.
  }
}
