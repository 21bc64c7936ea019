/*
 * Exercises the known accounts store on a simulated device whose secure and key-value stores
 * outlive each app process. A test starts a process, changes the list through the store's actions,
 * lets the writes finish, then starts another process on the same device to see what was kept.
 * Assertions look both at the list in memory and at the tokens in the device's secure store, since
 * the two can disagree while a stored list is still unread. Failed and held secure reads create
 * that state on purpose.
 */
import type { User } from '@/core/model/user';

import type { KnownAccount } from './knownAccountsStore';
import {
  createTestDevice,
  holdSecureReads,
  settle,
  startAppProcess,
  type AppProcess,
  type TestDevice,
} from './testing/appProcess';

/**
 * The personal fields are filled in so that their being null after a restart shows they were
 * stripped on the way to storage.
 */
function user(id: string): User {
  return {
    id,
    accountId: `A-${id}`,
    nickname: `Nick ${id}`,
    avatarUrl: `https://cdn.example/${id}.png`,
    email: `${id}@example.com`,
    phoneNumber: '555',
    city: 'Paris',
    avatarFrame: 'https://cdn.example/frame.png',
  } as User;
}

/**
 * Tokens are derived from the id, so an expected 'a-u2' also proves that a token stayed with its
 * own account.
 */
function account(id: string, updatedAt = 1): KnownAccount {
  return { user: user(id), accessToken: `a-${id}`, refreshToken: `r-${id}`, refreshAttemptId: null, updatedAt };
}

let device: TestDevice;

beforeEach(() => {
  device = createTestDevice();
});

/**
 * Calling this twice in one test is a restart: the modules and their state are new, while the
 * device's stores carry over.
 */
async function started(): Promise<AppProcess> {
  const app = await startAppProcess(device);
  await app.knownAccounts.rehydrateKnownAccountsStore();
  await settle();
  return app;
}

function ids(app: AppProcess): string[] {
  return app.knownAccounts.useKnownAccountsStore.getState().accounts.map((entry) => entry.user.id);
}

/**
 * Reads the device directly instead of the store, so a token deleted by mistake shows as undefined
 * even while memory still lists the account.
 */
function tokenOf(id: string): string | undefined {
  return device.secure.items().get(`plintor-known-accounts.${id}.accessToken`)?.value;
}

