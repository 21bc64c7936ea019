/**
 * @jest-environment node
 *
 * Reading a profile against the devserver on 127.0.0.1, through the recording proxy: by user id
 * and by account id, and a route id that tries to leave its path segment.
 */
import { ApiError } from '@/core/http';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startFriendsHarness, type FriendsHarness } from '@/features/contacts/testing/friendsHarness';
import { useAuthStore } from '@/stores/authStore';

import { fetchUserProfile } from './userProfileApi';

// The limit holds for the hooks as well, and the harness is started in one.
jest.setTimeout(30_000);

let harness: FriendsHarness;

beforeAll(async () => {
  harness = await startFriendsHarness(2);
  // The app's client is pointed at the harness before the sign-in and the reads, so that its
  // requests show up in the recorded calls.
  setApiBaseUrlForTesting(harness.client.server.apiUrl);
  await harness.signInAs(harness.accounts[0]!);
});

afterAll(async () => {
  useAuthStore.getState().clearSession();
  await harness.close();
});

it('reads a user by id and by account id in other letter case, as the client user record', async () => {
  const bob = harness.accounts[1]!;
  const { accountId } = await bob.data('/auth/me');
  // Writing the prefix straight into the database makes sure the account id holds letters, without
  // which a change of case would test nothing.
  harness.devserver.server.context.db.prepare('UPDATE users SET account_id = ? WHERE id = ?').run(`Bob${accountId}`, bob.userId);
  expect(await fetchUserProfile(bob.userId)).toMatchObject({ id: bob.userId, accountId: `Bob${accountId}`, phoneNumber: null, likeCount: 0, displayIcons: [] });
  // Only the case of the prefix differs from the stored id: 'bOB' has to find 'Bob' and lead to
  // the same user id.
  expect((await fetchUserProfile(`bOB${accountId}`)).id).toBe(bob.userId);
});

it('sends an id that would walk out of its segment as one escaped segment', async () => {
  const failure = await fetchUserProfile('../x?y').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).status).toBe(404);
  // The slash becomes %2F and the question mark %3F, so 'y' stays in the path instead of turning
  // into a query.
  expect(harness.calls().at(-1)?.line).toBe('GET /user/..%2Fx%3Fy');
});
