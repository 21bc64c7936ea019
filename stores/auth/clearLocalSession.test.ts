/*
 * Runs local session clearings against an app process started on a test device and checks what
 * remains in memory, in storage and in the reports. Before each case the device, the app and the
 * `events` list are made anew and a user is signed in, which leaves the session at epoch 2. Resets
 * and handlers registered by a case write into `events`, so one list shows both which steps ran
 * and their order. The concurrent cases hold a handler or a file clean-up open with `gate`, act
 * while the clearing waits, and then let it go on.
 */
import type { User } from '@/core/model/user';
import { createTestDevice, startAppProcess, settle, type AppProcess, type TestDevice } from '@/stores/testing/appProcess';

const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * Written out instead of read from `ACCOUNT_SCOPED_PERSISTED_STORES`, so renaming an entry there
 * by accident fails these tests. `pendingOutboxMedia` has no stored entry and is therefore absent.
 */
const PERSISTED_ITEMS = [
  'plintor-chat-preferences',
  'plintor-discover-filter',
  'plintor-chat-composer-drafts',
  'plintor-circle-notification',
  'plintor-recent-forward-targets',
  'plintor-circle-shortcut-order',
  'plintor-conversation-groups',
];

function user(id = 'u1'): User {
  return { id, accountId: `A-${id}`, nickname: `Nick ${id}` } as User;
}

/**
 * A promise runs its executor at once, so `open` is already assigned when it is returned; the `!`
 * tells the type checker so.
 */
