import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { useAuthStore } from '@/stores/authStore';

import { loadDeferred } from './deferred/loadDeferred';
import { leaveStorageOfPreviousProcess, STARTUP_ROUTES, withStartupHarness } from './testing/startupFixture';

const harness = withStartupHarness();
// The part of the app loaded after the first screen is most of the app: loaded here, once, with a
// bound of its own (a fresh checkout transforms every module of it first), the case spends its
// time on the start it checks rather than on loading modules.
beforeAll(() => loadDeferred().then(() => undefined), 120_000);

describe('the start of the app with a stored session', () => {
  it('sends an unknown path through "/" to the messages tab before the server confirms the session', async () => {
    // The server holds every answer until the test lets them go, and is busy from then on. The
    // start asks several things at once; each held one is answered at the release, so none is left
    // to the app's own time-out or its second try of a stalled call.
    const held: (() => void)[] = [];
    let released = false;
    const busy = (response: Parameters<typeof sendJson>[0]) => sendJson(response, 500, envelope(null, 500, 'busy'));
    harness().server.handle((_request, response) => {
      if (released) busy(response);
      else held.push(() => busy(response));
    });
    await leaveStorageOfPreviousProcess({ onboardingRequired: false });
    renderRouter(STARTUP_ROUTES, { initialUrl: '/no/such/path' });

    expect(await screen.findByText('messages tab')).toBeTruthy();
    expect(useAuthStore.getState().isLoading).toBe(true);
    await waitFor(() => expect(harness().server.requests.map((request) => request.path)).toContain('/auth/me'));
    released = true;
    for (const answer of held.splice(0)) answer();
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    // A server in trouble keeps the stored session.
    expect(screen.getByText('messages tab')).toBeTruthy();
    expect(useAuthStore.getState().accessToken).toBe('access-1');
    // The account's security-code check meets the same busy server: the gate stays closed and offers a retry.
    expect(await screen.findByTestId('security-code-retry')).toBeTruthy();
  });
});
