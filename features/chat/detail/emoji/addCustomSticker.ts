/**
 * Adding one sticker from the photo library: pick a picture, check and re-encode it, store it in
 * the "stickers" folder and register it with the server. Every step that waits stops in silence
 * once the add is no longer current (the picker closed, or the session changed).
 */
import { mediaPickerJoin } from '@/chat-core/media';
import {
  requestUploadPresign,
  resolveLocalFileSize,
  resolveUploadContentType,
  sanitizeUploadFilename,
  uploadLocalFileToPresignedUrl,
} from '@/chat-core/media/upload';
import { getStickerErrorMessage, useStickerStore } from '@/chat-core/stickers';

import { prepareStickerFile, removeStickerFile, STICKER_MAX_BYTES, type StickerFile } from './stickerImage';

export const STICKER_FOLDER = 'stickers';

export interface StickerAddContext {
  t: (key: string) => string;
  /** Whether the add still counts: the picker is open and the session unchanged. */
  isCurrent(): boolean;
  /** Shows one alert with the given text. */
  alert(text: string): void;
}

const sizeOf = (value: number | null) => (value !== null && value > 0 ? Math.round(value) : undefined);

export async function addCustomSticker({ t, isCurrent, alert }: StickerAddContext): Promise<void> {
  let file: StickerFile | null = null;
  try {
    const pick = await mediaPickerJoin.get().launchImageLibraryFast({
      mediaTypes: ['images'],
      preferredAssetRepresentationMode: 'compatible',
      quality: 1,
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    if (!isCurrent()) return;
    if (pick.status === 'denied') {
      alert(t('chat.stickers.permissionDenied'));
      return;
    }
    const item = pick.result.assets?.[0];
    if (pick.result.canceled || !item) return;

    const contentType = resolveUploadContentType({ mimeType: item.mimeType, fileName: item.fileName });
    if (!contentType?.startsWith('image/')) {
      alert(t('chat.stickers.unsupportedImage'));
      return;
    }
    file = await prepareStickerFile(item, contentType, item.fileName || 'sticker');
    if (!isCurrent()) return;

    const size = await resolveLocalFileSize(file.uri);
    if (!isCurrent()) return;
    if (size > STICKER_MAX_BYTES) {
      alert(t('chat.stickers.tooLarge'));
      return;
    }

    const presign = await requestUploadPresign(
      { filename: sanitizeUploadFilename(file.fileName), contentType: file.contentType, folder: STICKER_FOLDER, sizeBytes: size },
      isCurrent,
    );
    if (!isCurrent()) return;
    await uploadLocalFileToPresignedUrl(presign.uploadUrl, file.contentType, file.uri, presign.requiredHeaders);
    if (!isCurrent()) return;

    const width = sizeOf(file.width);
    const height = sizeOf(file.height);
    await useStickerStore.getState().save({ objectKey: presign.key, ...(width ? { width } : {}), ...(height ? { height } : {}) });
  } catch (error) {
    if (isCurrent()) alert(getStickerErrorMessage(error, t, t('chat.stickers.saveFailed')));
  } finally {
    if (file?.reencoded) await removeStickerFile(file.uri);
  }
}