describe('the list', () => {
  it('puts an upserted account first, replacing its earlier record, and leaves the others in order', async () => {
    const app = await started();
    const store = app.knownAccounts.useKnownAccountsStore;
    for (const id of ['u1', 'u2', 'u3']) store.getState().upsertAccount(account(id));
    // Each upsert goes to the front, so the loop leaves u3, u2, u1; upserting u2 again moves it
    // ahead and gives u2, u3, u1.
    store.getState().upsertAccount(account('u2', 99));
    expect(ids(app)).toEqual(['u2', 'u3', 'u1']);
    expect(store.getState().accounts[0]!.updatedAt).toBe(99);

    store.getState().removeAccount('nobody');
    expect(ids(app)).toEqual(['u2', 'u3', 'u1']);
    store.getState().removeAccount('u3');
    expect(ids(app)).toEqual(['u2', 'u1']);
  });

  it('takes a known user\'s newer face in place: the signed-in user\'s saved profile and a face learned elsewhere', async () => {
    const app = await started();
    const store = app.knownAccounts.useKnownAccountsStore;
    for (const id of ['u1', 'u2', 'u3']) store.getState().upsertAccount(account(id));
    const before = store.getState().accounts;
    // The session must already hold u2: the face listener publishes only when the previous and the
    // new user have the same id.
    app.auth.useAuthStore.getState().setSession({ accessToken: 'a-u2', refreshToken: 'r-u2' }, user('u2'));
    // The own profile saved with a new nickname and picture.
    app.auth.useAuthStore.getState().setUser({ ...user('u2'), nickname: 'Renamed', avatarUrl: 'https://127.0.0.1/u2-new.png' });
    // Another known account's face, as a friend list brings it.
    app.userFaces.publishUserFaces([{ id: 'u3', nickname: 'Nick u3', avatarUrl: 'https://127.0.0.1/u3-new.png' }]);
    const after = store.getState().accounts;
    expect(ids(app)).toEqual(['u3', 'u2', 'u1']);
    expect(after.map((entry) => [entry.user.nickname, entry.user.avatarUrl, entry.accessToken, entry.updatedAt])).toEqual([
      ['Nick u3', 'https://127.0.0.1/u3-new.png', 'a-u3', 1],
      ['Renamed', 'https://127.0.0.1/u2-new.png', 'a-u2', 1],
      ['Nick u1', 'https://cdn.example/u1.png', 'a-u1', 1],
    ]);
    // Identity, not equality: an account whose face did not change keeps its very object.
    expect(after[2]).toBe(before[2]);
    await settle();
    const restarted = await started();
    expect(restarted.knownAccounts.useKnownAccountsStore.getState().accounts.map((entry) => entry.user.nickname)).toEqual(['Nick u3', 'Renamed', 'Nick u1']);
  });

  it('comes back after a restart without personal fields, with nickname, account id and avatar kept', async () => {
    const first = await started();
    first.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account('u1'));
    await settle();

    const app = await started();
    expect(app.knownAccounts.useKnownAccountsStore.getState().accounts).toEqual([
      {
        user: {
          id: 'u1',
          accountId: 'A-u1',
          nickname: 'Nick u1',
          avatarUrl: 'https://cdn.example/u1.png',
          email: null,
          phoneNumber: null,
          city: null,
          avatarFrame: null,
        },
        accessToken: 'a-u1',
        refreshToken: 'r-u1',
        imToken: null,
        refreshAttemptId: null,
        updatedAt: 1,
      },
    ]);
  });

  it('migrates a list of an older version, dropping records that fail the check', async () => {
    const first = await started();
    // The app's own key opens the same encrypted store; it is there because the first process has
    // already run.
    const key = device.secure.items().get('plintor-mmkv-encryption-key')!.value;
    const kv = device.keyValue.open('plintor', key);
    // Without a refresh token u1 fails the record check, while u2 passes with just an id in its
    // user.
    const { refreshToken: _dropped, ...withoutRefresh } = account('u1');
    void _dropped;
    // Version 0 differs from the store's current version 1, which is what makes the persist
    // middleware call the migration.
    kv.set(
      'plintor-known-accounts',
      JSON.stringify({ state: { accounts: [withoutRefresh, { ...account('u2'), user: { id: 'u2', vipLevel: 3 } }] }, version: 0 }),
    );
    void first;

    const app = await started();
    expect(app.knownAccounts.useKnownAccountsStore.getState().accounts).toEqual([
      expect.objectContaining({
        user: expect.objectContaining({ id: 'u2', avatarFrame: null, avatarFrameAppearance: expect.objectContaining({ key: 'membership-diamond' }) }),
      }),
    ]);
  });

  it('keeps an empty list and reports once when the stored list cannot be read', async () => {
    const first = await started();
    first.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account('u1'));
    await settle();
    device.secure.failOn('get', new Error('keychain locked'));
    const app = await startAppProcess(device, { openStorage: false });
    await app.knownAccounts.rehydrateKnownAccountsStore();
    await settle();

    expect(ids(app)).toEqual([]);
    // One report is expected although the store reads both on creation and on the explicit call.
    expect(app.reported().filter((entry) => entry.startsWith('knownAccountsStore.'))).toEqual([
      'knownAccountsStore.hydrationRead',
    ]);
  });
});

describe('writes before the first read', () => {
  async function deviceWithAccounts(...accountIds: string[]): Promise<void> {
    const first = await started();
    for (const id of accountIds) first.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account(id));
    await settle();
  }

  it('never delete the tokens of accounts the process has not read yet', async () => {
    await deviceWithAccounts('u1', 'u2');
    // A process whose first read never got through.
    device.secure.failOn('get', new Error('locked'));
    const app = await startAppProcess(device, { openStorage: false });
    await settle();
    device.secure.failOn('get', null);
    await app.storage.initEncryptedStorage();

    // Memory was empty here, so after this upsert it lists u3 alone; u1 and u2 being absent from
    // it must not count as removal.
    app.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account('u3'));
    app.knownAccounts.useKnownAccountsStore.getState().removeAccount('u1');
    await settle();

    expect([tokenOf('u1'), tokenOf('u2'), tokenOf('u3')]).toEqual([undefined, 'a-u2', 'a-u3']);
    // The merge keeps u3 from memory first and adds the stored u2; u1 stays out because this
    // process removed it.
    await app.knownAccounts.rehydrateKnownAccountsStore();
    expect(ids(app)).toEqual(['u3', 'u2']);
  });

  it('keep an account upserted while the first read was still running', async () => {
    await deviceWithAccounts('u1');
    // Must come before the start, because it replaces the device's secure store object and a
    // process binds the one it finds then.
    const release = holdSecureReads(device, 'plintor-known-accounts.');
    const app = await startAppProcess(device);
    // Not awaited yet: the read cannot finish until the gate is released.
    const reading = app.knownAccounts.rehydrateKnownAccountsStore();
    await settle();
    app.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account('u2'));
    await settle();
    release();
    await reading;
    await settle();

    // The account in memory comes first and the stored u1 fills in behind it.
    expect(ids(app)).toEqual(['u2', 'u1']);
    // The next write knows both accounts, so neither loses its tokens.
    app.knownAccounts.useKnownAccountsStore.getState().upsertAccount(account('u2', 5));
    await settle();
    expect([tokenOf('u1'), tokenOf('u2')]).toEqual(['a-u1', 'a-u2']);
  });
});
