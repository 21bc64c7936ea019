/**
 * What an account's message cache leaves on the device when its session ends here: sign-out keeps
 * the account's database for its next sign-in, deleting the account removes it. Real SQLCipher
 * files in a temporary folder, and a scripted server on 127.0.0.1.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { closeChatLocalDb, initChatLocalDb, persistLocalMessages, readRecentLocalMessages } from '@/chat-core/cache';
import { CHAT_DATABASE_KEY_ITEM } from '@/chat-core/cache/key';
import { databasePath, message, openRaw } from '@/chat-core/cache/testing';
import { secureStore } from '@/platform/secureStore';
import { useAuthStore } from '@/stores/authStore';

import { signOutCurrentAccount } from '../flows/useAuth';
import { deleteAccountWithPassword } from './sessionEnding';
import { signInAs, startSecurityTestServer, type SecurityTestServer } from './testing/securityTestServer';

let server: SecurityTestServer;

/**
 * The account name doesn't matter here, as only the folder of the path is used.
 */
const folder = () => dirname(databasePath('any'));
/**
 * Sorted, because the comparisons below expect a fixed order; the prefix leaves out unrelated
 * files.
 */
const chatFiles = () => readdirSync(folder()).filter((name) => name.startsWith('chat-core-v1-')).sort();
/**
 * The tests open files of different accounts with this one stored key, so it has to outlive each
 * account but the last.
 */
const storedKey = () => secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM);

/** Signs the account in and opens its cache, as the chat connection does at start. */
async function signInWithCache(userId: string): Promise<void> {
  signInAs(userId);
  expect(await initChatLocalDb(userId)).toBe(true);
}

/**
 * Reads through the open cache, so it shows whose database is active: both accounts use the
 * conversation 'c1' with different message ids.
 */
async function cachedIds(): Promise<string[]> {
  return (await readRecentLocalMessages('c1', 50)).map((row) => row.id);
}

beforeEach(async () => {
  server = await startSecurityTestServer();
  server.on('POST /auth/logout', { data: null });
});

// Closes the database before the session and the server go, so the next test doesn't start with
// this one's open cache.
afterEach(async () => {
  await closeChatLocalDb();
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
  await server.close();
});

// Follows two accounts on one device: sign-out, a new sign-in, then deletion of one account after
// the other.
it('keeps a signed-out account’s database, removes a deleted one’s with its set-aside copies, and the key with the last', async () => {
  server.on('DELETE /user/user-1', { data: null });
  server.on('DELETE /user/user-2', { data: null });
  await signInWithCache('user-1');
  await persistLocalMessages('c1', [message('of-user-1', 1)]);
  // Switching accounts releases the first database and keeps its file.
  await signInWithCache('user-2');
  await persistLocalMessages('c1', [message('of-user-2', 1)]);

  await signOutCurrentAccount();
  expect(chatFiles()).toEqual(['chat-core-v1-user-1.db', 'chat-core-v1-user-2.db']);
  await signInWithCache('user-2');
  // The message is still there after signing in again, and the other account's message doesn't
  // show up in the same conversation.
  expect(await cachedIds()).toEqual(['of-user-2']);

  // Places a file that carries the account's name but isn't its live database, to check that
  // deletion removes such copies too.
  writeFileSync(join(folder(), 'chat-core-v1-user-2.unreadable-1714550400000.db'), 'set aside by an earlier start');
  const key = await storedKey();
  await deleteAccountWithPassword('user-2', 'secret1');
  expect(chatFiles()).toEqual(['chat-core-v1-user-1.db']);
  // The first account's database still needs the key, so deleting the second account must leave
  // the key unchanged.
  expect(await storedKey()).toBe(key);
  // Opens the remaining file directly with the stored key, which proves that it can still be
  // decrypted and not merely that it exists.
  const other = openRaw(databasePath('user-1'), key!);
  expect(other.prepare('SELECT id FROM messages').all()).toEqual([{ id: 'of-user-1' }]);
  other.close();

  await signInWithCache('user-1');
  expect(await cachedIds()).toEqual(['of-user-1']);
  await deleteAccountWithPassword('user-1', 'secret1');
  expect(chatFiles()).toEqual([]);
  // With no database left, the key has to go as well.
  expect(await storedKey()).toBeNull();
});

// The server is asked before anything local is removed, so a refusal rejects the call while the
// file and its messages are untouched.
it('keeps the database when the server refuses the deletion', async () => {
  server.on('DELETE /user/user-3', { status: 401, errorCode: 'AUTH_PASSWORD_INCORRECT' });
  await signInWithCache('user-3');
  await persistLocalMessages('c1', [message('of-user-3', 1)]);
  await expect(deleteAccountWithPassword('user-3', 'wrong')).rejects.toThrow();
  expect(await cachedIds()).toEqual(['of-user-3']);
  expect(chatFiles()).toContain('chat-core-v1-user-3.db');
});
