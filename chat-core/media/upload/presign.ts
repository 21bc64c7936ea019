/**
 * The first step of storing a file: the backend's presigned upload for it. The answer's headers
 * record carries, off the wire, the session check of its presign and a converted file, which the
 * upload finds again through that record.
 */
import { apiClient, isApiError } from '@/core/http';
import i18n from '@/i18n';
import { encodeJpeg } from '@/platform/imageProcessing';
import { useAuthStore } from '@/stores/authStore';

import { UPLOAD_PURPOSE_FOLDERS, withUploadExtension } from './contentTypes';
import { localFileReader } from './localFile';

export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
const RATE_LIMIT_WAITS = 2;
const LONGEST_RATE_LIMIT_WAIT_S = 60;
const HEIC_JPEG_QUALITY = 0.9;
const FOLDERS_WITH_FILE_URL = new Set(['avatars', 'covers', 'posts', 'friends']);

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

interface PresignAttachment {
  isSessionCurrent: () => boolean;
  convertedFileUri?: string;
}

const attachments = new WeakMap<object, PresignAttachment>();

export function presignAttachment(requiredHeaders: object): PresignAttachment | undefined {
  return attachments.get(requiredHeaders);
}

export function sessionChangedError(): Error {
  return new Error(
    i18n.t('mediaUpload.sessionChanged', { defaultValue: 'Your account changed. Please select the file again to upload.' }),
  );
}

function invalidAnswer(): Error {
  return new Error(i18n.t('upload.errors.presignDataInvalid', { defaultValue: '暂时无法上传，请稍后重试' }));
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function checkPresign(data: unknown, folder: string): UploadPresign {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalidAnswer();
  const answer = data as Record<string, unknown>;
  const headers = answer.requiredHeaders;
  if (!isNonEmptyText(answer.uploadUrl) || !isNonEmptyText(answer.key)) throw invalidAnswer();
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) throw invalidAnswer();
  const record = headers as Record<string, unknown>;
  if (!Object.values(record).every((value) => typeof value === 'string')) throw invalidAnswer();
  if (!isNonEmptyText(record['Content-Type'])) throw invalidAnswer();
  if (typeof record['Content-Length'] !== 'string' || !/^\d+$/.test(record['Content-Length'])) throw invalidAnswer();
  if (record['If-None-Match'] !== '*') throw invalidAnswer();
  const fileUrl = answer.fileUrl;
  if (FOLDERS_WITH_FILE_URL.has(folder) ? !isNonEmptyText(fileUrl) : fileUrl != null && !isNonEmptyText(fileUrl)) {
    throw invalidAnswer();
  }
  return {
    uploadUrl: answer.uploadUrl,
    key: answer.key,
    fileUrl: (fileUrl as string | null | undefined) ?? null,
    requiredHeaders: { ...(record as Record<string, string>) },
  };
}

function retryAfterSeconds(error: unknown): number | null {
  if (!isApiError(error) || error.status !== 429) return null;
  const data = error.data as { retryAfterSeconds?: unknown } | null | undefined;
  const seconds = data?.retryAfterSeconds;
  return typeof seconds === 'number' && seconds >= 1 && seconds <= LONGEST_RATE_LIMIT_WAIT_S ? seconds : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function requestUploadPresign(
  request: UploadPresignRequest,
  isSessionCurrent?: () => boolean,
): Promise<UploadPresign> {
  const epoch = useAuthStore.getState().sessionEpoch;
  const current = () => useAuthStore.getState().sessionEpoch === epoch && (isSessionCurrent?.() ?? true);
  const fence = () => {
    if (!current()) throw sessionChangedError();
  };
  const purpose = request.purpose?.trim() || undefined;
  if (purpose && UPLOAD_PURPOSE_FOLDERS[purpose] && UPLOAD_PURPOSE_FOLDERS[purpose] !== request.folder) {
    throw new Error('Upload purpose does not match folder');
  }
  let contentType = request.contentType;
  let fileUri = request.fileUri;
  let convertedFileUri: string | undefined;
  if (fileUri && (contentType === 'image/heic' || contentType === 'image/heif')) {
    convertedFileUri = (await encodeJpeg(fileUri, { resize: null, quality: HEIC_JPEG_QUALITY })).uri;
    fileUri = convertedFileUri;
    contentType = 'image/jpeg';
    fence();
  }
  let sizeBytes = convertedFileUri ? null : (request.sizeBytes ?? null);
  if (sizeBytes === null && fileUri) sizeBytes = await localFileReader().size(fileUri);
  fence();
  if (sizeBytes === null || !Number.isFinite(sizeBytes) || sizeBytes < 1) {
    throw new Error(i18n.t('upload.errors.fileUnreadable', { defaultValue: 'The file to upload could not be found.' }));
  }
  if (sizeBytes > MAX_UPLOAD_BYTES) {
    throw new Error(i18n.t('upload.errors.fileTooLarge', { maxMb: 100, defaultValue: 'File exceeds the {{maxMb}}MB limit.' }));
  }
  const body: Record<string, unknown> = {
    filename: withUploadExtension(request.filename, contentType),
    contentType,
    folder: request.folder,
    sizeBytes: Math.round(sizeBytes),
  };
  if (purpose) body.purpose = purpose;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const data = await apiClient<unknown>('/upload/presign', { method: 'POST', body });
      fence();
      const presign = checkPresign(data, request.folder);
      attachments.set(presign.requiredHeaders, { isSessionCurrent: current, convertedFileUri });
      return presign;
    } catch (error) {
      const wait = retryAfterSeconds(error);
      if (wait === null || attempt >= RATE_LIMIT_WAITS) throw error;
      await sleep(wait * 1000 + Math.floor(Math.random() * 300));
      fence();
    }
  }
}
