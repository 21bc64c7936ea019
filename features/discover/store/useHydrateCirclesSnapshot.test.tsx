/*
 * Checks that the circles on screen follow the signed-in account. Two accounts each get a stored
 * snapshot, the first signs in before the hook is rendered, and the second takes over while it
 * stays mounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { MY_CIRCLES_SNAPSHOT, useCirclesStore } from './circlesStore';
import { useHydrateCirclesSnapshot } from './useHydrateCirclesSnapshot';

beforeEach(async () => {
  // Storage has to be open before the snapshots below are written.
  await openFreshStorageForTests();
  useCirclesStore.getState().reset();
  // Both accounts use the same snapshot key, so only the user id keeps first and second apart.
  writePageSnapshot('user-1', MY_CIRCLES_SNAPSHOT, { joined: [{ id: 'first' }] });
  writePageSnapshot('user-2', MY_CIRCLES_SNAPSHOT, { joined: [{ id: 'second' }] });
});

afterEach(() => {
  useCirclesStore.getState().reset();
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

it("shows the account's snapshot by the first draw and the next account's after a switch", () => {
  signIn('access-1', 'refresh-1', testUser('user-1'));
  const { result } = renderHook(() => {
    useHydrateCirclesSnapshot();
    return useCirclesStore((state) => state.joinedCircles).map((circle) => circle.id);
  });
  expect(result.current).toEqual(['first']);
  act(() => {
    useAuthStore.getState().clearSession();
    // Emptying the store here means 'second' cannot be mixed with circles left from the first
    // account.
    useCirclesStore.getState().reset();
    signIn('access-2', 'refresh-2', testUser('user-2'));
  });
  expect(result.current).toEqual(['second']);
});
