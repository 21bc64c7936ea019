/*
 * Runs the hook against the real auth and moments stores, with storage opened afresh for the test.
 * Each of two accounts gets a snapshot before anyone signs in, so the ids read back show which
 * account's snapshot was loaded. The stores are module-wide and outlive a test, hence the reset on
 * both sides of it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { MOMENTS_FEED_SNAPSHOT } from '../services/moments';
import { useMomentsStore } from './momentsStore';
import { useHydrateMomentsSnapshot } from './useHydrateMomentsSnapshot';

const stored = (id: string) => [{ id, content: id, author: { id: 'a', nickname: 'A' }, comments: [] }];

beforeEach(async () => {
  await openFreshStorageForTests();
  useMomentsStore.getState().reset();
  writePageSnapshot('user-1', MOMENTS_FEED_SNAPSHOT, stored('first'));
  writePageSnapshot('user-2', MOMENTS_FEED_SNAPSHOT, stored('second'));
});

afterEach(() => {
  useMomentsStore.getState().reset();
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

it("shows the account's snapshot by the first draw and the next account's after a switch", () => {
  signIn('access-1', 'refresh-1', testUser('user-1'));
  const { result } = renderHook(() => {
    useHydrateMomentsSnapshot();
    return useMomentsStore((state) => state.moments).map((moment) => moment.id);
  });
  expect(result.current).toEqual(['first']);
  // All three steps share one act, so React has rendered and run its effects before the next
  // expectation reads the list.
  act(() => {
    useAuthStore.getState().clearSession();
    useMomentsStore.getState().reset();
    signIn('access-2', 'refresh-2', testUser('user-2'));
  });
  expect(result.current).toEqual(['second']);
});
