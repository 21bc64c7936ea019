/**
 * How one captured error is dressed for the crash-report service: the safe error that replaces
 * the caller's, and the tags, fingerprint and level that group it.
 */
import type { CrashReportCaptureContext } from '@/platform/crashReporter';

import { isRecord, isTag } from './sanitize/patterns';
import { readTagValue } from './sanitize/reportContext';
import { sanitizeStringForSentry } from './sanitize/strings';

/** The facts that become tags, each through `readTagValue`. */
export const CAPTURE_TAG_KEYS = Object.freeze([
  'diagnosticId',
  'endpointPath',
  'method',
  'status',
  'apiCode',
  'failureKind',
  'component',
  'operation',
  'kind',
  'traceId',
  'requestId',
  'clientRequestId',
  'initialRequestId',
  'code',
  'storageCode',
  'currentRoute',
  'previousRoute',
  'stage',
  'xhrStage',
  'retry',
  'appState',
  'failedOn',
] as const);

/**
 * A new error that carries the summary in place of the message. The stack keeps the caller's
 * frames; only its first line, which holds the original name and message, is replaced.
 */
export function buildSafeError(error: unknown, summary: string): Error {
  const safe = new Error(summary);
  if (!isRecord(error) || !('message' in error)) return safe;
  const name = typeof error.name === 'string' && isTag(error.name) ? error.name : 'Error';
  safe.name = name;
  if (typeof error.stack === 'string') {
    const frames = error.stack
      .split('\n')
      .slice(1)
      .map((line) => sanitizeStringForSentry(line));
    safe.stack = [`${name}: ${summary}`, ...frames].join('\n');
  }
  return safe;
}

export function buildCaptureTags(context: Record<string, unknown>): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const key of CAPTURE_TAG_KEYS) {
    const value = readTagValue(context, key);
    if (value !== undefined) tags[key] = value;
  }
  return tags;
}

/** The grouping of a report: route render failures, API failures, tagged operations. */
export function buildFingerprint(
  tags: Record<string, string>,
): Pick<CrashReportCaptureContext, 'fingerprint' | 'level'> {
  if (tags.operation === 'render' && tags.kind === 'route') return { fingerprint: ['{{ default }}', 'route-render'] };
  if (tags.endpointPath !== undefined && tags.method !== undefined) {
    const fingerprint = [
      'api',
      tags.method,
      tags.endpointPath,
      tags.status ?? 'unknown-status',
      tags.apiCode ?? 'no-api-code',
      tags.failureKind ?? 'http',
    ];
    if (tags.retry !== undefined) fingerprint.push(tags.retry);
    if (tags.failedOn !== undefined) fingerprint.push(`on-${tags.failedOn}`);
    const warning = tags.retry === 'recovered' || tags.failedOn === 'device';
    return warning ? { fingerprint, level: 'warning' } : { fingerprint };
  }
  if (tags.operation !== undefined) {
    const fingerprint = [tags.operation, tags.kind ?? 'unknown-kind', tags.failureKind ?? 'error'];
    if (tags.code !== undefined) fingerprint.push(tags.code);
    if (tags.storageCode !== undefined) fingerprint.push(tags.storageCode);
    return { fingerprint };
  }
  return {};
}
