/**
 * @jest-environment node
 *
 * The client's appearance and plan reads against the devserver on 127.0.0.1: what the server
 * answers passes the client's checks, and the cache takes a VIP level set by customer service.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

import { fetchMembershipPlans } from '../membership/membershipPlans';
import { fetchUserAppearances, getInvalidUserAppearanceIds } from './appearanceService';
import { requestUserAppearance, resetUserAppearanceCacheForTests, useUserAppearanceStore } from './userAppearanceStore';
import { until } from '@/core/http/testing/realTime';

/**
 * Runs the real client code against a running devserver, so a change on either side that breaks
 * the agreement between them shows here. Each test starts with two fresh accounts: the viewer, who
 * is signed in, and a member raised to VIP level 2. The tests then read through the service,
 * through the cache and through the plan list.
 */
let devserver: DevserverHarness;
let client: ClientHarness;
let viewer: ChatTestAccount;
let member: ChatTestAccount;

beforeEach(async () => {
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  // The address is known only once the devserver runs, and it has to be set before the first read.
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [viewer, member] = await chatAccounts(devserver, 2);
  useAuthStore.getState().setSession({ accessToken: viewer.accessToken, refreshToken: viewer.refreshToken }, testUser(viewer.userId));
  resetUserAppearanceCacheForTests();
  await devserver.raw(`/__dev/users/${member.userId}/profile`, { method: 'POST', body: { vipLevel: 2 } });
});

afterEach(async () => {
  // The cache is emptied before the servers close, so nothing it holds carries over into the next
  // test.
  resetUserAppearanceCacheForTests();
  await client.close();
  await devserver.close();
});

it('reads the appearances of known users and leaves an unknown one out', async () => {
  // The padded id is trimmed before sending, so the answer is keyed by the plain id.
  const result = await fetchUserAppearances([` ${member.userId} `, viewer.userId, 'nobody']);
  expect(Object.fromEntries(result)).toEqual({
    [member.userId]: { vipLevel: 2, avatarFrame: null },
    [viewer.userId]: { vipLevel: 0, avatarFrame: null },
  });
  // An id the server leaves out is not malformed: only entries that are present and fail their
  // check are listed.
  expect(getInvalidUserAppearanceIds(result)).toEqual([]);
});

it('fills the cache with the level customer service set, and the default for an unknown user', async () => {
  requestUserAppearance(member.userId);
  requestUserAppearance('nobody');
  // Both ids count towards the size, since the cache stores a default where the service's map has
  // no entry.
  await until(() => useUserAppearanceStore.getState().appearances.size === 2, 5000);
  expect(useUserAppearanceStore.getState().appearances.get(member.userId)).toEqual({ vipLevel: 2, avatarFrame: null });
  expect(useUserAppearanceStore.getState().appearances.get('nobody')).toEqual({ vipLevel: 0, avatarFrame: null });
});

it('reads the four plans', async () => {
  const plans = await fetchMembershipPlans();
  expect(plans.map((plan) => plan.key)).toEqual(['silver', 'gold', 'diamond', 'super']);
});
