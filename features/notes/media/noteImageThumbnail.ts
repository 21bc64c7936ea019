/**
 * The small JPEG uploaded beside a note image (512 pixels wide, quality 0.6), whose key the note
 * keeps as the image's `thumbObjectKey` so lists can draw the image without loading it whole.
 * It never fails: without a thumbnail the note simply has none.
 */
import { chatThumbnailFilename, generateChatImageThumbnail } from '@/chat-core/media';
import { DEFAULT_UPLOAD_TIMEOUT_MS, requestUploadPresign, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';

const THUMBNAIL_CONTENT_TYPE = 'image/jpeg';

/**
 * The object key of the uploaded thumbnail, or null: when the image is 512 pixels wide or less,
 * when no thumbnail can be made, when `isCurrent` fails, or on any failure of the upload, which
 * is reported only while the caller's session is still current.
 */
export async function uploadNoteImageThumbnail(
  uri: string,
  width: number | null | undefined,
  filename: string,
  isCurrent: () => boolean,
): Promise<string | null> {
  try {
    const thumbnail = await generateChatImageThumbnail(uri, width);
    if (!thumbnail || !isCurrent()) return null;
    // The thumbnail is a JPEG whatever the image was, and is named so (see chatThumbnailFilename).
    const presign = await requestUploadPresign(
      {
        filename: sanitizeUploadFilename(chatThumbnailFilename(filename)),
        contentType: THUMBNAIL_CONTENT_TYPE,
        folder: 'notes',
        fileUri: thumbnail.uri,
      },
      isCurrent,
    );
    await uploadLocalFileToPresignedUrl(presign.uploadUrl, THUMBNAIL_CONTENT_TYPE, thumbnail.uri, presign.requiredHeaders, DEFAULT_UPLOAD_TIMEOUT_MS, {
      foreground: true,
    });
    return presign.key;
  } catch (error) {
    if (isCurrent()) reportHandledFailure('noteEditor', 'thumbnailUpload', error);
    return null;
  }
}
