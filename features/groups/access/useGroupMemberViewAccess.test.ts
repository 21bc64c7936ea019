/**
 * The member view access of circle chats against a devserver on 127.0.0.1: the circle detail is
 * asked through the API client, as the circles feature will bind it.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';

import { readGroupInfoCache, writeGroupInfoCache } from '@/chat-core/api';
import { apiClient } from '@/core/http';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests, readPageSnapshot } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { seedCircle, setCircleMembership } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { circleMembershipJoin, type CircleMembership } from './circleMembership';
import {
  MEMBER_VIEW_CACHE_MS,
  MEMBER_VIEW_REVALIDATE_MS,
  useGroupMemberViewAccess,
  type GroupMemberViewAccessOptions,
} from './useGroupMemberViewAccess';
import { realDelay, realNow } from '@/core/http/testing/realTime';

// Above Jest's default, because these tests make real requests and `until` below may poll for up
// to 10 s before it fails.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let owner: ChatTestAccount;
let admin: ChatTestAccount;
let member: ChatTestAccount;
let outsider: ChatTestAccount;
let circleId: string;
/**
 * The circle ids in the order they were requested. Its length is how the tests count
 * verifications.
 */
let asked: string[];
/**
 * While set, answers that have already arrived are held back until this promise resolves; null
 * lets them through.
 */
let gate: Promise<void> | null;

beforeAll(async () => {
  harness = await startDevserverHarness();
  // Moves the harness clock by its distance from the real time, so that both start from the same
  // moment.
  harness.clock.advance(Date.now() - harness.clock.now);
  [owner, admin, member, outsider] = await chatAccounts(harness, 4);
  // `outsider` is left out on purpose. `member` is given no role here, and the cases below expect
  // the circle to report MEMBER for it.
  circleId = seedCircle(harness, owner.userId, [
    { userId: admin.userId, role: 'ADMIN' },
    { userId: member.userId },
  ]);
});

afterAll(async () => {
  await harness.close();
});

beforeEach(async () => {
  await openFreshStorageForTests();
  setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  asked = [];
  gate = null;
  circleMembershipJoin.bind({
    fetchCircleDetail: async (id) => {
      // Recorded before the request and without awaiting anything first, so a verification shows
      // up in `asked` as soon as it starts, even if it later fails.
      asked.push(id);
      const answer = await apiClient<CircleMembership>(`/circle/${encodeURIComponent(id)}`);
      await gate;
      return answer;
    },
  });
});

afterEach(() => {
  // Unmounted first, so that signing out starts no verification of a hook left drawn.
  cleanup();
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
});

function signIn(account: ChatTestAccount): void {
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    { id: account.userId, nickname: 'viewer', avatarUrl: null } as unknown as User,
  );
}

/**
 * The roster flag starts as null, so a plain member sees no list unless a test passes true.
 * `patch` is spread last and wins over every default.
 */
function options(account: ChatTestAccount, patch: Partial<GroupMemberViewAccessOptions> = {}): GroupMemberViewAccessOptions {
  return { enabled: true, groupID: circleId, currentUserID: account.userId, membersCanViewRoster: null, ...patch };
}

function renderAccess(initial: GroupMemberViewAccessOptions) {
  return renderHook((props: GroupMemberViewAccessOptions) => useGroupMemberViewAccess(props), { initialProps: initial });
}

