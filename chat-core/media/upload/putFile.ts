/** The second step of storing a file: the HTTP PUT of its bytes to the presigned address. */
import i18n from '@/i18n';
import { sendHttpRequest } from '@/platform/httpTransport';

import { localFileReader } from './localFile';
import { presignAttachment, sessionChangedError } from './presign';
import { useUploadProgressStore } from './progress';

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

const STORAGE_CODES = new Set([
  'AccessDenied',
  'SignatureDoesNotMatch',
  'ExpiredToken',
  'RequestTimeTooSkewed',
  'InvalidAccessKeyId',
  'InvalidToken',
  'NoSuchKey',
  'NoSuchBucket',
  'EntityTooLarge',
  'EntityTooSmall',
  'InvalidRequest',
  'InvalidArgument',
  'InternalError',
  'SlowDown',
  'ServiceUnavailable',
  'BadDigest',
  'RequestTimeout',
  'AuthorizationHeaderMalformed',
]);

export class StorageUploadError extends Error {
  override name = 'StorageUploadError';
  readonly storageCode?: string;

  constructor(
    readonly status: number,
    storageCode?: string,
  ) {
    super(i18n.t('common.errors.uploadFailed', { defaultValue: '上传失败，请稍后重试' }));
    if (storageCode) this.storageCode = storageCode;
  }
}

export class UploadTimeoutError extends Error {
  override name = 'UploadTimeoutError';
}

export interface UploadCallOptions {
  progressKey?: string | null;
  foreground?: boolean;
  onProgress?: (progress: { loaded: number; total: number }) => void;
}

function storageCodeOf(body: string): string | undefined {
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
  return code && STORAGE_CODES.has(code) ? code : undefined;
}

function byteLength(body: Blob | Uint8Array): number {
  return body instanceof Uint8Array ? body.byteLength : body.size;
}

export async function uploadLocalFileToPresignedUrl(
  uploadUrl: string,
  contentType: string,
  fileUri: string,
  requiredHeaders: Record<string, string>,
  timeoutMs: number = DEFAULT_UPLOAD_TIMEOUT_MS,
  options: UploadCallOptions = {},
): Promise<{ status: number; body: string }> {
  const attachment = presignAttachment(requiredHeaders);
  const fence = () => {
    if (attachment && !attachment.isSessionCurrent()) throw sessionChangedError();
  };
  fence();
  const progressKey = options.progressKey ?? null;
  const report = (loaded: number, total: number) => {
    if (attachment && !attachment.isSessionCurrent()) return;
    options.onProgress?.({ loaded, total });
    if (progressKey) useUploadProgressStore.getState().setProgress(progressKey, { loaded, total });
  };
  const body = await localFileReader().read(attachment?.convertedFileUri ?? fileUri);
  fence();
  const total = byteLength(body);
  report(0, total);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    // Exactly the presign's headers: the storage signed them. `contentType` is the caller's own
    // record of what it sends and is carried there as "Content-Type".
    const headers = { 'Content-Type': contentType, ...requiredHeaders };
    const response = await sendHttpRequest({
      url: uploadUrl,
      method: 'PUT',
      headers,
      body: body as Blob | ArrayBufferView,
      signal: controller.signal,
    }).catch((error: unknown) => {
      if (timedOut) throw new UploadTimeoutError(`Upload timed out after ${timeoutMs} ms`);
      throw error;
    });
    const text = await response.text().catch(() => '');
    if (response.status < 200 || response.status >= 300) throw new StorageUploadError(response.status, storageCodeOf(text));
    report(total, total);
    return { status: response.status, body: text };
  } catch (error) {
    if (timedOut && !(error instanceof UploadTimeoutError)) throw new UploadTimeoutError(`Upload timed out after ${timeoutMs} ms`);
    if (error instanceof Error && (error.name === 'StorageUploadError' || error.name === 'UploadTimeoutError')) throw error;
    throw new StorageUploadError(0);
  } finally {
    clearTimeout(timer);
    // A converted copy serves one upload only.
    if (attachment) delete attachment.convertedFileUri;
    if (progressKey) useUploadProgressStore.getState().clearProgress(progressKey);
  }
}
