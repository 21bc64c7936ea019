/**
 * Every PUT runs inside `runStorageUpload`: traced as the "mediaUpload" operation, and a failure
 * reported to crash reporting at most once per signature a minute, never with a signed address,
 * and never for an upload of a session that has ended.
 */
import { Platform } from 'react-native';

import { reportError, startOperationSpan } from '@/core/telemetry';

import { StorageUploadError } from './errors';
import { captureUploadProgressScope } from './progress';

export type StorageUploadKind = 'local-file' | 'presigned-put';

const REPORT_WINDOW_MS = 60_000;
const REPORT_SIGNATURES = 99;
const OVERFLOW_KEY = '__other__';

// Signature to the time of its last report; at most 99 signatures and the overflow key.
const lastReports = new Map<string, number>();

/** Whether a failure of this signature is reported now; remembers that it was. */
export function shouldReportUploadFailure(signature: string, now: number = Date.now()): boolean {
  for (const [key, at] of lastReports) {
    if (now - at >= REPORT_WINDOW_MS) lastReports.delete(key);
  }
  const key = lastReports.has(signature) || lastReports.size < REPORT_SIGNATURES ? signature : OVERFLOW_KEY;
  const last = lastReports.get(key);
  if (last !== undefined && now - last < REPORT_WINDOW_MS) return false;
  lastReports.set(key, now);
  return true;
}

/** How many keys the report table holds (tests). */
export function uploadFailureReportKeys(): number {
  return lastReports.size;
}

/** Forgets every report (tests: a fresh run of the app). */
export function resetUploadFailureReports(): void {
  lastReports.clear();
}

const SIGNED_URL = /https?:\/\/[^\s"'<>)]*\?[^\s"'<>)]*/gi;

function redactSignedUrls(text: string): string {
  return text.replace(SIGNED_URL, '[REDACTED_URL]');
}

/** A copy of the failure whose message and stack carry no address with a query string. */
export function sanitizeUploadErrorForReport(failure: unknown): Error {
  const source = failure instanceof Error ? failure : new Error(String(failure));
  const cleaned = new Error(redactSignedUrls(source.message));
  cleaned.name = source.name || 'UploadError';
  cleaned.stack = source.stack === undefined ? undefined : redactSignedUrls(source.stack);
  return cleaned;
}

function failureName(failure: unknown): string {
  if (failure instanceof Error) return failure.name;
  if (failure === null) return 'null';
  if (typeof failure === 'object') return (failure as object).constructor?.name ?? 'Object';
  return typeof failure;
}

export async function runStorageUpload<T>(kind: StorageUploadKind, contentType: string, work: () => Promise<T>): Promise<T> {
  const isCurrent = captureUploadProgressScope();
  const span = startOperationSpan('mediaUpload');
  try {
    const result = await work();
    span.end();
    return result;
  } catch (failure) {
    const status = failure instanceof StorageUploadError ? failure.status : undefined;
    const storageCode = failure instanceof StorageUploadError ? failure.storageCode : undefined;
    const signature = [kind, contentType, status ?? 'network', storageCode ?? '-', failureName(failure)].join(':');
    try {
      if (isCurrent() && shouldReportUploadFailure(signature)) {
        reportError(sanitizeUploadErrorForReport(failure), {
          operation: 'upload',
          platform: Platform.OS,
          kind,
          contentType,
          ...(status !== undefined ? { status } : {}),
          ...(storageCode ? { storageCode } : {}),
        });
      }
    } catch {
      // Reporting never changes what the caller gets.
    }
    span.end('internal_error');
    throw failure;
  }
}
