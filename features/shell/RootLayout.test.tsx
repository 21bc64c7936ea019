/*
 * Starts the app at "/" with no stored session and follows it from the first waiting frame to the
 * login screen. A labelled screen bound as the call invite host shows when the guard begins to
 * mount what is inside it.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/stores/authStore';

import { rootHostsJoin } from './subsystems/hosts';
import { labelledScreen, leaveStorageOfPreviousProcess, STARTUP_ROUTES, withStartupHarness } from './testing/startupFixture';

const harness = withStartupHarness();

describe('the start of the app without a stored session', () => {
  it('waits with no host mounted, then opens the login screen', async () => {
    // Bound before the render, so its absence in the first frame is due to the guard and not to a
    // missing host.
    rootHostsJoin.bind({ hosts: { callInvite: labelledScreen('call invite host') } });
    await leaveStorageOfPreviousProcess();
    renderRouter(STARTUP_ROUTES, { initialUrl: '/' });
    // The first frame: the guard waits and nothing inside it exists yet.
    expect(screen.getByTestId('veltrio.shell.loading')).toBeTruthy();
    expect(screen.queryByText('call invite host')).toBeNull();

    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen.getByText('call invite host')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ hasHydrated: true, isLoading: false, isAuthenticated: false });
    // Without a stored session the start reaches the login screen without asking the server
    // anything.
    expect(harness().server.requests).toHaveLength(0);
  });
});