function gate(): { wait: Promise<void>; open(): void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

let device: TestDevice;
let app: AppProcess;
let events: string[];

/**
 * Rehydration comes first, so that it cannot overlay the session set after it. The epoch is 1
 * after the start and 2 after `setSession`; the epochs expected below count on from there.
 */
async function signedIn(): Promise<void> {
  app = await startAppProcess(device);
  await app.auth.rehydrateAuthStore();
  app.auth.useAuthStore.getState().setSession(TOKENS, user());
  await settle();
}

/** Registers every account-scoped store with resets that note themselves in `events`. */
function registerStores(): void {
  // Reads `app` when called, so a case that starts another process has to call this afterwards. A
  // case that registers a store again later replaces the reset noted here.
  const { session } = app;
  for (const store of session.ACCOUNT_SCOPED_MEMORY_STORES) {
    session.registerAccountScopedReset(store, () => events.push(`reset:${store}`));
  }
  for (const { name } of session.ACCOUNT_SCOPED_PERSISTED_STORES) {
    session.registerAccountScopedPersistedStore(name, {
      resetForLogout: () => events.push(`resetForLogout:${name}`),
      clearFiles: (epoch) => {
        events.push(`files:${name}:${epoch}`);
      },
    });
  }
  // Each entry gets a value first, so finding it undefined later proves a removal and not just
  // that it was never written.
  for (const item of PERSISTED_ITEMS) app.storage.storage.set(item, '{"state":{},"version":0}');
}

/**
 * The stored session is spread over two places: the tokens in the secure store, the rest in
 * key-value storage. A missing entry reads as undefined in both.
 */
function authItems(): Record<string, string | undefined> {
  return {
    access: device.secure.items().get('plintor-auth.accessToken')?.value,
    refresh: device.secure.items().get('plintor-auth.refreshToken')?.value,
    keyValue: app.storage.storage.getString('plintor-auth'),
  };
}

async function diagnostics(): Promise<string[]> {
  return (await app.session.readSessionDiagnostics()).map((record) => record.reason);
}

beforeEach(async () => {
  device = createTestDevice();
  events = [];
  await signedIn();
});

describe('one clearing', () => {
  it('signs out: handlers, diagnostic, snapshots, stores, persisted data and stored tokens, in order', async () => {
    registerStores();
    // The handler notes epoch 2 and a current session, which shows that handlers run before the
    // store is emptied.
    app.session.registerLogoutHandler(({ sessionEpoch, isCurrent }) => {
      events.push(`handler:${sessionEpoch}:${isCurrent()}`);
    });
    app.storage.writePageSnapshot('u1', 'contacts', { rows: 1 });
    // The known account holds the same tokens under its own keys, so the last check can tell the
    // removal of the session's tokens from a removal of everything secure.
    app.knownAccounts.useKnownAccountsStore.getState().upsertAccount({ user: user(), ...TOKENS, updatedAt: 1 });
    await settle();

    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });

    expect(app.auth.useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      accessToken: null,
      user: null,
      sessionEpoch: 3,
      isLoading: false,
    });
    // The whole list is compared, so an extra, missing or misplaced step fails. The handler sees
    // the ending epoch 2, while the file clean-ups get 3, the epoch of the emptied state. For each
    // persisted store the memory reset comes before its files.
    expect(events).toEqual([
      'handler:2:true',
      ...app.session.ACCOUNT_SCOPED_MEMORY_STORES.map((store) => `reset:${store}`),
      ...app.session.ACCOUNT_SCOPED_PERSISTED_STORES.flatMap(({ name }) => [
        `resetForLogout:${name}`,
        `files:${name}:3`,
      ]),
    ]);
    expect(PERSISTED_ITEMS.map((item) => app.storage.storage.getString(item))).toEqual(PERSISTED_ITEMS.map(() => undefined));
    expect(app.storage.readPageSnapshot('u1', 'contacts')).toBeNull();
    expect(authItems()).toEqual({ access: undefined, refresh: undefined, keyValue: undefined });
    expect(await diagnostics()).toEqual(['user-logout']);
    // `userInitiated` keeps the recorded diagnostic from also being reported as a forced logout.
    expect(app.reported()).toEqual([]);
    // The known accounts stay on the device; sign-out removes its own account itself.
    expect(device.secure.items().get('plintor-known-accounts.u1.accessToken')?.value).toBe('access-1');
  });

  it('reports a forced logout with the diagnostic it recorded', async () => {
    // Names epoch 2 explicitly, as a caller does that must end just the session it saw fail.
    // Without `userInitiated` the reason counts as a forced logout.
    await app.session.clearLocalSession(2, {
      reason: 'refresh-rejected',
      endpointPath: '/auth/refresh',
      method: 'POST',
      status: 401,
      responseHasAccessToken: false,
    });
    const [record] = await app.session.readSessionDiagnostics();
    // The caller passed neither `authenticated` nor the two token flags: the clearing adds them
    // from the store, which it must read before emptying it.
    expect(record).toMatchObject({
      reason: 'refresh-rejected',
      context: {
        endpointPath: '/auth/refresh',
        method: 'POST',
        status: 401,
        authenticated: true,
        hasAccessToken: true,
        hasRefreshToken: true,
        responseHasAccessToken: false,
      },
    });
    // The report carries the id of the stored record, so the two can be matched.
    expect(app.reportExtras('session', 'forcedLogout')).toEqual([
      expect.objectContaining({ diagnosticId: record!.id, reason: 'refresh-rejected' }),
    ]);
  });

  it('clears a start without any session silently, keeping the loading flag for the bootstrap', async () => {
    // Replaces the signed-in device from `beforeEach` with an empty one. With no session set, the
    // epoch is still 1 and the clearing raises it to 2.
    device = createTestDevice();
    app = await startAppProcess(device);
    await app.auth.rehydrateAuthStore();
    registerStores();

    await app.session.clearLocalSession(undefined, { reason: 'bootstrap-tokens-missing', preserveLoading: true });

    expect(app.auth.useAuthStore.getState()).toMatchObject({ sessionEpoch: 2, isLoading: true });
    // The reason alone would count as a forced logout, but with no authentication and no tokens in
    // the store the clearing records and reports nothing. The stores are reset all the same, since
    // leftovers may be stored without a session.
    expect(await diagnostics()).toEqual([]);
    expect(app.reported()).toEqual([]);
    expect(events.filter((event) => event.startsWith('reset:'))).toHaveLength(app.session.ACCOUNT_SCOPED_MEMORY_STORES.length);
    expect(PERSISTED_ITEMS.map((item) => app.storage.storage.getString(item))).toEqual(PERSISTED_ITEMS.map(() => undefined));
  });

  it('does nothing for a session that is no longer current', async () => {
    registerStores();
    // Epoch 1 is one behind the current 2, so the call completes before any handler or reset runs.
    await app.session.clearLocalSession(1, { reason: 'user-logout', userInitiated: true });
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, sessionEpoch: 2 });
    expect(events).toEqual([]);
    expect(authItems().access).toBe('access-1');
  });

  it('keeps the composer drafts when asked to', async () => {
    registerStores();
    await app.session.clearLocalSession(undefined, { reason: 'account-switch', userInitiated: true, preserveComposerDrafts: true });
    expect(app.storage.storage.getString('plintor-chat-composer-drafts')).toBeDefined();
    // Looks for the name in any event, so it covers both the memory reset and the file clean-up:
    // the whole store is skipped, not just its entry.
    expect(events.some((event) => event.includes('composerDrafts'))).toBe(false);
    expect(app.storage.storage.getString('plintor-discover-filter')).toBeUndefined();
  });
});

