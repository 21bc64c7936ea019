/**
 * What every edit of a photo shares: whether it stays PNG, the name an edited copy takes, and the
 * record of the photo after a step, with the fields that no longer describe it cleared.
 */
import type { PickedAsset } from '@/chat-core/media';

/** A picked photo as the editor holds it; the fields it does not know pass through unchanged. */
export type EditablePhoto = PickedAsset & {
  assetId?: string | null;
  base64?: string | null;
  exif?: unknown;
  pairedVideoAsset?: unknown;
};

export type EditedFormat = 'png' | 'jpeg';

/** A photo stays PNG when its type says so, or its name ends in ".png"; anything else becomes JPEG. */
export function isPngPhoto(photo: Pick<PickedAsset, 'mimeType' | 'fileName'>): boolean {
  return photo.mimeType === 'image/png' || (typeof photo.fileName === 'string' && photo.fileName.toLowerCase().endsWith('.png'));
}

export function editedFormatOf(photo: Pick<PickedAsset, 'mimeType' | 'fileName'>): EditedFormat {
  return isPngPhoto(photo) ? 'png' : 'jpeg';
}

export const mimeTypeOf = (format: EditedFormat) => (format === 'png' ? 'image/png' : 'image/jpeg');
export const extensionOf = (format: EditedFormat) => (format === 'png' ? 'png' : 'jpg');

/** The name's last extension removed: a final "." and one or more characters other than "." and "/". */
export function stripLastExtension(name: string): string {
  return name.replace(/\.[^./]+$/, '');
}

/**
 * The edited copy's name, always from the received photo's name, so after any number of steps
 * it is still the base, one "-edited." and the extension.
 */
export function buildEditedFilename(receivedName: string | null | undefined, extension: 'jpg' | 'png'): string {
  const base = typeof receivedName === 'string' ? stripLastExtension(receivedName) : '';
  return `${base || 'photo'}-edited.${extension}`;
}

/** The photo after an edit step: the new file, and nothing left over that described the old one. */
export function editedPhotoRecord(
  previous: EditablePhoto,
  received: EditablePhoto,
  result: { uri: string; width: number; height: number; fileSize?: number; format: EditedFormat },
): EditablePhoto {
  const { fileSize, ...rest } = previous;
  void fileSize;
  return {
    ...rest,
    uri: result.uri,
    width: result.width,
    height: result.height,
    type: 'image',
    fileName: buildEditedFilename(received.fileName, extensionOf(result.format)),
    ...(result.fileSize === undefined ? {} : { fileSize: result.fileSize }),
    mimeType: mimeTypeOf(result.format),
    assetId: null,
    base64: null,
    exif: null,
    pairedVideoAsset: null,
  };
}
