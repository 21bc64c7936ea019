/**
 * The upload of one picked photo or video of a note to the "notes" folder: its name and content
 * type, the optional re-encoding and thumbnail of a photo, the presign (with the caller's
 * session check, which stays with the transfer) and the transfer. Both the note editor's media
 * blocks and the rich-text page's own media tools store their files through it; they differ only
 * in the options they pass.
 */
import { prepareChatImageForUpload, VIDEO_UPLOAD_TIMEOUT_MS } from '@/chat-core/media';
import { DEFAULT_UPLOAD_TIMEOUT_MS, requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { lastUriSegment } from '@/features/media';

import { uploadNoteImageThumbnail } from '../../media/noteImageThumbnail';

export type NoteAssetKind = 'image' | 'video';

/** What the upload reads of a picked asset. */
export interface NoteUploadAsset {
  uri: string;
  width?: number | null;
  height?: number | null;
  fileSize?: number | null;
  /** Milliseconds. */
  duration?: number | null;
  mimeType?: string | null;
}

export interface NoteAssetUploadOptions {
  kind: NoteAssetKind;
  /** Re-encode a photo as the chat sends photos, and upload its thumbnail beside it. */
  preparePhoto: boolean;
  /** Given to the presign and so to the transfer; the upload fails as soon as it answers false. */
  isSessionCurrent?: () => boolean;
  /** Progress of the transfer goes under this key, as a foreground transfer. */
  progressKey?: string;
  /** Called once the file's transfer (and thumbnail) has finished. */
  onTransferred?: () => void;
}

export interface UploadedNoteAsset {
  objectKey: string;
  thumbObjectKey?: string;
  width?: number;
  height?: number;
  mimeType?: string;
  size?: number;
  durationMs?: number;
}

const FALLBACK = { image: { name: 'image.jpg', type: 'image/jpeg' }, video: { name: 'video.mp4', type: 'video/mp4' } } as const;

const presentNumber = (value: number | null | undefined): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export async function uploadNoteAsset(asset: NoteUploadAsset, options: NoteAssetUploadOptions): Promise<UploadedNoteAsset> {
  const { kind, isSessionCurrent } = options;
  let filename = lastUriSegment(asset.uri) || FALLBACK[kind].name;
  let contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: filename }) ?? FALLBACK[kind].type;
  let uri = asset.uri;
  let width = presentNumber(asset.width);
  let height = presentNumber(asset.height);
  const photo = kind === 'image' && options.preparePhoto;
  if (photo) {
    const prepared = await prepareChatImageForUpload({ uri, width, height, contentType, filename });
    ({ uri, contentType, filename } = prepared);
    width = presentNumber(prepared.width) ?? width;
    height = presentNumber(prepared.height) ?? height;
  }
  const safeName = sanitizeUploadFilename(filename);
  const presign = await requestUploadPresign({ filename: safeName, contentType, folder: 'notes', fileUri: uri }, isSessionCurrent);
  const thumbnail = photo ? uploadNoteImageThumbnail(uri, width, safeName, isSessionCurrent ?? (() => true)) : Promise.resolve(null);
  // The thumbnail never fails; after a failed transfer it is only waited out.
  let thumbObjectKey: string | null = null;
  try {
    await uploadLocalFileToPresignedUrl(
      presign.uploadUrl,
      contentType,
      uri,
      presign.requiredHeaders,
      kind === 'video' ? VIDEO_UPLOAD_TIMEOUT_MS : DEFAULT_UPLOAD_TIMEOUT_MS,
      options.progressKey === undefined ? {} : { progressKey: options.progressKey, foreground: true },
    );
  } finally {
    thumbObjectKey = await thumbnail;
  }
  options.onTransferred?.();
  const uploaded: UploadedNoteAsset = { objectKey: presign.key };
  if (thumbObjectKey) uploaded.thumbObjectKey = thumbObjectKey;
  if (width !== undefined) uploaded.width = width;
  if (height !== undefined) uploaded.height = height;
  const sentType = presign.requiredHeaders['Content-Type'];
  if (sentType) uploaded.mimeType = sentType;
  const size = Number(presign.requiredHeaders['Content-Length']);
  if (Number.isFinite(size)) uploaded.size = size;
  const duration = presentNumber(asset.duration);
  if (kind === 'video' && duration !== undefined) uploaded.durationMs = Math.round(duration);
  return uploaded;
}
