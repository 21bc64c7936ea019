/**
 * @jest-environment node
 *
 * Membership tiers and the program status, the status against a scripted server on 127.0.0.1:
 * which answers pass, how loads are shared, retried and dropped.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';

import { fetchMembershipProgramStatus, isMembershipProgramStatus } from './membershipProgram';
import { useMembershipProgramStore } from './membershipProgramStore';
import { getCityFilterLimit, getMembershipTierForVipLevel, resolveMembershipEntitlementLevel } from './membershipTiers';

describe('tiers', () => {
  it.each([
    [0, null],
    [-1, null],
    [2.5, null],
    ['2', null],
    [null, null],
    [1, 'silver'],
    [2, 'gold'],
    [3, 'diamond'],
    [4, 'super'],
    [5, 'super'],
    [100, 'super'],
  ])('gives level %p the tier %p', (level, tier) => {
    // Levels are capped at 4 before the tier list is indexed at level minus one, so 100 reads
    // index 3, "super". 2.5 and '2' fail the positive-integer check and give null; nothing is
    // rounded or parsed.
    expect(getMembershipTierForVipLevel(level)).toBe(tier);
  });

  it.each([
    [0, 2, 2],
    [3, 2, 3],
    [7, 0, 4],
    [2.5, 0, 0],
    [undefined, 0, 0],
    [-3, 2, 2],
  ])('entitles level %p under the floor %p to %p', (level, floor, entitled) => {
    // The level is capped at 4 first, then raised to the floor: 7 under floor 0 gives 4, while -3
    // counts as 0 and floor 2 lifts it to 2. A level already above the floor, 3 over 2, stays.
    expect(resolveMembershipEntitlementLevel(level, floor)).toBe(entitled);
  });

  it.each([
    [0, 0],
    [1, 2],
    [2, 10],
    [3, 50],
    [4, 'unlimited'],
    [9, 'unlimited'],
    [1.5, 0],
  ])('lets entitlement level %p filter %p cities', (level, limit) => {
    // A level without a tier gets 0, so 1.5 does not fall back to the silver limit of 2.
    expect(getCityFilterLimit(level)).toBe(limit);
  });
});

describe('the program status check', () => {
  // The floor must be exactly 0 or 2, hence the refusals of 1 and 3 on either side of 2. A missing
  // enabledAt is refused although null passes, and an unknown extra field does no harm.
  it.each([
    [{ enabled: true, enabledAt: '2026-01-01T00:00:00.000Z', entitlementFloorLevel: 0 }, true],
    [{ enabled: false, enabledAt: null, entitlementFloorLevel: 2, extra: 1 }, true],
    [{ enabled: true, enabledAt: null, entitlementFloorLevel: 1 }, false],
    [{ enabled: true, enabledAt: null, entitlementFloorLevel: 3 }, false],
    [{ enabled: true, entitlementFloorLevel: 0 }, false],
    [{ enabled: true, enabledAt: '', entitlementFloorLevel: 0 }, false],
    [{ enabled: 'yes', enabledAt: null, entitlementFloorLevel: 0 }, false],
    [[], false],
    [null, false],
  ])('takes %p: %p', (value, accepted) => {
    expect(isMembershipProgramStatus(value)).toBe(accepted);
  });
});

describe('the program status store', () => {
  let harness: ClientHarness;
  /** The status answers in turn: an object is sent as data, a number as a failed status. */
  let answers: unknown[];
  // OPEN and CLOSED differ in every field, so a comparison shows which answer the store holds.
  const OPEN = { enabled: true, enabledAt: '2026-01-01T00:00:00.000Z', entitlementFloorLevel: 0 };
  const CLOSED = { enabled: false, enabledAt: null, entitlementFloorLevel: 2 };
  const statusRequests = () => harness.server.requests.filter((request) => request.path === '/membership/program');
  // While a promise stands here the server holds back its answer, which lets a test look at a load
  // in flight; null answers at once.
  let hold: Promise<void> | null;

  beforeEach(async () => {
    answers = [];
    hold = null;
    // The handler reads `answers` and `hold` anew on each request, so a test can reassign them
    // while the server runs.
    harness = await startClientHarness(async (request, response, index) => {
      if (request.path !== '/membership/program') return sendJson(response, 404, envelope(null, 404, 'no script'));
      if (hold) await hold;
      // The last answer is never taken out and so repeats: [503, OPEN] fails once and then gives
      // OPEN for good.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (typeof answer === 'number') return sendJson(response, answer, envelope(null, answer, `failed ${index}`));
      return sendJson(response, 200, envelope(answer));
    });
    signIn();
    // The store and its load bookkeeping live at module level and outlast a single test, so each
    // one starts from a reset.
    useMembershipProgramStore.getState().reset();
  });

  afterEach(async () => {
    useMembershipProgramStore.getState().reset();
    await harness.close();
  });

  it('reads the status through GET /membership/program and refuses an answer of another shape', async () => {
    answers = [OPEN];
    await expect(fetchMembershipProgramStatus()).resolves.toEqual(OPEN);
    // Only the floor is wrong here, which ties the refusal to that one field.
    answers = [{ ...OPEN, entitlementFloorLevel: 1 }];
    await expect(fetchMembershipProgramStatus()).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });

  it('shares one request between two calls, and asks again only when forced', async () => {
    answers = [OPEN];
    // Both calls run before any answer can arrive: the first starts the load, the second finds it
    // running and gets the same promise, hence the identical object below.
    const [first, second] = await Promise.all([
      useMembershipProgramStore.getState().fetchStatus(),
      useMembershipProgramStore.getState().fetchStatus(),
    ]);
    expect(first).toEqual(OPEN);
    expect(second).toBe(first);
    expect(statusRequests()).toHaveLength(1);

    await useMembershipProgramStore.getState().fetchStatus();
    expect(statusRequests()).toHaveLength(1);

    answers = [CLOSED];
    await expect(useMembershipProgramStore.getState().fetchStatus({ force: true })).resolves.toEqual(CLOSED);
    expect(statusRequests()).toHaveLength(2);
    expect(useMembershipProgramStore.getState()).toMatchObject({ status: CLOSED, loading: false, error: null });
  });

  it('lets a forced call during a load join that load', async () => {
    answers = [OPEN];
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const plain = useMembershipProgramStore.getState().fetchStatus();
    const forced = useMembershipProgramStore.getState().fetchStatus({ force: true });
    // Force only skips the cached status; the check for a running load comes after it. The
    // identity holds because fetchStatus is not async, which would wrap the result in a new
    // promise.
    expect(forced).toBe(plain);
    expect(useMembershipProgramStore.getState().loading).toBe(true);
    await harness.server.waitForRequests(1);
    release();
    await expect(forced).resolves.toEqual(OPEN);
    expect(statusRequests()).toHaveLength(1);
  });

  it('resolves a failed load with the status it began with and keeps that status', async () => {
    answers = [OPEN];
    await useMembershipProgramStore.getState().fetchStatus();
    answers = [404];
    await expect(useMembershipProgramStore.getState().fetchStatus({ force: true })).resolves.toEqual(OPEN);
    expect(useMembershipProgramStore.getState()).toMatchObject({ status: OPEN, loading: false });
    // The text depends on the error and the language, so only its presence is checked.
    expect(useMembershipProgramStore.getState().error).toEqual(expect.any(String));

    // Without a status before, the failure resolves with none.
    useMembershipProgramStore.getState().reset();
    // The lone 404 is still scripted and fails this load too, but after the reset the status it
    // began with is null.
    await expect(useMembershipProgramStore.getState().fetchStatus()).resolves.toBeNull();
  });

  it('tries a 503 again after 400 ms, and a 404 not', async () => {
    answers = [503, OPEN];
    const started = Date.now();
    await expect(useMembershipProgramStore.getState().fetchStatus()).resolves.toEqual(OPEN);
    expect(statusRequests()).toHaveLength(2);
    // The bound sits 10 ms below the wait, leaving room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    useMembershipProgramStore.getState().reset();
    answers = [404, OPEN];
    await expect(useMembershipProgramStore.getState().fetchStatus()).resolves.toBeNull();
    // Two requests came from the first half, so one more means the 404 was final; a retry would
    // have made four and returned OPEN.
    expect(statusRequests()).toHaveLength(3);
  });

  it('drops a load that reset overtook, and the next call asks anew', async () => {
    answers = [OPEN];
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const dropped = useMembershipProgramStore.getState().fetchStatus();
    // The request has to be at the server before the reset, so that the reset really overtakes a
    // load in flight.
    await harness.server.waitForRequests(1);
    useMembershipProgramStore.getState().reset();
    release();
    // The dropped load still settles for its own caller; only its writes are fenced off by the
    // generation. Waiting for it here means a stray write would show in the next check.
    await dropped;
    expect(useMembershipProgramStore.getState()).toEqual(expect.objectContaining({ status: null, loading: false, error: null }));

    hold = null;
    answers = [CLOSED];
    await expect(useMembershipProgramStore.getState().fetchStatus()).resolves.toEqual(CLOSED);
    expect(statusRequests()).toHaveLength(2);
  });
});
