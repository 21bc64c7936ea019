import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { useAuthStore } from '@/stores/authStore';

import { leaveStorageOfPreviousProcess, STARTUP_ROUTES, withStartupHarness } from './testing/startupFixture';

const harness = withStartupHarness();

describe('the start of the app with a stored session', () => {
  it('sends an unknown path through "/" to the messages tab before the server confirms the session', async () => {
    // The server holds its first answer until the test lets it go, and is busy from then on.
    let answer: (() => void) | null = null;
    let released = false;
    const busy = (response: Parameters<typeof sendJson>[0]) => sendJson(response, 500, envelope(null, 500, 'busy'));
    harness().server.handle((_request, response) => {
      if (released) busy(response);
      else
        answer = () => {
          released = true;
          busy(response);
        };
    });
    await leaveStorageOfPreviousProcess({ onboardingRequired: false });
    renderRouter(STARTUP_ROUTES, { initialUrl: '/no/such/path' });

    expect(await screen.findByText('messages tab')).toBeTruthy();
    expect(useAuthStore.getState().isLoading).toBe(true);
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false), { timeout: 20_000 });
    // A server in trouble keeps the stored session.
    expect(screen.getByText('messages tab')).toBeTruthy();
    expect(useAuthStore.getState().accessToken).toBe('access-1');
    // The account's security-code check meets the same busy server: the gate stays closed and offers a retry.
    expect(await screen.findByTestId('security-code-retry')).toBeTruthy();
  });
});
