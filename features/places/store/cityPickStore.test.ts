/**
 * @jest-environment node
 *
 * The pick store: one delivery per pick, one entry per target, and nothing left over for the
 * account that signs in after a sign-out.
 */
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAuthStore } from '@/stores/authStore';

import { useCityPickStore } from './cityPickStore';

/**
 * Runs the real store through pick and consume. The state is fetched afresh on each call, because
 * every change makes a new state object and a kept one would go on showing the old picks.
 */
const store = () => useCityPickStore.getState();

beforeEach(async () => {
  await openFreshStorageForTests();
  // The store outlives a single test, so leftovers are cleared here; setState merges, which leaves
  // pick and consume in place.
  useCityPickStore.setState({ picked: {} });
});

it('delivers the later of two picks of a target once, then null', () => {
  store().pick('note', '杭州');
  store().pick('note', '上海');
  expect(store().consume('note')).toBe('上海');
  expect(store().consume('note')).toBeNull();
});

it('keeps the targets apart', () => {
  store().pick('ranking', '成都');
  expect(store().consume('note')).toBeNull();
  expect(store().consume('ranking')).toBe('成都');
});

it('drops a pick nobody took when the session is cleared', async () => {
  useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1', accountId: 'A-u1', nickname: 'U' } as User);
  store().pick('note', '杭州');
  store().pick('ranking', '成都');
  // Importing the store registered its logout handler, which empties picked during this call for
  // both targets.
  await clearLocalSession(undefined, { userInitiated: true });
  expect(useAuthStore.getState().user).toBeNull();
  expect(store().picked).toEqual({});
  expect(store().consume('note')).toBeNull();
  expect(store().consume('ranking')).toBeNull();
});
