/**
 * The second step of storing a file: the HTTP PUT of its bytes to the presigned address, with
 * exactly the presign's headers (the storage signed them). A local file is streamed from disk by
 * the platform's upload task; its progress goes to the upload progress store.
 */
import { sendHttpRequest } from '@/platform/httpTransport';
import type { HttpRequestBody } from '@/platform/httpTransport';
import { createFileUploadTask, type FileUploadResult } from '@/platform/uploadTask';
import { loadFileSystem } from '@/platform/files';

import { presignAttachment, takeConvertedFile } from './attachments';
import { assertUploadSessionCurrent, uploadStatusError, uploadTimeoutError } from './errors';
import { assertPresignedUploadUrlReachableOnCurrentPlatform } from './loopback';
import { startUploadProgress, type UploadProgressOptions } from './progress';
import { runStorageUpload } from './reports';

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

export interface UploadCallOptions extends UploadProgressOptions {
  /** Runs the local-file transfer as a foreground transfer where the platform has one. */
  foreground?: boolean;
}

interface CancellableTransfer<T> {
  result: Promise<T>;
  cancel(): void;
}

/** The transfer raced against its time-out; any failure cancels it. The timer is always cleared. */
export async function withUploadTimeout<T>(start: () => CancellableTransfer<T>, timeoutMs: number = DEFAULT_UPLOAD_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let transfer: CancellableTransfer<T> | undefined;
  try {
    transfer = start();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(uploadTimeoutError()), timeoutMs);
    });
    return await Promise.race([transfer.result, timeout]);
  } catch (failure) {
    try {
      transfer?.cancel();
    } catch {
      // A failed cancel leaves the failure as it was.
    }
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

async function removeConvertedUploadFile(uri: string | undefined): Promise<void> {
  if (!uri) return;
  try {
    await (await loadFileSystem()).remove(uri);
  } catch {
    // A converted copy that cannot be deleted is left to the cache clearing.
  }
}

export async function uploadLocalFileToPresignedUrl(
  uploadUrl: string,
  contentType: string,
  fileUri: string,
  requiredHeaders: Record<string, string>,
  timeoutMs: number = DEFAULT_UPLOAD_TIMEOUT_MS,
  options: UploadCallOptions = {},
): Promise<FileUploadResult> {
  const attachment = presignAttachment(requiredHeaders);
  const convertedFileUri = attachment?.convertedFileUri;
  try {
    assertUploadSessionCurrent(attachment?.isSessionCurrent);
    const sentType = convertedFileUri ? 'image/jpeg' : contentType;
    return await runStorageUpload('local-file', sentType, async () => {
      const progress = startUploadProgress(sentType, options);
      try {
        assertPresignedUploadUrlReachableOnCurrentPlatform(uploadUrl);
        const result = await withUploadTimeout(() => {
          const task = createFileUploadTask({
            url: uploadUrl,
            fileUri: convertedFileUri ?? fileUri,
            method: 'PUT',
            headers: { ...requiredHeaders },
            ...(options.foreground ? { foreground: true } : {}),
            onProgress: (sent, expected) => progress.update(sent, expected),
          });
          return { result: task.start(), cancel: () => task.cancel() };
        }, timeoutMs);
        if (!result || result.status < 200 || result.status > 299) throw uploadStatusError(result?.status ?? 0, result?.body);
        return result;
      } finally {
        progress.finish();
      }
    });
  } finally {
    takeConvertedFile(requiredHeaders);
    await removeConvertedUploadFile(convertedFileUri);
  }
}

/** The same PUT for a body already in memory; its progress stays at "preparing" until it ends. */
export async function uploadFileToPresignedUrl(
  uploadUrl: string,
  contentType: string,
  body: HttpRequestBody,
  headers: Record<string, string>,
  timeoutMs: number = DEFAULT_UPLOAD_TIMEOUT_MS,
  options: UploadCallOptions = {},
): Promise<void> {
  assertUploadSessionCurrent(presignAttachment(headers)?.isSessionCurrent);
  await runStorageUpload('presigned-put', contentType, async () => {
    const progress = startUploadProgress(contentType, options);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      assertPresignedUploadUrlReachableOnCurrentPlatform(uploadUrl);
      const response = await sendHttpRequest({ url: uploadUrl, method: 'PUT', headers: { ...headers }, body, signal: controller.signal }).catch(
        (failure: unknown) => {
          throw controller.signal.aborted ? uploadTimeoutError() : failure;
        },
      );
      if (response.status < 200 || response.status > 299) {
        const text = await response.text().catch(() => '');
        throw uploadStatusError(response.status, text);
      }
    } finally {
      clearTimeout(timer);
      progress.finish();
    }
  });
}
