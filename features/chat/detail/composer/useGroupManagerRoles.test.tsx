/** The group's manager roles against the devserver on 127.0.0.1. */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startComposerDevserver, type ComposerDevserver } from '../testing/composerDevserver';
import { resetGroupManagerRolesCache, useGroupManagerRoles } from './useGroupManagerRoles';

let server: ComposerDevserver;

beforeEach(async () => {
  server = await startComposerDevserver();
  // The role cache belongs to the module and outlives a rendered hook, so roles loaded by one test
  // would otherwise still be there in the next.
  resetGroupManagerRolesCache();
});
afterEach(async () => {
  await server.close();
});

const managerLoads = () => server.requests.filter((request) => request.endsWith('/managers')).length;

it('shows the cached roles at once and refreshes them from the server on each opening', async () => {
  await server.viewer.data(`/chat/conversations/${server.groupId}/members/${server.bob.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
  const first = renderHook(() => useGroupManagerRoles(server.groupId, true));
  expect(first.result.current).toEqual({});
  const roles = { [server.viewer.userId]: 'OWNER', [server.bob.userId]: 'ADMIN' };
  await waitFor(() => expect(first.result.current).toEqual(roles));
  // Unmounting discards the hook's own state; what the second rendering shows at once can come
  // only from the shared cache.
  first.unmount();

  await server.viewer.data(`/chat/conversations/${server.groupId}/members/${server.bob.userId}/role`, { method: 'PATCH', body: { role: 'MEMBER' } });
  const second = renderHook(() => useGroupManagerRoles(server.groupId, true));
  // Bob is still ADMIN here although the server has already made him a MEMBER, because the refresh
  // has not answered yet.
  expect(second.result.current).toEqual(roles);
  await waitFor(() => expect(second.result.current).toEqual({ [server.viewer.userId]: 'OWNER' }));
  expect(managerLoads()).toBe(2);
});

it('asks nothing while not enabled, answering one shared empty map', async () => {
  const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useGroupManagerRoles(server.groupId, enabled), { initialProps: { enabled: false } });
  const empty = result.current;
  rerender({ enabled: false });
  // Identity matters, not just equality: a fresh empty object on each render would look like a
  // change to memoised readers.
  expect(result.current).toBe(empty);
  expect([empty, managerLoads()]).toEqual([{}, 0]);
});

it('keeps what it had when the load fails', async () => {
  const { result } = renderHook(() => useGroupManagerRoles(server.directId, true));
  await waitFor(() => expect(managerLoads()).toBe(1));
  // The request count shows only that the load reached the server, so the test also waits on the
  // answer, inside act, before checking the roles. A failed load writes neither state nor cache,
  // which leaves the empty map.
  await act(() => server.answered());
  expect(result.current).toEqual({});
});
