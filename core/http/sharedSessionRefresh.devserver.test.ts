/**
 * Two tabs of one browser profile, signed in to one account, against the devserver: both hold the
 * one stored refresh token, which the devserver takes only once (a second use revokes the whole
 * session). The tabs refresh one at a time, and the second takes the tokens the first stored.
 */
import { API_PREFIX } from '@/devserver/server';
import { platformHttpTransport } from '@/platform/httpTransport/impl';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { createTestDevice, settle, startAppProcess, type AppProcess, type TestDevice } from '@/stores/testing/appProcess';

const PASSWORD = 'secret-1';
/** Past the devserver's access-token lifetime. */
const EXPIRY_MS = 16 * 60_000;

/**
 * Replaced before each test, so that the clock moves and revoked sessions of one test do not reach
 * the next.
 */
let devserver: DevserverHarness;
/** The refreshes the tabs sent. */
let refreshesSent = 0;

beforeEach(async () => {
  devserver = await startDevserverHarness();
  refreshesSent = 0;
});

afterEach(async () => {
  await devserver.close();
});

/**
 * Opens one tab on the device and points its HTTP client at the devserver. Rehydration comes last,
 * so a request it might cause already goes to the right server and through the counting transport.
 * It loads whatever the device has stored, which is the only way the second tab gets its session.
 */
async function openTab(device: TestDevice): Promise<AppProcess> {
  const tab = await startAppProcess(device, { asTab: true });
  tab.http!.setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  tab.http!.setHttpTransport({
    send: (request) => {
      // Counted before the request goes out, so a refresh the server refuses counts as well. Both
      // tabs add to the same number, which is what lets a test see that only one of them sent.
      if (new URL(request.url).pathname.endsWith('/auth/refresh')) refreshesSent += 1;
      return platformHttpTransport.send(request);
    },
    networkState: () => platformHttpTransport.networkState(),
  });
  await tab.auth.rehydrateAuthStore();
  return tab;
}

/** A secure store whose writes take a turn of the event loop each, as a device's store may. */
function slowSecureWrites(device: TestDevice): void {
  // The original store is held here because the property is replaced next. Reading device.secure
  // inside the new method would make it call itself.
  const inner = device.secure;
  device.secure = {
    ...inner,
    setItemAsync: async (key, value, options) => {
      // Giving up a turn before the write leaves room for the other tab to act between a refresh
      // and the storing of its tokens, the moment in which it could still read the old token.
      await new Promise<void>((resolve) => setImmediate(resolve));
      return inner.setItemAsync(key, value, options);
    },
  };
}

/** One account signed in on the first tab, and a second tab opened on the same storage. */
async function twoTabsSignedIn(
  prepare: (device: TestDevice) => void = () => {},
): Promise<{ device: TestDevice; tabs: [AppProcess, AppProcess]; userId: string }> {
  // The account is created by calling the server directly and not through a tab, so it leaves the
  // count of refreshes at zero.
  const registered = await devserver.api('/auth/register', {
    method: 'POST',
    body: { email: 'tabs@example.test', password: PASSWORD, confirmPassword: PASSWORD, nickname: 'Tabs' },
  });
  const tokens = registered.body.data as { accessToken: string; refreshToken: string };
  const user = (await devserver.api('/auth/me', { token: tokens.accessToken })).body.data;
  const device = createTestDevice();
  // Has to run before a tab is opened, so that both tabs start on the changed store.
  prepare(device);
  const first = await openTab(device);
  first.auth.useAuthStore.getState().setSession(tokens, user);
  // Awaited before the second tab opens, since that tab finds its session in the device's storage
  // and nowhere else.
  await first.auth.persistCurrentAuthState();
  const second = await openTab(device);
  // Guards the setup: unless both tabs hold the same refresh token, the tests below would not
  // exercise a shared one.
  expect(second.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: tokens.refreshToken });
  return { device, tabs: [first, second], userId: user.id };
}

/**
 * An ordinary signed-in request. The tests use it after moving the clock, when it can succeed only
 * if the client gets a new access token on the way.
 */
