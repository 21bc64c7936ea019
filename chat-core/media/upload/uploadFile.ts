/** A prepared file up to the chat storage in one call: presign, the caller's fence, PUT. */
import { requestUploadPresign } from './presign';
import { DEFAULT_UPLOAD_TIMEOUT_MS, uploadLocalFileToPresignedUrl } from './putFile';
import { sanitizeUploadFilename } from './contentTypes';

/** Called once right after the presign; throws to stop the upload. */
export type UploadSessionCheck = () => void;

export interface PreparedUpload {
  filename: string;
  contentType: string;
  folder: string;
  fileUri: string;
  purpose?: string | null;
  sessionCheck?: UploadSessionCheck | null;
  progressKey?: string | null;
  timeoutMs?: number;
}

/** Resolves to the stored object's key. */
export async function uploadPreparedFile(upload: PreparedUpload): Promise<string> {
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(upload.filename),
    contentType: upload.contentType,
    folder: upload.folder,
    fileUri: upload.fileUri,
    ...(upload.purpose ? { purpose: upload.purpose } : {}),
  });
  upload.sessionCheck?.();
  await uploadLocalFileToPresignedUrl(
    presign.uploadUrl,
    upload.contentType,
    upload.fileUri,
    presign.requiredHeaders,
    upload.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS,
    { progressKey: upload.progressKey ?? null },
  );
  return presign.key;
}
