/**
 * The short history of moments at which a session ended or nearly ended, kept on the device for
 * support: at most five records, none older than 30 days. It lives in the plain key-value store,
 * so it can be read even when the encrypted store cannot be opened. Recording never waits for and
 * never fails on the store; a store that cannot be read is never overwritten.
 */
import { createHttpRequestId } from '@/core/http/requestIds';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import {
  getApplicationBuildVersion,
  getApplicationVersion,
  getDevicePlatformName,
} from '@/platform/deviceInfo';
import { readPlainItem, writePlainItem } from '@/platform/plainKeyValueStore';

import {
  isSessionDiagnosticReason,
  reviveSessionDiagnostic,
  safeContext,
  safeRequests,
  safeVersion,
  type SessionDiagnostic,
  type SessionDiagnosticReason,
} from './sessionDiagnosticsRecord';

export const SESSION_DIAGNOSTICS_KEY = 'plintor-session-diagnostics-v1';
export const MAX_SESSION_DIAGNOSTICS = 5;
export const SESSION_DIAGNOSTIC_MAX_AGE_MS = 2_592_000_000;

const UNAVAILABLE = Symbol('unavailable');

let inMemory: SessionDiagnostic[] = [];
let storeQueue: Promise<void> = Promise.resolve();

function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

async function loadStored(): Promise<SessionDiagnostic[] | typeof UNAVAILABLE> {
  let text: string | null;
  try {
    text = await readPlainItem(SESSION_DIAGNOSTICS_KEY);
  } catch {
    return UNAVAILABLE;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .slice(-MAX_SESSION_DIAGNOSTICS)
    .map(reviveSessionDiagnostic)
    .filter((record): record is SessionDiagnostic => record !== null);
}

/** One record per id (a later one replaces the earlier in its place), young enough, last five. */
export function mergeRecords(
  stored: readonly SessionDiagnostic[],
  recent: readonly SessionDiagnostic[],
  now: number = Date.now(),
): SessionDiagnostic[] {
  const byId = new Map<string, SessionDiagnostic>();
  for (const record of [...stored, ...recent]) byId.set(record.id, record);
  return [...byId.values()]
    .filter((record) => now - record.timestamp <= SESSION_DIAGNOSTIC_MAX_AGE_MS)
    .sort((a, b) => a.timestamp - b.timestamp)
    .slice(-MAX_SESSION_DIAGNOSTICS);
}

function enqueueStoreStep(): void {
  storeQueue = storeQueue
    .then(async () => {
      const stored = await loadStored();
      if (stored === UNAVAILABLE) return;
      await writePlainItem(SESSION_DIAGNOSTICS_KEY, JSON.stringify(mergeRecords(stored, inMemory)));
    })
    .catch(() => undefined);
}

/**
 * Records a diagnostic and returns its id at once (crash reports carry it as `diagnosticId`);
 * storing follows in the background.
 */
export function recordSessionDiagnostic(reason: SessionDiagnosticReason, context: object = {}): string {
  const id = createHttpRequestId();
  try {
    const record: SessionDiagnostic = {
      id,
      timestamp: Date.now(),
      // A record with a reason outside the list would be dropped at the next load.
      reason: isSessionDiagnosticReason(reason) ? reason : 'unspecified-clear',
      platform: safeRead(getDevicePlatformName, 'other'),
      appVersion: safeVersion(safeRead(getApplicationVersion, null)),
      buildVersion: safeVersion(safeRead(getApplicationBuildVersion, null)),
      context: safeContext(context),
      requests: safeRequests(safeRead<unknown>(readDiagnosticBreadcrumbs, [])),
    };
    inMemory = [...inMemory, record].slice(-MAX_SESSION_DIAGNOSTICS);
    enqueueStoreStep();
  } catch {
    // A diagnostic must never fail the code that ends a session.
  }
  return id;
}

/** Every record made so far and stored before, oldest first, at most five. */
export async function readSessionDiagnostics(): Promise<SessionDiagnostic[]> {
  await storeQueue;
  const stored = await loadStored();
  return mergeRecords(stored === UNAVAILABLE ? [] : stored, inMemory);
}

export interface SessionDiagnosticsExport {
  schemaVersion: 1;
  exportedAt: string;
  platform: string;
  appVersion: string | null;
  buildVersion: string | null;
  records: SessionDiagnostic[];
}

/** The document support asks for: the records with the installed build as the platform names it. */
export async function buildSessionDiagnosticsExport(): Promise<SessionDiagnosticsExport> {
  const records = await readSessionDiagnostics();
  return {
    schemaVersion: 1,
    exportedAt: new Date(Date.now()).toISOString(),
    platform: safeRead(getDevicePlatformName, 'other'),
    appVersion: safeRead(getApplicationVersion, null),
    buildVersion: safeRead(getApplicationBuildVersion, null),
    records,
  };
}

/** The export as the clipboard receives it: JSON indented by two spaces. */
export function formatSessionDiagnosticsExport(document: SessionDiagnosticsExport): string {
  return JSON.stringify(document, null, 2);
}

export function resetSessionDiagnosticsForTests(): void {
  inMemory = [];
  storeQueue = Promise.resolve();
}
