/**
 * The storage pages against a devserver on 127.0.0.1 (through a recording client) with the real
 * SQLCipher message cache on a temporary file: clearing all chats with some server clears failing,
 * with none to clear, with a wipe that fails, the one-clearing-at-a-time rule, and the usage page's
 * failure, retry and zero sizes.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { closeChatLocalDb, initChatLocalDb, persistLocalConversations, persistLocalMessages, readLocalConversations, readRecentLocalMessages } from '@/chat-core/cache';
import { conversation, installFailingEngine, message } from '@/chat-core/cache/testing';
import { useChatStore } from '@/chat-core/store';
import { openFreshStorageForTests, writePageSnapshot } from '@/core/storage';
import { chatAccount, chatAccounts, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import i18n from '@/i18n';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { setFileSystem, UNAVAILABLE_FILE_SYSTEM } from '@/platform/files';
import { useAppDialogStore } from '@/ui/dialogs';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { StorageSettingsScreen } from './StorageSettingsScreen';
import { StorageUsageScreen } from './StorageUsageScreen';

// Set at the top level, so it covers the hooks as well as the cases: they start a server, open an
// encrypted database and wait for real requests.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

// One devserver for the file; each case signs in its own account on it.
let devserver: DevserverHarness;
let recording: RecordingClient;
let alice: ChatTestAccount;

beforeAll(async () => {
  devserver = await startDevserverHarness();
});
afterAll(() => devserver.close());

// The devserver is shared, so a new account per case keeps the server-side chats apart. The
// language is fixed because the cases compare English texts, and the dialog queue is emptied
// because its store outlives a case. A cache that does not open is reported by a falsy result,
// which is turned into an error here so that the case does not fail later for an unclear reason.
beforeEach(async () => {
  await openFreshStorageForTests();
  alice = await chatAccount(devserver);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  countAppRequests();
  await signInAs(alice);
  await i18n.changeLanguage('en');
  useAppDialogStore.getState().reset();
  if (!(await initChatLocalDb(alice.userId))) throw new Error('the message cache did not open');
});

// Settling comes first: clearing all chats ends by starting a fresh list load that nobody awaits,
// and it may still be running when the result dialog appears. Only then are the store emptied and
// the cache and the client closed.
afterEach(async () => {
  await settleAppCalls();
  useChatStore.getState().clearCachedChats();
  await closeChatLocalDb();
  await recording.close();
});

/**
 * Both pages are mounted under the paths they have in the app. File system, cache contents and
 * refusals must be set up before this call, as the pages start measuring once they are shown.
 */
function open(path: 'settings-storage' | 'settings-storage-usage') {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-storage': StorageSettingsScreen,
      '(tabs)/profile/settings-storage-usage': StorageUsageScreen,
    },
    { initialUrl: `/(tabs)/profile/${path}` },
  );
  // renderRouter switches Jest to fake timers, under which the real requests and the waiting for
  // them would stall.
  jest.useRealTimers();
}

/**
 * Takes the page's prefix and the row's id joined by a dot, for example "storage.clear-cache".
 */
const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsDetailRow(id));
const dialogs = () => useAppDialogStore.getState().queue;
/**
 * A dialog without a message still gives its title, a colon and a space, so comparing whole lists
 * also catches an unexpected extra dialog.
 */
const dialogText = () => dialogs().map((dialog) => `${dialog.title}: ${dialog.message ?? ''}`);
/**
 * Keeps just the recorded clear requests, so the list loads and other traffic of the page do not
 * disturb the comparison.
 */
const clearLines = () => recording.lines().filter((line) => line.endsWith('/clear'));

/**
 * Works on the dialog store directly, as no dialog is drawn in these renders. The dialog is
 * removed before its button runs, so whatever is in the queue afterwards was added by the action.
 * A missing dialog or button text makes it throw.
 */
