/*
 * These tests drive the session diagnostics module through its exported functions, with a memory
 * key-value store, a fixed device and a clock that the tests move by hand. A recording returns
 * before its store step has run, so a test first awaits a read, which waits for the queued steps,
 * and only then looks at the raw stored text. The module's memory, the breadcrumb trail and the
 * store are shared by the whole file and are set up afresh before each test.
 */
import { logClientDiagnostic, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import {
  createMemoryPlainKeyValueStore,
  setPlainKeyValueStore,
  type MemoryPlainKeyValueStore,
} from '@/platform/plainKeyValueStore';

import {
  buildSessionDiagnosticsExport,
  formatSessionDiagnosticsExport,
  readSessionDiagnostics,
  recordSessionDiagnostic,
  resetSessionDiagnosticsForTests,
  SESSION_DIAGNOSTICS_KEY,
} from './sessionDiagnostics';
import { safeVersion } from './sessionDiagnosticsRecord';

const DAY = 86_400_000;
const REQUEST_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The mocked clock reads this variable on each call, so a test moves time forward by changing it.
 */
let now = 1_750_000_000_000;
let plain: MemoryPlainKeyValueStore;

beforeEach(() => {
  now = 1_750_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  plain = createMemoryPlainKeyValueStore();
  setPlainKeyValueStore(plain);
  setDeviceInfoSource(createManualDeviceInfo({ applicationVersion: '1.2.3', buildVersion: '45' }));
  resetSessionDiagnosticsForTests();
  resetDiagnosticBreadcrumbs();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Parses what the store holds at this moment, or gives an empty list when nothing was written. It
 * does not wait for queued store steps, so call it after awaiting a read.
 */
function stored(): { reason: string; timestamp: number }[] {
  return JSON.parse(plain.entries()[SESSION_DIAGNOSTICS_KEY] ?? '[]');
}

describe('recording', () => {
  it('returns a request id at once and stores a record without anything but allowed facts', async () => {
    const id = recordSessionDiagnostic('refresh-rejected', {
      endpointPath: '/auth/refresh?token=secret',
      method: 'POST',
      status: 401,
      requestId: REQUEST_ID.toUpperCase(),
      accessToken: 'secret-token',
      email: 'ann@example.com',
      userInitiated: false,
    });
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const [record] = await readSessionDiagnostics();
    expect(record).toEqual({
      id,
      timestamp: now,
      reason: 'refresh-rejected',
      platform: 'android',
      appVersion: '1.2.3',
      buildVersion: '45',
      context: { endpointPath: '/auth/refresh', method: 'POST', status: 401, requestId: REQUEST_ID, userInitiated: false },
      requests: [],
    });
    // The read lets the record in memory replace the stored one with the same id, so the stored
    // text needs its own check.
    expect(JSON.stringify(stored())).not.toContain('secret');
  });

  // The six recordings get the times +1 to +6; the one at +1 falls out and +2 to +6 remain, oldest
  // first.
  it('keeps the last five records, in the store and in every read', async () => {
    for (let index = 0; index < 6; index += 1) {
      now += 1;
      recordSessionDiagnostic(index % 2 ? 'user-logout' : 'account-switch');
    }
    const read = await readSessionDiagnostics();
    expect(read.map((record) => record.timestamp)).toEqual([2, 3, 4, 5, 6].map((step) => 1_750_000_000_000 + step));
    expect(stored().map((record) => record.timestamp)).toEqual(read.map((record) => record.timestamp));
  });

  it('drops a record older than 30 days at the next recording', async () => {
    recordSessionDiagnostic('user-logout');
    // Waits until the record is in the store. A store step takes the records from memory when it
    // runs, so a reset before that would lose this one.
    await readSessionDiagnostics();
    // Empties the memory as a restart would, so the old record can now come only from the store.
    resetSessionDiagnosticsForTests();
    // One millisecond past the limit; at exactly 30 days the record would still be kept.
    now += 30 * DAY + 1;
    recordSessionDiagnostic('account-switch');
    expect((await readSessionDiagnostics()).map((record) => record.reason)).toEqual(['account-switch']);
    expect(stored().map((record) => record.reason)).toEqual(['account-switch']);
  });

  it('never overwrites a store that cannot be read, and reads fall back to this run', async () => {
    await plain.setItem(SESSION_DIAGNOSTICS_KEY, 'kept as it is');
    plain.failOn('get', new Error('unreadable'));
    recordSessionDiagnostic('user-logout');
    expect((await readSessionDiagnostics()).map((record) => record.reason)).toEqual(['user-logout']);
    expect(plain.entries()[SESSION_DIAGNOSTICS_KEY]).toBe('kept as it is');
  });

  it('never fails the caller when the store cannot be written', async () => {
    plain.failOn('set', new Error('full'));
    expect(() => recordSessionDiagnostic('user-logout')).not.toThrow();
    // The failed write is swallowed in the queue, so this record comes from memory.
    expect(await readSessionDiagnostics()).toHaveLength(1);
  });

  it('records a reason outside the list as an unspecified clearing rather than losing it at the next load', async () => {
    // The cast gets an invalid reason past the type check, so the check at run time is what
    // decides.
    recordSessionDiagnostic('made-up' as never);
    expect((await readSessionDiagnostics()).map((record) => record.reason)).toEqual(['unspecified-clear']);
  });

  // Neither call is awaited. Both records carry the same timestamp, and the stable sort leaves
  // them in the order of recording.
  it('keeps both of two recordings made together', async () => {
    recordSessionDiagnostic('user-logout');
    recordSessionDiagnostic('account-switch');
    await readSessionDiagnostics();
    expect(stored().map((record) => record.reason)).toEqual(['user-logout', 'account-switch']);
  });
});

describe('facts', () => {
  // Each value misses its rule narrowly: 600 is one above the highest status, 999 one below the
  // lowest close code, "get" is not upper case and "true" is a string. A dropped field leaves no
  // key behind.
  it.each([
    ['status', 600],
    ['status', 200.5],
    ['method', 'get'],
    ['closeCode', 999],
    ['failureKind', 'offline'],
    ['authenticated', 'true'],
    ['durationMs', -1],
    ['stage', 'other'],
    ['clientRequestId', 'not-an-id'],
  ])('drops %s given as %p', async (field, value) => {
    recordSessionDiagnostic('refresh-rejected', { [field]: value });
    expect((await readSessionDiagnostics())[0]!.context).toEqual({});
  });

  it('replaces an unknown path by the catch-all route', async () => {
    recordSessionDiagnostic('refresh-rejected', { endpointPath: '/users/ann@example.com/secret' });
    expect((await readSessionDiagnostics())[0]!.context).toEqual({ endpointPath: '/__other__' });
  });

  // The last case matches the digit pattern but has 33 characters, one more than allowed.
  it.each([
    ['1.2.3', '1.2.3'],
    ['7', '7'],
    ['1.2.3.4', '1.2.3.4'],
    ['1.2.3.4.5', null],
    ['1.2.3-beta', null],
    ['', null],
    [`1.${'2'.repeat(31)}`, null],
  ])('keeps the version %p as %p', (value, expected) => {
    expect(safeVersion(value)).toBe(expected);
  });

  // This logs 1 + 19 + 1 = 21 entries. The failed request is the 21st from the end and falls
  // outside the window, and the 19 socket entries fill places in it without being copied.
  it('copies only the request breadcrumbs among the last twenty', async () => {
    logClientDiagnostic('api.request.failed', { endpointPath: '/auth/me', method: 'GET', status: 500 });
    for (let index = 0; index < 19; index += 1) logClientDiagnostic('chat.ws.connecting', {});
    logClientDiagnostic('api.request.slow', { endpointPath: '/auth/refresh', durationMs: 3000 });
    recordSessionDiagnostic('refresh-outcome-unknown');

    const [record] = await readSessionDiagnostics();
    expect(record!.requests).toEqual([
      { timestamp: now, event: 'api.request.slow', context: { endpointPath: '/auth/refresh', durationMs: 3000 } },
    ]);
  });
});

describe('loading', () => {
  // Exactly five entries are stored, because loading cuts to the last five before it checks them.
  // A bad id, reason or timestamp drops the entry, while an unknown platform or version only loses
  // its value.
  it('drops stored entries that fail a check and keeps the others', async () => {
    const good = { id: REQUEST_ID, timestamp: now - 10, reason: 'user-logout', platform: 'pc', appVersion: '1.0-rc' };
    await plain.setItem(
      SESSION_DIAGNOSTICS_KEY,
      JSON.stringify([
        { ...good, id: 'x' },
        { ...good, reason: 'unknown-reason' },
        { ...good, timestamp: '1' },
        good,
        'not a record',
      ]),
    );
    expect(await readSessionDiagnostics()).toEqual([
      { ...good, platform: 'other', appVersion: null, buildVersion: null, context: {}, requests: [] },
    ]);
  });

  // The second text is valid JSON but not an array, which counts as an empty history too.
  it.each([['not json'], ['{"a":1}']])('reads %p as no records', async (text) => {
    await plain.setItem(SESSION_DIAGNOSTICS_KEY, text);
    expect(await readSessionDiagnostics()).toEqual([]);
  });
});

describe('export', () => {
  it('holds schema version 1 and the records in the order read', async () => {
    recordSessionDiagnostic('user-logout');
    now += 5;
    recordSessionDiagnostic('refresh-rejected');
    const document = await buildSessionDiagnosticsExport();
    expect(document).toEqual({
      schemaVersion: 1,
      exportedAt: new Date(now).toISOString(),
      platform: 'android',
      appVersion: '1.2.3',
      buildVersion: '45',
      records: await readSessionDiagnostics(),
    });
    expect(formatSessionDiagnosticsExport(document)).toBe(JSON.stringify(document, null, 2));
  });
});
