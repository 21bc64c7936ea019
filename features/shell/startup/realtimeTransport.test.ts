/*
 * Checks how the shell's realtime connection treats requests made before its modules are loaded.
 * `freshProcess` swaps the deferred loader for one whose promises the test settles by hand, so
 * each test can ask first, then resolve or reject a load, await `realtimeLoading` and compare what
 * reached the modules. `calls` and `loads` are shared with the mocks and replaced before each
 * test.
 */
import type * as Telemetry from '@/core/telemetry';

import type * as RealtimeJoin from '../subsystems/realtime';
import type * as Transport from './realtimeTransport';

/** What the realtime modules were asked, in order. */
let calls: string[];
/** The next loads of the deferred part of the app: each settles when the test says so. */
let loads: { resolve: () => void; reject: (error: Error) => void }[];

const realtimeModules = {
  connectRealtime: (token: string) => calls.push(`connect:${token}`),
  disconnectRealtime: () => calls.push('disconnect'),
  // Writes the option as a plain true or false, so a call without options shows up as
  // `recover:false`.
  recoverTabBadgeSnapshot: async (options?: { force?: boolean }) => void calls.push(`recover:${options?.force === true}`),
};

/** A process whose deferred part of the app holds `realtimeModules` and loads when the test lets it. */
function freshProcess() {
  // Clears the registry so the transport starts without remembered requests. The mock has to be
  // registered before the `require` calls, which is also why the imports above are types only. All
  // three modules then come from one registry, so the telemetry read is the one the transport
  // writes to.
  jest.resetModules();
  jest.doMock('../deferred/loadDeferred', () => ({
    loadDeferred: () =>
      new Promise((resolve, reject) => loads.push({ resolve: () => resolve({ realtime: realtimeModules }), reject })),
  }));
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    transport: require('./realtimeTransport') as typeof Transport,
    realtime: (require('../subsystems/realtime') as typeof RealtimeJoin).realtimeConnection(),
    telemetry: require('@/core/telemetry') as typeof Telemetry,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

beforeEach(() => {
  calls = [];
  loads = [];
});

afterEach(() => {
  jest.dontMock('../deferred/loadDeferred');
});

describe('the shell realtime connection', () => {
  it('loads nothing for a visitor without a session', () => {
    const { realtime } = freshProcess();
    realtime.disconnectRealtime();
    expect(loads).toHaveLength(0);
  });

  it.each([
    ['the last connection asked for and a forced recovery', (r: RealtimeJoin.RealtimeConnection) => (r.connectRealtime('a'), r.connectRealtime('b'), r.recoverTabBadgeSnapshot({ force: true }), r.recoverTabBadgeSnapshot()), ['connect:b', 'recover:true']],
    ['nothing once the connection was given up', (r: RealtimeJoin.RealtimeConnection) => (r.connectRealtime('a'), r.recoverTabBadgeSnapshot(), r.disconnectRealtime()), []],
    ['a connection asked for again after it was given up', (r: RealtimeJoin.RealtimeConnection) => (r.connectRealtime('a'), r.disconnectRealtime(), r.connectRealtime('c')), ['connect:c']],
  ])('applies, once the modules have loaded, %s', async (_name, ask, expected) => {
    const { transport, realtime } = freshProcess();
    // Only the outcome of the requests is replayed. Connecting with `a` and then `b` leaves
    // `connect:b`, and a forced recovery followed by a plain one stays a single `recover:true`.
    ask(realtime);
    expect(calls).toEqual([]);
    // Several requests share one load. The case that ends by giving up the connection fixes no
    // exact count, hence the upper limit here and the optional call below.
    expect(loads.length).toBeLessThanOrEqual(1);
    loads[0]?.resolve();
    await transport.realtimeLoading();
    expect(calls).toEqual(expected);
  });

  it('passes every call straight on once loaded', async () => {
    const { transport, realtime } = freshProcess();
    realtime.connectRealtime('a');
    loads[0]!.resolve();
    await transport.realtimeLoading();
    realtime.disconnectRealtime();
    realtime.connectRealtime('b');
    realtime.recoverTabBadgeSnapshot();
    expect(calls).toEqual(['connect:a', 'disconnect', 'connect:b', 'recover:false']);
    // The three later requests reused the loaded modules; a second entry would mean the deferred
    // part was asked for again.
    expect(loads).toHaveLength(1);
  });

  it('reports a failed load and loads again at the next need', async () => {
    const { transport, realtime, telemetry } = freshProcess();
    realtime.connectRealtime('a');
    loads[0]!.reject(new Error('chunk not fetched'));
    // Awaiting this must not throw although the load was rejected: the failure ends in a
    // breadcrumb, not at the caller.
    await transport.realtimeLoading();
    expect(calls).toEqual([]);
    expect(telemetry.readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'startup.realtimeImport.failed')).toHaveLength(1);
    realtime.connectRealtime('b');
    // A failed load is not kept, so the next request starts a second one.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    await transport.realtimeLoading();
    // Only the newer token is used; the request made before the failure is not replayed as
    // `connect:a`.
    expect(calls).toEqual(['connect:b']);
  });
});
