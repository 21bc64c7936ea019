/**
 * The first step of storing a file: the backend's presigned upload for it. The request is checked,
 * a HEIC/HEIF photo becomes a JPEG, the size is measured, and the backend's rate limit is waited
 * out at most twice. The answer's headers record carries, off the wire, the session check of this
 * presign and the converted file, which the upload finds again through that record.
 */
import { apiClient, isApiError } from '@/core/http';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { loadFileSystem, readFileInfo } from '@/platform/files';
import type { encodeJpeg as EncodeJpeg } from '@/platform/imageProcessing';
import { useAuthStore } from '@/stores/authStore';

import { attachToPresign } from './attachments';
import { UPLOAD_PURPOSE_FOLDERS, ensureFilenameExtension, isHeicUpload } from './contentTypes';
import {
  assertUploadSessionCurrent,
  fileTooLargeError,
  fileUnreadableError,
  presignDataInvalidMessage,
} from './errors';
import { assertPresignedUploadUrlReachableOnCurrentPlatform, rewriteLocalhostFileUrlForNativeDev } from './loopback';
import { captureUploadProgressScope } from './progress';

export const MAX_UPLOAD_BYTES = 104_857_600;
const MAX_UPLOAD_MB = 100;
const RATE_LIMIT_WAITS = 2;
const LONGEST_RATE_LIMIT_WAIT_S = 60;
const RATE_LIMIT_JITTER_MS = 300;
const HEIC_JPEG_QUALITY = 0.9;
const FOLDERS_WITH_FILE_URL: ReadonlySet<string> = new Set(['avatars', 'covers', 'posts', 'friends']);

export interface UploadPresignRequest {
  filename: string;
  contentType: string;
  folder: string;
  fileUri?: string;
  sizeBytes?: number;
  purpose?: string;
}

export interface UploadPresign {
  uploadUrl: string;
  key: string;
  fileUrl?: string | null;
  requiredHeaders: Record<string, string>;
}

/** A local file's size in bytes; fails with the unreadable-file text for a missing file or a directory. */
export async function resolveLocalFileSize(fileUri: string): Promise<number> {
  let info;
  try {
    info = await readFileInfo(fileUri);
  } catch {
    throw fileUnreadableError();
  }
  if (!info.exists || info.isDirectory || typeof info.size !== 'number') throw fileUnreadableError();
  return info.size;
}

/** A whole number of bytes from 1 to the limit; exactly the limit is accepted. */
export function assertUploadSize(size: unknown): number {
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) throw fileUnreadableError();
  if (size > MAX_UPLOAD_BYTES) throw fileTooLargeError(MAX_UPLOAD_MB);
  return size;
}

export function isUploadRequiredHeaders(value: unknown): value is Record<string, string> {
  if (!isPlainObject(value)) return false;
  const length = value['Content-Length'];
  return isNonEmptyString(value['Content-Type']) && typeof length === 'string' && /^[0-9]+$/.test(length) && value['If-None-Match'] === '*';
}

export function isUploadPresignShape(answer: unknown, folder: string): answer is UploadPresign {
  if (!isPlainObject(answer)) return false;
  if (!isNonEmptyString(answer.uploadUrl) || !isNonEmptyString(answer.key)) return false;
  const fileUrl = answer.fileUrl;
  const fileUrlFits = FOLDERS_WITH_FILE_URL.has(folder) ? isNonEmptyString(fileUrl) : fileUrl == null || isNonEmptyString(fileUrl);
  return fileUrlFits && isUploadRequiredHeaders(answer.requiredHeaders);
}

/** The wait a refusal asks for: a 429 whose `retryAfterSeconds` is above 0 and at most 60. */
export function presignRetryAfterMs(error: unknown): number | null {
  if (!isApiError(error) || error.status !== 429 || !isPlainObject(error.data)) return null;
  const seconds = error.data.retryAfterSeconds;
  return typeof seconds === 'number' && seconds > 0 && seconds <= LONGEST_RATE_LIMIT_WAIT_S ? seconds * 1000 : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function postPresignWaitingOutRateLimit(body: Record<string, unknown>, isSessionCurrent: () => boolean): Promise<unknown> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await apiClient<unknown>('/upload/presign', { method: 'POST', body });
    } catch (error) {
      const wait = presignRetryAfterMs(error);
      if (wait === null || attempt >= RATE_LIMIT_WAITS) throw error;
      await sleep(wait + Math.random() * RATE_LIMIT_JITTER_MS);
      assertUploadSessionCurrent(isSessionCurrent);
    }
  }
}