describe('concurrent clearings', () => {
  it('joins a running clearing of the same session, and clears the emptied session once more after it', async () => {
    const handlerGate = gate();
    let handlerRuns = 0;
    app.session.registerLogoutHandler(async () => {
      handlerRuns += 1;
      // Only the first run waits; the second clearing would otherwise depend on the same gate.
      if (handlerRuns === 1) await handlerGate.wait;
    });

    const first = app.session.clearLocalSession(undefined, { reason: 'refresh-rejected' });
    const joined = app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    // The joined call gets the very same promise and its own options are dropped, which is why no
    // "user-logout" diagnostic appears below.
    expect(joined).toBe(first);
    handlerGate.open();
    // Right after the store was emptied (the epoch moved), a further call names the new session.
    await new Promise<void>((resolve) => {
      // Subscribes in the same synchronous stretch as `open()`, before the waiting handler can
      // continue, so the change to epoch 3 cannot be missed.
      const stop = app.auth.useAuthStore.subscribe((state) => {
        if (state.sessionEpoch === 3) {
          stop();
          resolve();
        }
      });
    });
    // Names epoch 3 while the entry of epoch 2 is still running, so it waits for that one and then
    // clears again: two handler runs and epoch 4. The second clearing finds no tokens and so adds
    // neither a diagnostic nor a report.
    const later = app.session.clearLocalSession(undefined, { reason: 'realtime-revoked' });
    await Promise.all([first, joined, later]);

    expect(handlerRuns).toBe(2);
    expect(app.auth.useAuthStore.getState().sessionEpoch).toBe(4);
    expect(await diagnostics()).toEqual(['refresh-rejected']);
    expect(app.reported()).toEqual(['session.forcedLogout']);
  });

  it('leaves a session set while the handlers ran untouched', async () => {
    registerStores();
    const handlerGate = gate();
    app.session.registerLogoutHandler(() => handlerGate.wait);
    const clearing = app.session.clearLocalSession(undefined, { reason: 'account-switch', userInitiated: true });
    await settle();
    // Raises the epoch from 2 to 3 while the handler is held. The clearing compares epochs after
    // the handlers and stops there, before the diagnostic, the resets and the removal of stored
    // tokens.
    app.auth.useAuthStore.getState().setSession({ accessToken: 'access-2', refreshToken: 'refresh-2' }, user('u2'));
    handlerGate.open();
    await clearing;
    await settle();

    expect(app.auth.useAuthStore.getState()).toMatchObject({ accessToken: 'access-2', user: { id: 'u2' } });
    expect(events).toEqual([]);
    expect(authItems().access).toBe('access-2');
    expect(await diagnostics()).toEqual([]);
  });

  it('keeps the session of an account switch that lands while the persisted stores are cleared', async () => {
    registerStores();
    const filesGate = gate();
    // Replaces the noting reset of the first persisted store, so the clearing stops at that
    // store's files with the others still to come.
    app.session.registerAccountScopedPersistedStore('chatPreferences', {
      resetForLogout: () => events.push('resetForLogout:chatPreferences'),
      clearFiles: () => filesGate.wait,
    });
    const clearing = app.session.clearLocalSession(undefined, { reason: 'account-switch', userInitiated: true });
    await settle();
    expect(events).toContain('resetForLogout:chatPreferences');
    app.auth.useAuthStore.getState().setSession({ accessToken: 'access-2', refreshToken: 'refresh-2' }, user('u2'));
    filesGate.open();
    await clearing;
    await settle();

    // The sign-in moved the epoch on, so the later stores skip their memory reset, which would
    // wipe the new session's state. Their stored entries are still removed.
    expect(events.filter((event) => event.startsWith('resetForLogout:'))).toEqual(['resetForLogout:chatPreferences']);
    expect(PERSISTED_ITEMS.map((item) => app.storage.storage.getString(item))).toEqual(PERSISTED_ITEMS.map(() => undefined));
    expect(app.auth.useAuthStore.getState()).toMatchObject({ accessToken: 'access-2', isAuthenticated: true });
    // The clearing removes the stored authentication state after the sign-in, so these values are
    // there because it then writes the current session back.
    expect(authItems()).toMatchObject({ access: 'access-2', refresh: 'refresh-2' });
    expect(JSON.parse(authItems().keyValue!)).toMatchObject({ state: { user: { id: 'u2' }, isAuthenticated: true } });
  });
});

