/**
 * Photos before they go into a chat: re-encoded as JPEG, at most 2048 pixels on the longer edge,
 * with a 512-pixel-wide thumbnail uploaded beside them. Nothing here throws: a failed re-encoding
 * sends the picked file, a failed thumbnail is absent.
 */
import { encodeJpeg, type ImageResize, type ImageResult } from '@/platform/imageProcessing';

import { withExtension } from './fileNames';
import {
  CHAT_IMAGE_JPEG_QUALITY,
  CHAT_IMAGE_MAX_EDGE,
  CHAT_THUMBNAIL_QUALITY,
  CHAT_THUMBNAIL_WIDTH,
} from './limits';
import { uploadPreparedFile, type UploadSessionCheck } from './upload/uploadFile';

export interface ChatImageInput {
  uri: string;
  contentType: string;
  filename: string;
  width?: number;
  height?: number;
}

export type ChatImagePlan = { reencode: false } | { reencode: true; resize: ImageResize };

export interface PreparedChatImage {
  uri: string;
  width?: number;
  height?: number;
  contentType: string;
  filename: string;
}

export interface UploadedThumbnail {
  key: string;
  width: number;
  height: number;
}

const isDimension = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function resizeFor(width: number, height: number): ImageResize {
  if (Math.max(width, height) <= CHAT_IMAGE_MAX_EDGE) return null;
  return width >= height ? { width: CHAT_IMAGE_MAX_EDGE } : { height: CHAT_IMAGE_MAX_EDGE };
}

export function planChatImageUpload(input: ChatImageInput): ChatImagePlan {
  // GIFs keep their animation: never re-encoded or resized.
  if (input.contentType === 'image/gif') return { reencode: false };
  if (isDimension(input.width) && isDimension(input.height)) {
    return { reencode: true, resize: resizeFor(input.width, input.height) };
  }
  return { reencode: true, resize: null };
}

function unchanged(input: ChatImageInput): PreparedChatImage {
  return { ...input };
}

export async function prepareChatImageForUpload(input: ChatImageInput): Promise<PreparedChatImage> {
  const plan = planChatImageUpload(input);
  if (!plan.reencode) return unchanged(input);
  try {
    const encode = (resize: ImageResize) => encodeJpeg(input.uri, { resize, quality: CHAT_IMAGE_JPEG_QUALITY });
    let result: ImageResult = await encode(plan.resize);
    // Pickers may report wrong sizes or none: a result over the edge is encoded once more, from
    // the picked file rather than from the first result.
    if (plan.resize === null) {
      const second = resizeFor(result.width, result.height);
      if (second) result = await encode(second);
    }
    return {
      uri: result.uri,
      width: result.width,
      height: result.height,
      contentType: 'image/jpeg',
      filename: withExtension(input.filename, 'jpg', 'image'),
    };
  } catch {
    return unchanged(input);
  }
}

export async function generateChatImageThumbnail(imageUri: string, imageWidth?: number | null): Promise<ImageResult | null> {
  if (typeof imageWidth === 'number' && imageWidth <= CHAT_THUMBNAIL_WIDTH) return null;
  try {
    return await encodeJpeg(imageUri, { resize: { width: CHAT_THUMBNAIL_WIDTH }, quality: CHAT_THUMBNAIL_QUALITY });
  } catch {
    return null;
  }
}

/**
 * The thumbnail is always a JPEG, also for a GIF, so it goes up under a ".jpg" name: a name
 * ending ".gif" beside "image/jpeg" would let the storage serve the picture as something it is not.
 */
export function chatThumbnailFilename(filename: string): string {
  return `thumb-${withExtension(filename, 'jpg', 'image')}`;
}

export async function uploadChatImageThumbnail(
  imageUri: string,
  imageWidth: number | null | undefined,
  filename: string,
  sessionCheck?: UploadSessionCheck | null,
  progressKey?: string | null,
): Promise<UploadedThumbnail | null> {
  try {
    const thumbnail = await generateChatImageThumbnail(imageUri, imageWidth);
    if (!thumbnail) return null;
    const key = await uploadPreparedFile({
      filename: chatThumbnailFilename(filename),
      contentType: 'image/jpeg',
      folder: 'chat',
      fileUri: thumbnail.uri,
      sessionCheck,
      progressKey,
    });
    return { key, width: thumbnail.width, height: thumbnail.height };
  } catch {
    return null;
  }
}