let imageProcessing: { encodeJpeg: typeof EncodeJpeg } | undefined;

/** The image facility is loaded only when a photo has to be converted. */
function loadImageProcessing(): { encodeJpeg: typeof EncodeJpeg } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  imageProcessing ??= require('@/platform/imageProcessing') as typeof import('@/platform/imageProcessing');
  return imageProcessing;
}

async function removeQuietly(uri: string | undefined): Promise<void> {
  if (!uri) return;
  try {
    await (await loadFileSystem()).remove(uri);
  } catch {
    // Left to the cache clearing.
  }
}

function jpegName(filename: string): string {
  return `${filename.replace(/\.[^.]+$/, '')}.jpg`;
}

export async function requestUploadPresign(request: UploadPresignRequest, isSessionCurrent?: () => boolean): Promise<UploadPresign> {
  const purpose = request.purpose?.trim() ? request.purpose.trim() : undefined;
  if (purpose !== undefined && (!Object.prototype.hasOwnProperty.call(UPLOAD_PURPOSE_FOLDERS, purpose) || UPLOAD_PURPOSE_FOLDERS[purpose] !== request.folder)) {
    throw new Error('Upload purpose does not match folder');
  }
  const scopeIsCurrent = captureUploadProgressScope();
  // The root layout moves the progress scope on at every new session; the epoch also fences a
  // presign that runs where no root layout does (a background task, a tool).
  const epoch = useAuthStore.getState().sessionEpoch;
  const sessionIsCurrent = () => scopeIsCurrent() && useAuthStore.getState().sessionEpoch === epoch && (isSessionCurrent?.() ?? true);

  let filename = request.filename;
  let contentType = request.contentType;
  let convertedFileUri: string | undefined;
  if (request.fileUri && isHeicUpload(contentType, filename)) {
    assertUploadSize(await resolveLocalFileSize(request.fileUri));
    assertUploadSessionCurrent(sessionIsCurrent);
    convertedFileUri = (await loadImageProcessing().encodeJpeg(request.fileUri, { resize: null, quality: HEIC_JPEG_QUALITY })).uri;
    filename = jpegName(filename);
    contentType = 'image/jpeg';
  }
  try {
    const measured = convertedFileUri
      ? await resolveLocalFileSize(convertedFileUri)
      : typeof request.sizeBytes === 'number'
        ? request.sizeBytes
        : request.fileUri
          ? await resolveLocalFileSize(request.fileUri)
          : undefined;
    const sizeBytes = assertUploadSize(measured);
    assertUploadSessionCurrent(sessionIsCurrent);
    const body: Record<string, unknown> = {
      filename: ensureFilenameExtension(filename, contentType),
      contentType,
      folder: request.folder,
      sizeBytes,
    };
    if (purpose !== undefined) body.purpose = purpose;
    const data = await postPresignWaitingOutRateLimit(body, sessionIsCurrent);
    assertUploadSessionCurrent(sessionIsCurrent);
    const answer = expectShape(data, (value: unknown): value is UploadPresign => isUploadPresignShape(value, request.folder), presignDataInvalidMessage());
    const fileUrl = typeof answer.fileUrl === 'string' ? rewriteLocalhostFileUrlForNativeDev(answer.fileUrl) : answer.fileUrl;
    assertPresignedUploadUrlReachableOnCurrentPlatform(answer.uploadUrl);
    const presign: UploadPresign = { ...answer, fileUrl, requiredHeaders: { ...answer.requiredHeaders } };
    attachToPresign(presign.requiredHeaders, { isSessionCurrent: sessionIsCurrent, ...(convertedFileUri ? { convertedFileUri } : {}) });
    return presign;
  } catch (failure) {
    await removeQuietly(convertedFileUri);
    throw failure;
  }
}