describe('failures', () => {
  it('runs every handler and every step when one handler throws, and reports it at the very end', async () => {
    registerStores();
    const order: string[] = [];
    // Throws synchronously; the clearing calls each handler inside an async function, so this is
    // caught like a rejection and the next handler still runs.
    app.session.registerLogoutHandler(() => {
      throw new Error('socket already gone');
    });
    app.session.registerLogoutHandler(async () => {
      order.push('second handler');
    });
    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });

    expect(order).toEqual(['second handler']);
    expect(authItems().access).toBeUndefined();
    expect(app.reported()).toEqual(['session.logoutHandler']);
  });

  it('reports a store whose reset throws and still resets the others and removes the session', async () => {
    registerStores();
    app.session.registerAccountScopedReset('tabBadges', () => {
      throw new Error('badge reset failed');
    });
    app.session.registerAccountScopedPersistedStore('discoverFilter', {
      resetForLogout: () => {
        throw new Error('filter reset failed');
      },
    });
    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });

    // `userAppearances` is the last memory store and `circleShortcutOrder` comes after
    // `discoverFilter`, so both events prove that the loops went on past the failure.
    expect(events).toContain('reset:userAppearances');
    expect(events).toContain('resetForLogout:circleShortcutOrder');
    expect(app.storage.storage.getString('plintor-discover-filter')).toBeDefined();
    expect(app.storage.storage.getString('plintor-recent-forward-targets')).toBeUndefined();
    expect(authItems()).toEqual({ access: undefined, refresh: undefined, keyValue: undefined });
    // `stage` names the store that failed. Memory stores are reset before persisted ones, hence
    // this order.
    expect(app.reportExtras('session', 'accountScopedStoreClear')).toEqual([
      expect.objectContaining({ stage: 'tabBadges' }),
      expect.objectContaining({ stage: 'discoverFilter' }),
    ]);
  });

  it('tries the removal of the stored session twice', async () => {
    // Both attempts fail, and each reports under its own name. The store was emptied before the
    // removal, so the user is signed out in memory regardless.
    device.secure.failOn('delete', new Error('keychain busy'));
    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    expect(app.reported()).toEqual(['session.persistClear', 'session.secureAuthRemoveFallback']);
    expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('logout handlers', () => {
  it('run once per clearing however often registered, until either remover is called', async () => {
    let runs = 0;
    const handler = () => {
      runs += 1;
    };
    const removeFirst = app.session.registerLogoutHandler(handler);
    const removeSecond = app.session.registerLogoutHandler(handler);
    // Called without a reason, so nothing counts as a forced logout.
    await app.session.clearLocalSession();
    expect(runs).toBe(1);

    removeSecond();
    removeFirst();
    // Signs in again so that the second clearing ends a real session like the first; with both
    // removers called, the count has to stay at 1.
    app.auth.useAuthStore.getState().setSession(TOKENS, user());
    await app.session.clearLocalSession();
    expect(runs).toBe(1);
  });

  it('see their session as no longer current once the clearing is done', async () => {
    let context: { isCurrent(): boolean } | undefined;
    app.session.registerLogoutHandler((given) => {
      context = given;
    });
    await app.session.clearLocalSession();
    // `isCurrent` compares with the live epoch on each call, so a handler that goes on working
    // after the clearing can ask again: its epoch 2 no longer matches 3.
    expect(context!.isCurrent()).toBe(false);
  });
});
