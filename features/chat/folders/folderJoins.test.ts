/**
 * @jest-environment node
 *
 * Where the rest of the app meets the folder store: the messages tab reads it, the sign-in flows
 * and the session bootstrap start its load, and the end of a session empties it.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { mmkvJsonStorage, openFreshStorageForTests } from '@/core/storage';
import { startConversationFoldersLoad } from '@/features/accounts';
import { conversationFolders } from '@/features/shell/subsystems/folders';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import { conversationFolderSource } from '../conversationList/folderSource';
import { orderMessageFilters } from './messageFilters';
import { MESSAGE_GROUPS_STORAGE_NAME, useMessageGroupsStore } from './messageGroupsStore';
import { until } from '@/core/http/testing/realTime';

/**
 * Carries all the fields isConversationGroup checks; with one missing, the load would reject the
 * answer and the store would stay empty.
 */
const folder = { id: 'f1', name: '家人', sortOrder: 0, pinnedToTabs: true, conversationIDs: ['c1'], createdAt: 'a', updatedAt: 'a' };

let client: ClientHarness;

// The store is one instance for all the tests here. Without the reset, folders left by an earlier
// test would satisfy the wait for `groups.length > 0` before the new answer arrived.
beforeEach(async () => {
  await openFreshStorageForTests();
  useMessageGroupsStore.setState({ groups: [], filterOrder: [], loading: false, lastSyncedAt: null, error: null });
  // Gives the same answer to any request, so a wrong path would still load the folder; the load
  // test therefore checks method and path itself.
  client = await startClientHarness((_request, response) => sendJson(response, 200, envelope([folder])));
  signIn();
});

afterEach(async () => {
  await client.close();
});

describe('the folder store in the app', () => {
  it('is what the messages tab reads its folders and tab order from', () => {
    const source = conversationFolderSource();
    // Identity matters here: an equal copy of the store would not receive the updates made to this
    // one.
    expect(source.store).toBe(useMessageGroupsStore);
    expect(source.orderMessageFilters).toBe(orderMessageFilters);
  });

  // Wrapped in functions so that each load starts inside the test, after the harness is up and
  // signed in.
  it.each([
    ['the sign-in flows', () => startConversationFoldersLoad()],
    ['the session bootstrap', () => conversationFolders().load()],
  ])('loads when started by %s', async (_caller, start) => {
    start();
    await client.server.waitForRequests(1);
    expect(client.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /conversation-groups']);
    // The request reaching the server does not mean its answer is stored yet, so the store is
    // polled.
    await until(() => useMessageGroupsStore.getState().groups.length > 0);
    expect(useMessageGroupsStore.getState().groups).toEqual([folder]);
  });

  it('is emptied with its stored entry when the session ends', async () => {
    await useMessageGroupsStore.getState().load();
    // Fills the filter order too, so that finding it empty after the session's end proves a reset.
    useMessageGroupsStore.getState().setFilterOrder(['custom:f1', 'all']);
    // Shows that an entry was really written; otherwise the null check at the end would pass even
    // if nothing had ever been stored.
    expect(await mmkvJsonStorage.getItem(MESSAGE_GROUPS_STORAGE_NAME)).toContain('家人');
    // The reset empties the store and its stored entry before the session's end resolves.
    await clearLocalSession();
    expect(useMessageGroupsStore.getState()).toMatchObject({ groups: [], filterOrder: [], lastSyncedAt: null });
    expect(await mmkvJsonStorage.getItem(MESSAGE_GROUPS_STORAGE_NAME)).toBeNull();
  });
});
