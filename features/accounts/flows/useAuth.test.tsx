/*
 * Runs the whole account controller (login, registration, logout, switching) inside a test router
 * against a test HTTP server, and judges it by the stores, the current path and the requests the
 * server received. Each test seeds the stores, sets the server's answers, renders the routes and
 * calls the controller that the mounted screen last published. Work that the flows start without
 * awaiting, such as revoking tokens, has to be waited for before it can be checked.
 */
import { router as appRouter, Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { openChatDatabase } from '@/chat-core/cache/connection';
import { openFreshCache } from '@/chat-core/cache/testing';
import type { User } from '@/core/model/user';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore, type KnownAccount } from '@/stores/knownAccountsStore';

import { useDeviceVerificationStore } from '../services/deviceVerificationStore';
import { readPendingRevocationTokens, retryPendingRevocations } from '../services/pendingRevocations';
import { backendUser, dropConnection, ok, refuse, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { useAuth, type AuthController } from './useAuth';
import { until } from '@/core/http/testing/realTime';

// Wraps the real clearing in a mock: by default it clears as usual, while tests can check its
// calls or make a single call fail.
jest.mock('@/stores/auth/clearLocalSession', () => {
  const actual = jest.requireActual('@/stores/auth/clearLocalSession');
  return { ...actual, clearLocalSession: jest.fn(actual.clearLocalSession) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clearing = require('@/stores/auth/clearLocalSession') as { clearLocalSession: jest.Mock };

let server: AuthServer;
let auth: AuthController;

/**
 * Publishes its controller after each render, as the effect has no dependency list, so
 * `auth.error` and the other fields read after `act` are current. Login and settings both mount
 * it; when login is pushed over settings, `auth` becomes the login screen's controller because its
 * effect ran last.
 */
function Controller() {
  const controller = useAuth();
  useEffect(() => {
    auth = controller;
  });
  return <Text>{`controller ${controller.error ?? ''}`}</Text>;
}

function renderFlows(initialUrl = '/(auth)/login') {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': Controller,
      '(auth)/device-verification': () => <Text>verification</Text>,
      '(tabs)/messages': () => <Text>messages</Text>,
      settings: Controller,
    },
    { initialUrl },
  );
  // The router's test render turns fake timers on; these flows talk to a real server.
  jest.useRealTimers();
  return router;
}

/**
 * The null email has two uses: a switch that opens the login screen must fall back to the account
 * id as its identifier, and an email found in the store after a switch must have come from the
 * server.
 */
function user(id: string): User {
  return { id, accountId: `acc-${id}`, nickname: `User ${id}`, email: null } as User;
}

/**
 * Returns the epoch as it is after the session is set, so a test can later tell whether that same
 * session is still in place.
 */
function signInAs(id: string): number {
  useAuthStore.getState().setSession(tokensOf(id), user(id));
  return useAuthStore.getState().sessionEpoch;
}

function known(id: string): KnownAccount {
  return { user: user(id), ...tokensOf(id), refreshAttemptId: null, updatedAt: 1 };
}

/**
 * Keeps the order of the list, which matters: the account saved last comes first.
 */
const knownIds = () => useKnownAccountsStore.getState().accounts.map((account) => account.user.id);

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  useKnownAccountsStore.setState({ accounts: [] });
  useAccountSwitcherStore.setState({ isOpen: false, switching: false, addingAccount: false });
  useDeviceVerificationStore.setState({ challenge: null });
});

afterEach(async () => {
  // Lets unawaited work finish while the server can still answer it.
  await settle();
  await server.close();
  // Drops only the recorded calls; the implementation that passes through to the real clearing
  // stays for the next test.
  clearing.clearLocalSession.mockClear();
});