/**
 * Read on each call instead of once, so the cache is looked up under the session that is current
 * at that moment.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
const entry = () => readGroupInfoCache(epoch(), `circle:${circleId}`);

describe('who may see the members', () => {
  // The accounts are wrapped in functions because the table is built before `beforeAll` has
  // assigned them.
  it.each([
    ['the owner', () => owner, null, 'OWNER', true],
    ['an admin', () => admin, false, 'ADMIN', true],
    ['a member while the roster flag is absent', () => member, null, 'MEMBER', false],
    ['a member while the roster flag is on', () => member, true, 'MEMBER', true],
    ['someone outside the circle', () => outsider, true, null, false],
  ])('%s', async (_case, who, roster, role, visible) => {
    const account = who();
    signIn(account);
    const { result } = renderAccess(options(account, { membersCanViewRoster: roster }));
    await waitFor(() => expect(result.current.resolved).toBe(true));
    expect(result.current.selfMember).toEqual(role ? { userID: account.userId, role } : null);
    expect(result.current.canViewMembers).toBe(visible);
    expect(result.current.verificationFailed).toBe(false);
    // A verdict is cached only for an active role. For the outsider the whole entry is evicted, so
    // the optional chain yields undefined and the comparison is false, matching the null role.
    expect(entry()?.validatedAccess !== undefined).toBe(role !== null);
  });

  it('a membership that is only applied for counts as none and drops the cached group', async () => {
    const applicant = (await chatAccounts(harness, 1))[0];
    setCircleMembership(harness, circleId, { userId: applicant.userId, status: 'PENDING' });
    signIn(applicant);
    writeGroupInfoCache(epoch(), `circle:${circleId}`, { members: [{ userId: owner.userId }] });
    // Both the role hint and the roster flag would favour the viewer here, yet neither helps: the
    // role is taken from the circle's answer, and only when its status is ACTIVE.
    const { result } = renderAccess(options(applicant, { membersCanViewRoster: true, roleHint: 'MEMBER' }));
    await waitFor(() => expect(result.current.resolved).toBe(true));
    expect([result.current.selfMember, result.current.canViewMembers]).toEqual([null, false]);
    expect(entry()).toBeUndefined();
  });

  it('disabled or without a circle, it asks nothing and grants nothing', async () => {
    signIn(owner);
    const { result, rerender } = renderAccess(options(owner, { enabled: false }));
    expect(result.current).toMatchObject({ resolved: true, canViewMembers: false, selfMember: null });
    // `revalidate` returns false before it reaches the circle client when the inputs are not
    // ready, which is why `asked` is still empty at the end.
    await expect(result.current.revalidate()).resolves.toBe(false);
    rerender(options(owner, { groupID: '' }));
    expect(result.current.resolved).toBe(true);
    expect(asked).toEqual([]);
  });
});

describe('the cached verdict', () => {
  // Must run before the hook is rendered, because the hook reads the cache once per identity, on
  // the render where that identity first appears. A planted verdict is used only if its user and
  // role hint equal the hook's; the hint defaults to null on both sides.
  const plant = (account: ChatTestAccount, ageMs: number, roleHint: 'MEMBER' | null = null) =>
    writeGroupInfoCache(epoch(), `circle:${circleId}`, {
      validatedAccess: { userID: account.userId, role: 'ADMIN', roleHint, checkedAt: Date.now() - ageMs },
    });

  it('shows a verdict younger than 30 s at once and still confirms it', async () => {
    signIn(admin);
    plant(admin, MEMBER_VIEW_CACHE_MS - 1000);
    const { result } = renderAccess(options(admin));
    // No waiting here: 29 s is under the 30 s limit, so the very first render must already carry
    // the verdict.
    expect(result.current).toMatchObject({ resolved: true, canViewMembers: true, selfMember: { role: 'ADMIN' } });
    const planted = (entry()?.validatedAccess as { checkedAt: number }).checkedAt;
    // The confirming request rewrites the verdict with a later `checkedAt`, which is the visible
    // sign that it has finished. The fresh verdict on screen does not spare that request.
    await waitFor(() => expect((entry()?.validatedAccess as { checkedAt: number }).checkedAt).toBeGreaterThan(planted));
    expect(asked).toEqual([circleId]);
    expect(result.current.selfMember).toEqual({ userID: admin.userId, role: 'ADMIN' });
  });

  // The first case fails on age (31,000 ms is not below 30,000). The second is only 1 s old but
  // was made under the hint MEMBER, while the hook runs with null.
  it.each([
    ['31 s old', MEMBER_VIEW_CACHE_MS + 1000, null],
    ['made under another role hint', 1000, 'MEMBER' as const],
  ])('does not use one %s', async (_case, age, hint) => {
    signIn(admin);
    plant(admin, age, hint);
    const { result } = renderAccess(options(admin));
    expect(result.current).toMatchObject({ resolved: false, selfMember: null });
    await waitFor(() => expect(result.current.resolved).toBe(true));
  });

  it('is held in memory only: the stored group info carries the members alone', async () => {
    signIn(admin);
    const { result } = renderAccess(options(admin));
    await waitFor(() => expect(result.current.resolved).toBe(true));
    writeGroupInfoCache(epoch(), `circle:${circleId}`, { members: [{ userId: admin.userId }] });
    // Writing the members merges into the entry, so the verdict beside them survives in memory,
    // while the stored snapshot below holds the members only.
    expect(entry()).toMatchObject({ validatedAccess: { role: 'ADMIN' } });
    expect(readPageSnapshot(admin.userId, 'social:group-info')?.value).toEqual([
      [`circle:${circleId}`, { members: [{ userId: admin.userId }] }],
    ]);
  });
});

describe('failed verifications', () => {
  it('a circle that is gone shuts the viewer out and drops its cached group', async () => {
    signIn(member);
    const gone = 'gone-circle';
    writeGroupInfoCache(epoch(), `circle:${gone}`, { members: [{ userId: member.userId }] });
    const { result } = renderAccess(options(member, { groupID: gone, membersCanViewRoster: true }));
    await waitFor(() => expect(result.current.resolved).toBe(true));
    // `verificationFailed` stays false because a missing circle is a definitive refusal, not a
    // check that could not be made. The roster flag being on changes nothing without a verified
    // member.
    expect(result.current).toMatchObject({ selfMember: null, verificationFailed: false, canViewMembers: false });
    expect(readGroupInfoCache(epoch(), `circle:${gone}`)).toBeUndefined();
  });

  it('a network failure keeps the cached members, drops only the verdict and says the check failed', async () => {
    signIn(admin);
    const { result } = renderAccess(options(admin));
    await waitFor(() => expect(result.current.canViewMembers).toBe(true));
    writeGroupInfoCache(epoch(), `circle:${circleId}`, { members: [{ userId: admin.userId }] });
    // The first verification has succeeded by now; from here on requests cannot reach the
    // devserver, so the next one fails without an answer about the membership.
    setApiBaseUrlForTesting('http://127.0.0.1:9/api/v1');
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await result.current.revalidate();
    });
    expect(allowed).toBe(false);
    expect(result.current).toMatchObject({ selfMember: null, verificationFailed: true, resolved: true });
    // `toEqual` treats a key set to undefined as absent, which is how the dropped verdict appears
    // here.
    expect(entry()).toEqual({ members: [{ userId: admin.userId }] });
  });

  it('an answer that comes after an account switch changes nothing', async () => {
    signIn(admin);
    let open!: () => void;
    // A promise runs its executor at once, so `open` is assigned before anything can call it.
    gate = new Promise((resolve) => (open = resolve));
    const { result, rerender } = renderAccess(options(admin, { membersCanViewRoster: true }));
    await waitFor(() => expect(asked).toHaveLength(1));
    // The new identity raises the hook's generation, so the admin's answer, still held at the
    // gate, no longer matches when it arrives and must write neither state nor cache.
    await act(async () => {
      signIn(member);
      rerender(options(member, { membersCanViewRoster: true }));
    });
    await waitFor(() => expect(asked).toHaveLength(2));
    // Releases both held answers together; only the member's belongs to the current generation.
    await act(async () => open());
    await waitFor(() => expect(result.current.resolved).toBe(true));
    expect(result.current.selfMember).toEqual({ userID: member.userId, role: 'MEMBER' });
    expect(entry()?.validatedAccess).toMatchObject({ userID: member.userId, role: 'MEMBER' });
  });
});

describe('keeping the verdict fresh', () => {
  // Everything listed stays real, which leaves the interval functions faked. The five-minute timer
  // can then be jumped while requests and promises to the devserver run normally.
  const everythingButIntervals = [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setTimeout',
    'clearTimeout',
  ] as const;

  afterEach(() => {
    jest.useRealTimers();
  });

  // The library's waitFor polls with an interval, which is faked here: each turn of this poll ends
  // its own act, so that what arrived is drawn before the condition is read again.
  async function until(condition: () => boolean): Promise<void> {
    // Measured on the real clock, so a condition that is not met ends the loop after 10 s, and the
    // `expect` after it turns that into a failure.
    const deadline = realNow() + 10_000;
    while (!condition() && realNow() < deadline) await act(() => realDelay(0));
    expect(condition()).toBe(true);
  }

  it('re-verifies every five minutes and on returning to the foreground while shown, and once on regaining focus', async () => {
    jest.useFakeTimers({ doNotFake: [...everythingButIntervals] });
    const appState = createManualAppState('active');
    // Set before rendering, because the hook reads the state and subscribes when its effect runs.
    setAppStateSource(appState);
    signIn(member);
    const { result, rerender } = renderAccess(options(member, { membersCanViewRoster: true }));
    await until(() => result.current.resolved);
    expect(asked).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(MEMBER_VIEW_REVALIDATE_MS);
    });
    await until(() => asked.length === 2);

    // Only the change from another state to active triggers a check, so this pair adds one
    // request, not two.
    await act(async () => {
      appState.setState('background');
      appState.setState('active');
    });
    await until(() => asked.length === 3);

    // Losing focus clears the interval and ends the subscription, so ten minutes and another
    // return to the foreground must add nothing.
    rerender(options(member, { membersCanViewRoster: true, active: false }));
    await act(async () => {
      jest.advanceTimersByTime(MEMBER_VIEW_REVALIDATE_MS * 2);
      appState.setState('background');
      appState.setState('active');
    });
    // Can be read without polling, since a verification records its id in `asked` the moment it
    // starts.
    expect(asked).toHaveLength(3);

    // Regaining focus verifies once by itself; the interval that starts again alongside it would
    // first fire five minutes later.
    rerender(options(member, { membersCanViewRoster: true, active: true }));
    await until(() => asked.length === 4);
    await until(() => result.current.resolved);
    expect(result.current.canViewMembers).toBe(true);
  });
});