async function confirm(action: string): Promise<void> {
  const dialog = dialogs()[0]!;
  const button = dialog.buttons!.find((entry) => entry.text === action)!;
  useAppDialogStore.getState().remove(dialog.id);
  await act(async () => {
    await button.onPress?.();
  });
}

/** Five direct chats of Alice's, each with a message, on the server and in the local cache. */
async function fiveChats(): Promise<string[]> {
  const ids: string[] = [];
  for (const peer of await chatAccounts(devserver, 5)) {
    const id = (await openDirect(alice, peer)).id as string;
    // The peer writes the message, so each conversation has one entry on the server whose removal
    // can be counted later.
    await sendText(devserver, peer, id, `hello from ${peer.userId}`);
    ids.push(id);
  }
  // The local copies are written by hand under the same ids, so the device's cache and the
  // server's history can be checked separately.
  await persistLocalConversations(ids.map((id) => conversation(id)));
  for (const id of ids) await persistLocalMessages(id, [message(`${id}-m1`, 1)]);
  return ids;
}

/**
 * Goes through the page, unlike the function of the same name in the storage folder: it presses
 * the row, checks the warning and confirms. It can return while the clearing is still running,
 * which the case with a held request depends on, so callers wait for the result dialog themselves.
 */
async function clearAllChats(): Promise<void> {
  await act(async () => fireEvent.press(row('storage.clear-all-chats')));
  expect(dialogText()).toEqual([
    "Clear All Chats: This clears your chat history on all your devices and cannot be undone. Other participants' history is not affected.",
  ]);
  await confirm('Clear');
}

it('clears every chat it can on the server, empties the cache all the same and tells how many failed', async () => {
  const ids = await fiveChats();
  // Two of the five clears are refused, at positions 1 and 3. The clears are settled
  // independently, so the other three go through and the outcome is partial with failed = 2.
  recording.refuseNext(`POST /chat/conversations/${ids[1]}/clear`, 500);
  recording.refuseNext(`POST /chat/conversations/${ids[3]}/clear`, 503);
  open('settings-storage');
  await clearAllChats();
  await waitFor(() => expect(dialogs()).toHaveLength(1));
  expect(dialogText()).toEqual([
    'Some chats were not cleared: 2 chat(s) could not be cleared, likely a network issue. Tap Clear All Chats again to finish.',
  ]);
  // The clears are sent side by side and may be recorded in any order, hence the sorting on both
  // sides.
  expect(clearLines().sort()).toEqual(ids.map((id) => `POST /chat/conversations/${id}/clear`).sort());
  // The conversations come back with the fresh list load; their messages stay gone from the device.
  for (const id of ids) expect(await readRecentLocalMessages(id, 10)).toEqual([]);
  // Three histories are cleared on the server; the two refused ones keep their message.
  const histories = await Promise.all(ids.map((id) => alice.data<unknown[]>(`/chat/conversations/${id}/messages?limit=20`)));
  // The history answer is accepted as a bare list or as an object with messages. The count is 1
  // exactly at the two refused positions.
  expect(histories.map((page) => (Array.isArray(page) ? page.length : (page as { messages: unknown[] }).messages.length))).toEqual([0, 1, 0, 1, 0]);
});

it('makes no server request without conversations, empties the cache and says it is done, also without a file system', async () => {
  // This message belongs to no listed conversation, so it disappears only if the wipe covers the
  // whole local cache and not just the ids that were cleared on the server.
  await persistLocalMessages('stale', [message('s1', 1)]);
  // As in the browser build: no files, so no legacy chat folder either.
  setFileSystem(UNAVAILABLE_FILE_SYSTEM);
  open('settings-storage');
  await clearAllChats();
  await waitFor(() => expect(dialogText()).toEqual(['Chats Cleared: All chat history has been cleared.']));
  // A new account has no conversations, so the id list is empty, nothing is sent, the failure
  // count is 0 and the outcome is done.
  expect(clearLines()).toEqual([]);
  expect(await readLocalConversations()).toEqual([]);
  expect(await readRecentLocalMessages('stale', 10)).toEqual([]);
});

