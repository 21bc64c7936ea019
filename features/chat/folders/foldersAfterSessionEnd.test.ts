/**
 * One account's folders after its session ended on a start that never loaded the folder store:
 * the session clearing removes their stored entry by name, so the next account reads none.
 */
import type { User } from '@/core/model/user';
import { startStoreRun } from '@/core/storage/testing/storeRun';
import { createTestDevice, settle, startAppProcess } from '@/stores/testing/appProcess';

import type { ConversationGroup } from './conversationGroups';
import type * as StoreModule from './messageGroupsStore';
import { MESSAGE_GROUPS_STORAGE_NAME } from './messageGroupsStore';

const folderOfA: ConversationGroup = {
  id: 'folder-of-a',
  name: 'A’s private folder',
  sortOrder: 0,
  pinnedToTabs: true,
  conversationIDs: ['conversation-of-a'],
  createdAt: '2026-01-05T09:00:00.000Z',
  updatedAt: '2026-01-05T09:00:00.000Z',
};

const account = (id: string) => ({ id, accountId: `A-${id}`, nickname: id }) as User;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadFolderStore = () => require('./messageGroupsStore') as typeof StoreModule;

it('a refused saved session is cleared without the folder store loaded, and the next account reads no folders of the first', async () => {
  const phone = createTestDevice();
  // An earlier run: account A signed in and its folders were stored.
  const earlier = await startAppProcess(phone);
  earlier.auth.useAuthStore.getState().setSession({ accessToken: 'access-a', refreshToken: 'refresh-a' }, account('a'));
  const earlierFolders = await startStoreRun(phone, loadFolderStore);
  earlierFolders.module.useMessageGroupsStore.setState({ groups: [folderOfA], filterOrder: ['custom:folder-of-a'], lastSyncedAt: 5 });
  await settle();
  expect(earlier.storage.storage.getString(MESSAGE_GROUPS_STORAGE_NAME)).toContain('conversation-of-a');

  // A cold start with A's saved session, which the server refuses; the folder store is not loaded.
  const cold = await startAppProcess(phone);
  await cold.auth.rehydrateAuthStore();
  expect(cold.auth.useAuthStore.getState().user?.id).toBe('a');
  await cold.session.clearLocalSession(undefined, { reason: 'bootstrap-rejected', endpointPath: '/auth/me', method: 'GET', status: 401 });
  expect(cold.storage.storage.getString(MESSAGE_GROUPS_STORAGE_NAME)).toBeUndefined();

  // Account B signs in, and its folder store loads then.
  cold.auth.useAuthStore.getState().setSession({ accessToken: 'access-b', refreshToken: 'refresh-b' }, account('b'));
  await settle();
  const folders = await startStoreRun(phone, loadFolderStore);
  expect(folders.module.useMessageGroupsStore.getState()).toMatchObject({ groups: [], filterOrder: [], lastSyncedAt: null });
});
