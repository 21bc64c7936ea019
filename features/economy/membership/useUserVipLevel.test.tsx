/**
 * `useUserVipLevel` on the appearance cache, which reads from a scripted server on 127.0.0.1: a
 * blank id asks for nothing, an uncached user is asked for and shown once known, and a change of
 * only the frame does not redraw the caller.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';

import {
  reconcileUserAppearance,
  resetUserAppearanceCacheForTests,
  useUserAppearanceStore,
  userAppearanceBookkeepingForTests,
} from '../appearance/userAppearanceStore';
import { useUserVipLevel } from './useUserVipLevel';
import { until } from '@/core/http/testing/realTime';

const FRAME = { id: 'frame-1', key: 'spring', name: 'Spring', imageUrl: null };

let harness: ClientHarness;
let renders: number;

function ShownLevel({ userId }: { userId: string }) {
  const level = useUserVipLevel(userId);
  return <Text testID="level">{level === undefined ? 'absent' : String(level)}</Text>;
}

/** The level of one user, counting every commit in which it was drawn. */
function Level({ userId }: { userId: string }) {
  return (
    <Profiler id="level" onRender={() => (renders += 1)}>
      <ShownLevel userId={userId} />
    </Profiler>
  );
}

beforeEach(async () => {
  renders = 0;
  harness = await startClientHarness((request, response) => {
    const { ids } = request.json() as { ids: string[] };
    sendJson(response, 200, envelope(Object.fromEntries(ids.map((id) => [id, { vipLevel: 3, avatarFrame: null }]))));
  });
  signIn();
  resetUserAppearanceCacheForTests();
});

afterEach(async () => {
  resetUserAppearanceCacheForTests();
  await harness.close();
});

it('gives absent for an id of spaces and asks for nothing', () => {
  jest.useFakeTimers();
  try {
    render(<Level userId="   " />);
    expect(screen.getByTestId('level')).toHaveTextContent('absent');
    expect(userAppearanceBookkeepingForTests()).toEqual({ inFlight: [], pending: [], mounted: {} });
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

it('asks for a user the cache does not hold and shows the level once it is known', async () => {
  render(<Level userId=" u1 " />);
  expect(screen.getByTestId('level')).toHaveTextContent('absent');
  expect(userAppearanceBookkeepingForTests().mounted).toEqual({ u1: 1 });
  await act(() => until(() => useUserAppearanceStore.getState().appearances.has('u1')));
  expect(screen.getByTestId('level')).toHaveTextContent('3');
  expect(harness.server.requests.map((request) => request.json())).toEqual([{ ids: ['u1'] }]);
});

it('does not redraw when only the frame of a cached user changes', () => {
  reconcileUserAppearance('u1', { vipLevel: 2, avatarFrame: null });
  render(<Level userId="u1" />);
  expect(screen.getByTestId('level')).toHaveTextContent('2');
  const drawn = renders;

  act(() => reconcileUserAppearance('u1', { vipLevel: 2, avatarFrame: FRAME }));
  expect(renders).toBe(drawn);

  act(() => reconcileUserAppearance('u1', { vipLevel: 4, avatarFrame: FRAME }));
  expect(renders).toBe(drawn + 1);
  expect(screen.getByTestId('level')).toHaveTextContent('4');
  // The user was fresh from the start: nothing was asked of the server.
  expect(harness.server.requests).toHaveLength(0);
});