it('says the clearing failed when the cache could not be wiped, and keeps the cached chats', async () => {
  // The cache opened by the setup has to be closed first, so that the next opening runs on the
  // failing engine.
  await closeChatLocalDb();
  const failing = installFailingEngine((sql) => sql === 'DELETE FROM messages');
  if (!(await initChatLocalDb(alice.userId))) throw new Error('the message cache did not open');
  await persistLocalConversations([conversation('kept')]);
  // Armed only after the cache is open and filled, so the failure hits the wipe and not the
  // preparation.
  failing.arm(true);
  open('settings-storage');
  await clearAllChats();
  // A failed local step outranks the server results: the outcome is "failed" even though no server
  // clear was refused.
  await waitFor(() => expect(dialogText()).toEqual(['Clear Failed: Unable to clear chat history right now. Please try again later.']));
  failing.arm(false);
  // The conversation outlives a wipe that broke on deleting the messages. The engine is disarmed
  // beforehand so that it cannot interfere with this read.
  expect((await readLocalConversations()).map((held) => held.id)).toEqual(['kept']);
});

it('ignores clear-cache while the chats are being cleared', async () => {
  const [first] = await fiveChats();
  // Holding one of the five clears is enough to keep the whole clearing open, since it waits until
  // each of them has settled.
  const hold = recording.forwarding.holdNext(`POST /chat/conversations/${first}/clear`);
  open('settings-storage');
  await clearAllChats();
  // Waits until the held request has arrived, so the clearing is certainly under way when the row
  // is checked.
  await act(() => hold.arrived);
  expect(row('storage.clear-cache').props.accessibilityState).toEqual({ disabled: true });
  await act(async () => fireEvent.press(row('storage.clear-cache')));
  // The confirmation of the first clearing has already left the queue, so an empty queue means
  // that the press on the disabled row opened nothing.
  expect(dialogs()).toEqual([]);
  hold.release();
  await waitFor(() => expect(dialogText()).toEqual(['Chats Cleared: All chat history has been cleared.']));
  expect(row('storage.clear-cache').props.accessibilityState).toEqual({ disabled: false });
});

it.each([
  ['cleared', [], 'Cache Cleared: The cache has been cleared.'],
  ['partly cleared', ['stuck.bin'], 'Cache Cleared: Some cache files could not be cleared. Please try again later.'],
])('measures the cache again after it is %s', async (_case, undeletable: string[], said) => {
  // Each run gets its own temporary folders holding two files of 2048 bytes, which is the 4 KB the
  // row shows at first.
  const folders = createAppFolders(mkdtempSync(join(tmpdir(), 'storage-clear-')));
  for (const name of ['image.bin', 'stuck.bin']) writeFileSync(join(folders.caches, name), 'x'.repeat(2048));
  const files = createNodeFileSystem(folders);
  setFileSystem({
    ...files,
    // Rejects the removal of the listed names and passes the others on, so one stuck file can be
    // tried without touching file permissions.
    remove: (path) => (undeletable.some((name) => path.endsWith(name)) ? Promise.reject(new Error('busy')) : files.remove(path)),
  });
  open('settings-storage');
  await waitFor(() => expect(row('storage.clear-cache').props.accessibilityLabel).toBe('Clear Cache, 4 KB'));
  await act(async () => fireEvent.press(row('storage.clear-cache')));
  await confirm('Clear');
  await waitFor(() => expect(dialogText()).toEqual([said]));
  // The size is measured again from what is left: stuck.bin alone gives 2 KB, and nothing left
  // gives 0 B.
  await waitFor(() => expect(row('storage.clear-cache').props.accessibilityLabel).toBe(undeletable.length > 0 ? 'Clear Cache, 2 KB' : 'Clear Cache, 0 B'));
});

