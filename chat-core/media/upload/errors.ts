/**
 * The failures of storing a file: the storage's refusal of a PUT (`StorageUploadError`, known to
 * other subsystems by its name) and the plain errors whose message is already the user's text.
 */
import i18n from '@/i18n';

/** The `Code` values of the storage's XML error document that a refusal keeps. */
export const STORAGE_ERROR_CODES: ReadonlySet<string> = new Set([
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
    super(i18n.t('common.errors.uploadFailed'));
    if (storageCode) this.storageCode = storageCode;
  }
}

/** The refusal of a PUT, with the storage's code when its body names a known one. */
export function uploadStatusError(status: number, body: unknown): StorageUploadError {
  const code = typeof body === 'string' ? /<Code>\s*([A-Za-z]+)\s*<\/Code>/.exec(body)?.[1] : undefined;
  return new StorageUploadError(status, code && STORAGE_ERROR_CODES.has(code) ? code : undefined);
}

export function sessionChangedError(): Error {
  return new Error(i18n.t('mediaUpload.sessionChanged'));
}

export function presignDataInvalidMessage(): string {
  return i18n.t('upload.errors.presignDataInvalid');
}

export function fileUnreadableError(): Error {
  return new Error(i18n.t('upload.errors.fileUnreadable'));
}

export function fileTooLargeError(maxMb: number): Error {
  return new Error(i18n.t('upload.errors.fileTooLarge', { maxMb }));
}

export function uploadTimeoutError(): Error {
  return new Error(i18n.t('common.errors.uploadTimeout'));
}

/** Fails with the session-changed text when a check is given and answers no. */
export function assertUploadSessionCurrent(isSessionCurrent: (() => boolean) | undefined): void {
  if (isSessionCurrent && !isSessionCurrent()) throw sessionChangedError();
}