function meOf(tab: AppProcess): Promise<{ id: string }> {
  return tab.http!.apiClient<{ id: string }>('/auth/me');
}

/**
 * Reads the server's table directly. A successful refresh adds a row, so the growth of this number
 * tells how many refreshes the server granted, independently of what the tabs sent.
 */
function refreshTokenCount(): number {
  const row = devserver.server.context.db.prepare('SELECT COUNT(*) AS count FROM refresh_tokens').get() as { count: number };
  return row.count;
}

/**
 * Looks at the device's storage and not at a tab's memory, so a test can compare the two. Gives
 * undefined when nothing is stored.
 */
function storedRefreshToken(device: TestDevice): string | undefined {
  return device.secure.items().get('plintor-auth.refreshToken')?.value;
}

async function diagnosticReasons(tab: AppProcess): Promise<string[]> {
  return (await tab.session.readSessionDiagnostics()).map((diagnostic) => diagnostic.reason);
}

describe('two tabs of one account', () => {
  it.each([
    ['a quick store', () => {}],
    ['a store whose writes take their time', slowSecureWrites],
  ])('stay signed in through refreshes at once and in a row, each refresh sent by one tab only, on %s', async (_store, prepare) => {
    const { device, tabs, userId } = await twoTabsSignedIn(prepare);
    const [first, second] = tabs;
    // The baseline: signing in has already produced rows, so the rounds are measured as growth
    // over this number.
    const issued = refreshTokenCount();

    // Together, one after the other (the second tab sends before any notice reaches it), and
    // together again: every round renews the session once.
    const rounds: ((tabs: AppProcess[]) => Promise<{ id: string }[]>)[] = [
      (all) => Promise.all(all.map(meOf)),
      async (all) => [await meOf(all[0]!), await meOf(all[1]!)],
      async (all) => [await meOf(all[1]!), await meOf(all[0]!)],
      (all) => Promise.all(all.map(meOf)),
    ];
    for (const [index, round] of rounds.entries()) {
      // 16 minutes in each round, so the access token from the round before has expired again and
      // neither tab can answer from a token that still works.
      devserver.clock.advance(EXPIRY_MS);
      expect(await round(tabs)).toEqual([expect.objectContaining({ id: userId }), expect.objectContaining({ id: userId })]);
      // After the third round, index 2, this expects 3 refreshes sent and 3 rows more than at the
      // start. If both tabs had refreshed in one round, the first number would be too high, even
      // if the requests themselves had succeeded.
      expect([refreshesSent, refreshTokenCount()]).toEqual([index + 1, issued + index + 1]);
    }
    // Lets outstanding writes and notices between the tabs finish before memory and storage are
    // compared.
    await settle();

    const newest = storedRefreshToken(device);
    for (const tab of tabs) {
      expect(tab.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: newest });
      // Being signed in at the end is not enough: a refusal along the way would show up in the
      // diagnostics.
      expect(await diagnosticReasons(tab)).not.toContain('refresh-rejected');
    }
    // The session itself lives on: its newest tokens still work on the server.
    const access = first.auth.useAuthStore.getState().accessToken!;
    expect((await devserver.api('/auth/me', { token: access })).status).toBe(200);
    // Equal access tokens let the single server check above count for both tabs.
    expect(second.auth.useAuthStore.getState().accessToken).toBe(access);
  });

  it('takes the tokens another tab stored as soon as it says so, before any request', async () => {
    const { device, tabs } = await twoTabsSignedIn();
    const [first, second] = tabs;
    devserver.clock.advance(EXPIRY_MS);
    // Only the first tab sends a request. Whatever the second tab holds afterwards must have come
    // from storage or a notice.
    await meOf(first);
    const newest = storedRefreshToken(device);
    expect(first.auth.useAuthStore.getState().refreshToken).toBe(newest);
    // Waits in small steps because the moment the notice arrives is not fixed. It stops as soon as
    // the token is there, and after 50 rounds it gives up, so a missing notice fails the next line
    // and does not hang the test.
    for (let round = 0; round < 50 && second.auth.useAuthStore.getState().refreshToken !== newest; round += 1) await settle(1);
    expect(second.auth.useAuthStore.getState().refreshToken).toBe(newest);
  });

  it('never writes back the tokens another tab replaced, though it stores its state before it took the new ones', async () => {
    const { device, tabs } = await twoTabsSignedIn();
    const [first, second] = tabs;
    const replaced = second.auth.useAuthStore.getState().refreshToken;
    // Refreshes without moving the clock, so the tokens are replaced although the access token has
    // not expired.
    await first.http!.refreshSessionAccessToken();
    // Before the notice reaches it, the second tab stores its state with the tokens it holds.
    second.auth.useAuthStore.getState().setLoading(false);
    // Confirms that the second tab still holds the replaced token at this point. Had the notice
    // come already, the test would no longer cover a tab writing with old tokens.
    expect(second.auth.useAuthStore.getState().refreshToken).toBe(replaced);
    // Both tabs store at once, so the result must not depend on which write lands last.
    await Promise.all([first.auth.persistCurrentAuthState(), second.auth.persistCurrentAuthState()]);
    await settle();
    const newest = first.auth.useAuthStore.getState().refreshToken;
    // Without a real change of token, the comparison with storage would prove nothing.
    expect(newest).not.toBe(replaced);
    expect(storedRefreshToken(device)).toBe(newest);

    devserver.clock.advance(EXPIRY_MS);
    // The final proof on the server: a tab that sent the replaced token again would get the whole
    // session revoked, and both tabs would end signed out.
    await Promise.all(tabs.map(meOf));
    for (const tab of tabs) {
      expect(tab.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: storedRefreshToken(device) });
    }
  });

  it('leaves the tokens of another account stored by another tab alone', async () => {
    const { device, tabs } = await twoTabsSignedIn();
    const [first, second] = tabs;
    const other = await devserver.api('/auth/register', {
      method: 'POST',
      body: { email: 'other@example.test', password: PASSWORD, confirmPassword: PASSWORD, nickname: 'Other' },
    });
    const otherUser = (await devserver.api('/auth/me', { token: other.body.data.accessToken })).body.data;
    const ownToken = second.auth.useAuthStore.getState().refreshToken;
    // The first tab switches to the other account, and storing it overwrites the one place both
    // tabs share.
    first.auth.useAuthStore.getState().setSession(other.body.data, otherUser);
    await first.auth.persistCurrentAuthState();
    await settle();
    expect(storedRefreshToken(device)).toBe(other.body.data.refreshToken);
    // The stored token belongs to a different user, so the second tab must not adopt it. Otherwise
    // it would act for one account with the tokens of another.
    expect(second.auth.useAuthStore.getState().refreshToken).toBe(ownToken);

    // The second tab's own session still refreshes with its own token.
    devserver.clock.advance(EXPIRY_MS);
    await meOf(second);
    expect(second.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true });
    // A changed token shows that the second tab refreshed its own session and did not merely go on
    // with what it had.
    expect(second.auth.useAuthStore.getState().refreshToken).not.toBe(ownToken);
  });

  it('are both signed out with "refresh-rejected" when the server refuses the session', async () => {
    const { tabs } = await twoTabsSignedIn();
    const refreshToken = tabs[0].auth.useAuthStore.getState().refreshToken;
    // Ends the session on the server without telling the tabs. One token is enough, because both
    // tabs hold the same one, and each learns of the end only when it next needs a refresh.
    expect((await devserver.api('/auth/logout', { method: 'POST', body: { refreshToken } })).status).toBe(200);
    devserver.clock.advance(EXPIRY_MS);

    // Both requests are expected to fail. Promise.all would reject at the first failure, while the
    // other tab might still be signing out.
    const outcomes = await Promise.allSettled(tabs.map(meOf));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    for (const tab of tabs) {
      expect(tab.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, refreshToken: null });
      // Each tab must record the reason itself, including the one that did not send the refused
      // refresh, if only one did.
      expect(await diagnosticReasons(tab)).toContain('refresh-rejected');
    }
  });
});