describe('login', () => {
  it('refuses an empty identifier before anything is sent', async () => {
    renderFlows();
    await act(() => auth.login('  ', 'secret1'));
    expect(auth.error).toBe('Enter your email or user ID');
    expect(server.calls()).toEqual([]);
  });

  it('hands a login challenge to device verification and ends at once', async () => {
    server.on('POST /auth/login', ok({ deviceVerificationRequired: true, challenge: { id: 'ch-1', expiresAt: '2099-01-01T00:00:00Z' } }));
    const router = renderFlows();
    await act(() => auth.login('lin@example.com', 'secret1'));
    expect(router.getPathname()).toBe('/device-verification');
    expect(useDeviceVerificationStore.getState().challenge).toMatchObject({ id: 'ch-1' });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // With no session to replace, the commit goes straight to installing the tokens, hence no
  // clearing. The spaces around the identifier must be gone from the request body.
  it('signs in with nobody signed in and puts the account first among the known ones', async () => {
    useKnownAccountsStore.setState({ accounts: [known('old')] });
    server.on('POST /auth/login', ok(tokensOf('u1')));
    renderFlows();
    await act(() => auth.login(' u1@example.com ', 'secret1'));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-u1', user: { id: 'u1' } });
    expect(knownIds()).toEqual(['u1', 'old']);
    expect(server.server.requests[0]!.json()).toEqual({ identifier: 'u1@example.com', password: 'secret1' });
    expect(clearing.clearLocalSession).not.toHaveBeenCalled();
  });

  // The account that is left is saved before it is cleared and the new one is saved after it is
  // installed, which gives the order u2, u1. Messages lies under the login screen, so dismissing
  // the stack shows it again.
  it('adds a second account: the first is remembered and cleared, the second committed and the stack dismissed', async () => {
    signInAs('u1');
    useAccountSwitcherStore.getState().setAddingAccount(true);
    server.on('POST /auth/login', ok(tokensOf('u2')));
    const router = renderFlows('/(tabs)/messages');
    act(() => appRouter.push('/(auth)/login'));
    await act(() => auth.login('u2@example.com', 'secret1'));
    await settle();
    expect(useAuthStore.getState().user?.id).toBe('u2');
    expect(knownIds()).toEqual(['u2', 'u1']);
    expect(useKnownAccountsStore.getState().accounts[1]).toMatchObject(tokensOf('u1'));
    expect(clearing.clearLocalSession).toHaveBeenCalledWith(expect.any(Number), { reason: 'account-switch', userInitiated: true });
    expect(router.getPathname()).toBe('/messages');
    expect(auth.committing).toBe(false);
  });

  // The access token still belongs to u1, so the fetched user equals the signed-in one and the
  // commit only swaps tokens. It keeps the stored onboarding flag, which is why the test sets it
  // to true first: the default for a new sign-in is false.
  it('signing in again as the same user replaces the tokens, revokes the old refresh token and clears nothing', async () => {
    signInAs('u1');
    useAuthStore.getState().setOnboardingRequired(true);
    server.on('POST /auth/login', ok({ accessToken: 'access-u1', refreshToken: 'refresh-new' }));
    renderFlows();
    await act(() => auth.login('u1@example.com', 'secret1'));
    // The revocation is sent without being awaited, so it may reach the server after `login` has
    // resolved.
    await until(() => server.calls().includes('POST /auth/logout'));
    expect(useAuthStore.getState()).toMatchObject({ refreshToken: 'refresh-new', onboardingRequired: true });
    expect(server.server.requests.find((request) => request.path === '/auth/logout')!.json()).toEqual({ refreshToken: 'refresh-u1' });
    expect(clearing.clearLocalSession).not.toHaveBeenCalled();
  });

  it('drops the tokens of a screen that went away while the server answered, and revokes them', async () => {
    let answer!: () => void;
    // Holds the response back until the test calls `answer`, which leaves time to close the screen
    // while the request is open.
    server.on('POST /auth/login', (_request, response) => {
      answer = () => ok(tokensOf('u1'))(_request, response);
    });
    renderFlows('/settings');
    act(() => appRouter.push('/(auth)/login'));
    let pending!: Promise<unknown>;
    // The promise is stored, not returned: an `act` that waited for it would never end, as the
    // answer is only given further down.
    act(() => {
      pending = auth.login('u1@example.com', 'secret1');
    });
    // `answer` is assigned inside the server's handler, so the request must have arrived before it
    // can be called.
    await until(() => server.calls().length === 1);
    act(() => testRouter.back());
    answer();
    await act(() => pending);
    // The commit still fetches the user, then finds its screen gone and revokes the new tokens
    // instead of installing them.
    await until(() => server.calls().includes('POST /auth/logout'));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(server.server.requests.at(-1)!.json()).toEqual({ refreshToken: 'refresh-u1' });
  });

  // A refused password must not cost the user the account already signed in; an unchanged epoch
  // shows that its session was neither ended nor replaced.
  it('shows the table text of a refused password and clears nothing of a signed-in account', async () => {
    const epoch = signInAs('u1');
    server.on('POST /auth/login', refuse(401, 'AUTH_INVALID_CREDENTIALS'));
    renderFlows();
    await act(() => auth.login('u2@example.com', 'wrong-pass'));
    expect(auth.error).toBe(i18n.t('serverErrors.AUTH_INVALID_CREDENTIALS'));
    expect(useAuthStore.getState()).toMatchObject({ sessionEpoch: epoch, isAuthenticated: true });
  });
});

describe('register', () => {
  // After a broken connection the client cannot know whether the account was created, so it needs
  // a text of its own; a refusal with a known code shows that code's text. Both must end the
  // submitting state.
  it.each([
    ['a broken connection', dropConnection, 'auth.errors.registerOutcomeUnknown'],
    ['a known refusal', refuse(409, 'AUTH_EMAIL_TAKEN'), 'serverErrors.AUTH_EMAIL_TAKEN'],
  ])('answered by %s shows its text', async (_label, answer, key) => {
    server.on('POST /auth/register', answer);
    renderFlows();
    await act(() => auth.register('new@example.com', 'secret1', 'secret1', ' New ', ''));
    expect(auth.error).toBe(i18n.t(key));
    expect(auth.submitting).toBe(false);
  });

  // Registration succeeds, but the user fetch that comes before installing the session is refused.
  // The tokens therefore never reach the store, and a plain failure text would wrongly suggest
  // registering again.
  it('tells the user to sign in when the account was created but its session could not be installed', async () => {
    server.on('POST /auth/register', ok(tokensOf('u9')));
    server.on('GET /auth/me', refuse(403, 'AUTH_ACCOUNT_DISABLED'));
    renderFlows();
    await act(() => auth.register('new@example.com', 'secret1', 'secret1', 'New'));
    expect(auth.error).toBe(i18n.t('auth.errors.registerSucceededSessionFailed'));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('logout', () => {
  it('forgets the account and clears the session without a server call when there is no refresh token', async () => {
    signInAs('u1');
    // Removes only the refresh token, so the user still counts as signed in but there is nothing
    // to revoke.
    useAuthStore.setState({ refreshToken: null });
    useKnownAccountsStore.setState({ accounts: [known('u1'), known('u2')] });
    renderFlows('/settings');
    await act(() => auth.logout());
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(knownIds()).toEqual(['u2']);
    expect(server.calls()).toEqual([]);
  });

  it("closes the account's message database", async () => {
    signInAs('u1');
    server.on('POST /auth/logout', ok());
    await openFreshCache();
    // Shows that the database was open beforehand; otherwise the null after logout would prove
    // nothing.
    expect(openChatDatabase()).not.toBeNull();
    renderFlows('/settings');
    await act(() => auth.logout());
    expect(openChatDatabase()).toBeNull();
  });

  // Signing out on the device does not depend on the server. The dropped request leaves its token
  // in the pending list, and the retry sends it once more, making two calls in total and emptying
  // the list.
  it('keeps the revocation of a sign-out the server did not get, and sends it once the server answers', async () => {
    signInAs('u1');
    server.on('POST /auth/logout', dropConnection);
    renderFlows('/settings');
    await act(() => auth.logout());
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    await until(() => server.calls().length === 1);
    await settle();
    expect(await readPendingRevocationTokens()).toEqual(['refresh-u1']);

    server.on('POST /auth/logout', ok());
    await retryPendingRevocations();
    expect(server.calls()).toEqual(['POST /auth/logout', 'POST /auth/logout']);
    expect(await readPendingRevocationTokens()).toEqual([]);
  });

  // Unlike a dropped connection, a 401 is a final answer, so the token must not stay in the list
  // to be sent again.
  it('settles a revocation the server refuses: that token is not valid anyway', async () => {
    signInAs('u1');
    server.on('POST /auth/logout', refuse(401, 'AUTH_REFRESH_TOKEN_INVALID'));
    renderFlows('/settings');
    await act(() => auth.logout());
    await until(() => server.calls().length === 1);
    await settle();
    expect(await readPendingRevocationTokens()).toEqual([]);
  });
});

describe('switchToAccount', () => {
  it('for the signed-in account only closes the switcher', async () => {
    signInAs('u1');
    useAccountSwitcherStore.getState().open();
    renderFlows('/settings');
    await act(() => auth.switchToAccount(known('u1')));
    expect(useAccountSwitcherStore.getState().isOpen).toBe(false);
    expect(server.calls()).toEqual([]);
  });

  it('installs the chosen account and opens the messages tab', async () => {
    signInAs('u1');
    useKnownAccountsStore.setState({ accounts: [known('u2')] });
    const router = renderFlows('/settings');
    await act(() => auth.switchToAccount(known('u2')));
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u2', email: 'u2@example.com' });
    // u1 is saved first when it is left, then u2 is saved again with its fetched user and moves to
    // the front.
    expect(knownIds()).toEqual(['u2', 'u1']);
    expect(router.getPathname()).toBe('/messages');
    expect(useAccountSwitcherStore.getState().switching).toBe(false);
  });

  // A network failure does not prove the tokens bad. They were installed before the fetch, so the
  // switch keeps them with the remembered user and still opens messages.
  it('stands when the user cannot be fetched twice for want of a network', async () => {
    signInAs('u1');
    server.on('GET /auth/me', dropConnection);
    const router = renderFlows('/settings');
    await act(() => auth.switchToAccount(known('u2')));
    // Two tries of the flow, each of which the client itself may repeat once on a broken connection.
    expect(server.calls().length).toBeGreaterThanOrEqual(2);
    // Compares as a set because the number of tries may vary; what counts is that nothing else was
    // requested, such as a revocation.
    expect(new Set(server.calls())).toEqual(new Set(['GET /auth/me']));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'access-u2' });
    expect(router.getPathname()).toBe('/messages');
  });

  it('whose tokens are refused forgets the account, restores the previous one and opens the login over it', async () => {
    signInAs('u1');
    useKnownAccountsStore.setState({ accounts: [known('u2')] });
    // Answers by token: u1 stays valid, so the restored session can go on working, while u2 is
    // refused.
    server.on('GET /auth/me', (request, response) =>
      request.headers.authorization === 'Bearer access-u1' ? ok(backendUser('u1'))(request, response) : refuse(401)(request, response),
    );
    // Refuses the refresh as well, so that u2's rejected access token cannot be renewed and the
    // failure is definitive.
    server.on('POST /auth/refresh', refuse(401, 'AUTH_REFRESH_TOKEN_INVALID'));
    const router = renderFlows('/settings');
    await act(() => auth.switchToAccount(known('u2')));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { id: 'u1' } });
    expect(knownIds()).toEqual(['u1']);
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(true);
    expect(router.getPathname()).toBe('/login');
    expect(router.getSearchParams()).toEqual({ identifier: 'acc-u2' });
    expect(screen.getByText(/^controller/)).toBeTruthy();
  });

  // In the first case the session is still there after the error, so the flow clears a second
  // time; in the second it is already gone and no further clearing is needed. Both must end alike.
  it.each([
    ['before it ended the session', async () => Promise.reject(new Error('disk full'))],
    [
      'after it ended the session',
      async (...args: unknown[]) => {
        await jest.requireActual('@/stores/auth/clearLocalSession').clearLocalSession(...args);
        throw new Error('disk full');
      },
    ],
  ])('whose clearing of the account left fails %s ends with nobody signed in on the login screen', async (_label, failing) => {
    signInAs('u1');
    // Only the first call fails; the flow's second attempt reaches the real clearing.
    clearing.clearLocalSession.mockImplementationOnce(failing);
    const router = renderFlows('/settings');
    await act(() => auth.switchToAccount(known('u2')));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null });
    expect(router.getPathname()).toBe('/login');
    expect(router.getSearchParams()).toEqual({ identifier: 'acc-u2' });
    // u1 was saved before the clearing began, so it stays available for a later switch; u2 was
    // never put in the list here.
    expect(knownIds()).toEqual(['u1']);
    expect(useAccountSwitcherStore.getState()).toMatchObject({ switching: false, isOpen: false });
  });
});
