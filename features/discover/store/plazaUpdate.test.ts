/**
 * @jest-environment node
 *
 * The plaza dot on the tab badge store, driven by feed reloads against a devserver on 127.0.0.1:
 * lowered while the read mark travels, set from the server's answer unless that is older news,
 * raised again after a failed mark unless a newer event came, and refreshed by a Discover press.
 */
import { loadDeferred } from '@/features/shell/deferred/loadDeferred';
import { badgeSources } from '@/features/shell/subsystems/badges';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { startPlazaHarness, type PlazaHarness } from '../testing/plazaHarness';
import { useDiscoverFilterStore } from './discoverFilterStore';
import { useDiscoverStore } from './discoverStore';
import { openCirclePlazaUpdate, refreshCirclePlazaUpdate } from './plazaUpdate';
import { until } from '@/core/http/testing/realTime';

// The deferred part of the app as the tab bar's source loads it, holding only what a Discover press
// reaches: loading all of it takes seconds (minutes on a loaded machine with a cold transform
// cache), and that its export is this module's is checked where the whole part is loaded anyway.
jest.mock('@/features/shell/deferred/deferredModules', () => ({
  openCirclePlazaUpdate: jest.requireActual<typeof import('./plazaUpdate')>('./plazaUpdate').openCirclePlazaUpdate,
  DEFERRED_KEY_TABLES: jest.requireActual<typeof import('@/i18n/deferredKeyTables')>('@/i18n/deferredKeyTables').DEFERRED_KEY_TABLES,
}));

jest.setTimeout(30_000);

let harness: PlazaHarness;

const FIRST_PAGE = 'GET /circle-plaza/feed?limit=20';
const MARK = 'POST /circle-plaza/seen-through';
const HOUR = 3_600_000;
const dot = () => {
  const { circlePlazaHasUpdate, circlePlazaChangedAt } = useTabBadgeStore.getState();
  return [circlePlazaHasUpdate, circlePlazaChangedAt];
};
const raiseDot = (changedAt?: number) => useTabBadgeStore.getState().setCirclePlazaHasUpdate(true, changedAt);
const now = () => harness.devserver.clock.now;
const marksSent = () => harness.lines().filter((line) => line === MARK);
// A feed load takes the next request id before anything is sent: a press that starts none leaves it.
const feedLoadsStarted = () => useDiscoverStore.getState().plazaLatestRequestId;

beforeEach(async () => {
  useDiscoverStore.getState().reset();
  useDiscoverStore.setState({ plazaQueryVersion: 0, plazaLatestRequestId: 0 });
  useDiscoverFilterStore.getState().resetForLogout();
  useTabBadgeStore.getState().reset();
  harness = await startPlazaHarness();
});

afterEach(async () => {
  await harness.close();
});

describe('a reload from the top', () => {
  it('lowers the dot while the mark travels, sends the page’s time as the mark, and sets the dot from the answer', async () => {
    harness.post({}, 5);
    raiseDot(now() - 10 * 60_000);
    const held = harness.holdNext(MARK);
    const refresh = refreshCirclePlazaUpdate();
    await held.arrived;
    expect(dot()).toEqual([false, now() - 10 * 60_000]);
    expect(harness.client.server.requests.at(-1)?.json()).toEqual({ snapshotAt: new Date(now()).toISOString() });
    // A post published after the page was read and before the mark was recorded.
    harness.devserver.clock.advance(60_000);
    harness.post();
    held.release();
    await refresh;
    expect(dot()).toEqual([true, now()]);
  });

  it('leaves the dot down when the answer’s change is older than the one known', async () => {
    raiseDot(now() + HOUR);
    harness.answerNext(MARK, { hasUpdate: true, changedAt: new Date(now() + HOUR - 1).toISOString() });
    await refreshCirclePlazaUpdate();
    expect(dot()).toEqual([false, now() + HOUR]);
  });

  it.each([
    ['up', true, [true, 1000]],
    ['down', false, [false, 1000]],
  ])('after a failed mark puts a dot that was %s back as it was', async (_name, wasUp, expected) => {
    useTabBadgeStore.getState().setCirclePlazaHasUpdate(wasUp, 1000);
    harness.refuseNext(MARK, { status: 503 });
    await refreshCirclePlazaUpdate();
    expect(dot()).toEqual(expected);
    expect(marksSent()).toHaveLength(1);
  });

  it('after a failed mark follows a newer plaza event that came meanwhile', async () => {
    raiseDot(1000);
    let answer!: () => void;
    harness.refuseNext(MARK, { status: 503, after: new Promise<void>((resolve) => (answer = resolve)) });
    const refresh = refreshCirclePlazaUpdate();
    await until(() => marksSent().length === 1);
    useTabBadgeStore.getState().setCirclePlazaHasUpdate(false, 2000);
    answer();
    await refresh;
    expect(dot()).toEqual([false, 2000]);
  });

  it('sends no mark and leaves the dot when the page’s time is not canonical', async () => {
    raiseDot(1000);
    harness.answerNext(FIRST_PAGE, { items: [], nextCursor: null, hasMore: false, snapshotAt: '2026-01-05T09:00:00Z' });
    await refreshCirclePlazaUpdate();
    expect(useDiscoverStore.getState()).toMatchObject({ plazaLoaded: true, plazaPosts: [] });
    expect(marksSent()).toEqual([]);
    expect(dot()).toEqual([true, 1000]);
  });
});

describe('a press on the Discover tab', () => {
  it('is what the tab bar calls, loaded with the deferred part of the app, beside the feed whose membership gate hides the dot', async () => {
    harness.post({}, 1);
    useDiscoverStore.getState().hydrate();
    raiseDot();
    badgeSources().openCirclePlazaUpdate();
    await loadDeferred();
    await until(() => useTabBadgeStore.getState().circlePlazaChangedAt !== null);
    expect(harness.lines()).toEqual([FIRST_PAGE, MARK]);
    expect(badgeSources().discover).toBe(useDiscoverStore);
  });

  it('does nothing before the feed was ever hydrated or loaded in this run, nor while it loads', async () => {
    raiseDot();
    openCirclePlazaUpdate();
    expect(feedLoadsStarted()).toBe(0);
    expect(harness.lines()).toEqual([]);

    const held = harness.holdNext(FIRST_PAGE);
    const load = useDiscoverStore.getState().fetchPlazaPosts(true);
    await held.arrived;
    const loading = feedLoadsStarted();
    openCirclePlazaUpdate();
    expect(feedLoadsStarted()).toBe(loading);
    held.release();
    await load;
    expect(harness.lines()).toEqual([FIRST_PAGE]);
  });

  it('refreshes once when the dot is up and the feed is idle, and not at all without the dot', async () => {
    harness.post({}, 1);
    useDiscoverStore.getState().hydrate();
    const hydrated = feedLoadsStarted();
    openCirclePlazaUpdate();
    openCirclePlazaUpdate();
    expect(feedLoadsStarted()).toBe(hydrated);
    expect(harness.lines()).toEqual([]);

    raiseDot();
    openCirclePlazaUpdate();
    openCirclePlazaUpdate();
    await until(() => useTabBadgeStore.getState().circlePlazaChangedAt !== null);
    expect(harness.lines()).toEqual([FIRST_PAGE, MARK]);
    expect(dot()).toEqual([false, now() - 60_000]);
  });
});