it('without a file system, as in the browser build, measures the page snapshots as the cache and clears them', async () => {
  setFileSystem(UNAVAILABLE_FILE_SYSTEM);
  // {"value":"x…","at":1}: 1024 code units, 2048 bytes.
  writePageSnapshot(alice.userId, 'feed', 'x'.repeat(1005), 1);
  open('settings-storage');
  // Without files the size comes from the snapshots alone, so the same row and the same clearing
  // work on page snapshots here.
  await waitFor(() => expect(row('storage.clear-cache').props.accessibilityLabel).toBe('Clear Cache, 2 KB'));
  await act(async () => fireEvent.press(row('storage.clear-cache')));
  await confirm('Clear');
  await waitFor(() => expect(dialogText()).toEqual(['Cache Cleared: The cache has been cleared.']));
  await waitFor(() => expect(row('storage.clear-cache').props.accessibilityLabel).toBe('Clear Cache, 0 B'));
});

describe('storage usage', () => {
  const values = () => ['chat-records', 'cache-files', 'temporary-files', 'total'].map((id) => row(`storage-usage.${id}`).props.accessibilityLabel as string);

  it('shows "—" in every row and the retry rows after a failed load; retry loads again', async () => {
    const files = createNodeFileSystem(createAppFolders(mkdtempSync(join(tmpdir(), 'storage-denied-'))));
    setFileSystem({
      ...files,
      // Only the caches folder fails, and it throws at once instead of rejecting; still the whole
      // load counts as failed, so even the chat history row shows the dash.
      cachesDirectory: () => {
        throw new Error('the caches folder is out of reach');
      },
    });
    open('settings-storage-usage');
    await waitFor(() => expect(values()).toEqual(['Chat History, —', 'Cache Files, —', 'Temporary Files, —', 'Total, —']));
    expect(row('storage-usage.load-failed').props.accessibilityLabel).toBe('Failed to calculate storage usage');

    // The working file system has to be in place before the press, because the retry measures
    // straight away.
    setFileSystem(createNodeFileSystem(createAppFolders(mkdtempSync(join(tmpdir(), 'storage-usage-')))));
    await act(async () => fireEvent.press(row('storage-usage.retry')));
    await waitFor(() => expect(values()).toEqual(['Chat History, 0 B', 'Cache Files, 0 B', 'Temporary Files, 0 B', 'Total, 0 B']));
    // The retry row leaves together with the failure, so a successful retry takes the extra
    // section off the page.
    expect(screen.queryByTestId(E2E_TEST_IDS.settingsDetailRow('storage-usage.retry'))).toBeNull();
  });

  it('without a file system counts the page snapshots as cache files and nothing else', async () => {
    setFileSystem(UNAVAILABLE_FILE_SYSTEM);
    // The stored JSON adds 19 characters to the 1005, which makes 1024; at two bytes each that is
    // 2048 bytes, shown as 2 KB.
    writePageSnapshot(alice.userId, 'feed', 'x'.repeat(1005), 1);
    open('settings-storage-usage');
    // The total equals the cache row, so the snapshots are counted once and not also as chat
    // history or temporary files.
    await waitFor(() => expect(values()).toEqual(['Chat History, 0 B', 'Cache Files, 2 KB', 'Temporary Files, 0 B', 'Total, 2 KB']));
    expect(screen.queryByTestId(E2E_TEST_IDS.settingsDetailRow('storage-usage.load-failed'))).toBeNull();
  });

  it('reads an empty cache as "0 B" on the storage page', async () => {
    // An empty folder is a successful measurement of zero, so the label must end in "0 B" and not
    // lose its size.
    setFileSystem(createNodeFileSystem(createAppFolders(mkdtempSync(join(tmpdir(), 'storage-cache-')))));
    open('settings-storage');
    await waitFor(() => expect(row('storage.clear-cache').props.accessibilityLabel).toBe('Clear Cache, 0 B'));
  });
});
