/**
 * The path "/" by itself, without the route guard around it, and inside the guard at a start: it
 * leads where the session says, and inside the guard the start makes one redirect.
 */
import { router, Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { testUser } from '@/core/http/testing/clientHarness';
import { INITIAL_AUTH_STATE, useAuthStore } from '@/stores/authStore';

import { AuthRouteGuard } from '../guard/AuthRouteGuard';
import { labelledScreen } from '../testing/labelledScreen';
import Index from './Index';

/**
 * Only "/" is the real page. Each target draws just its own label, so the text found on screen
 * tells which route was reached.
 */
const SCREENS = {
  index: Index,
  '(auth)/login': labelledScreen('login screen'),
  '(tabs)/messages': labelledScreen('messages tab'),
  '(onboarding)/profile': labelledScreen('onboarding profile'),
};

/**
 * `isLoading` is left as in the initial state, where it is true: used bare, this is a stored
 * session still unconfirmed. The confirmed cases add `isLoading: false`.
 */
const signedIn = (onboardingRequired: boolean) => ({
  ...INITIAL_AUTH_STATE,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: testUser(),
  isAuthenticated: true,
  onboardingRequired,
});

afterEach(() => {
  // The store is shared by all tests here, and `setState` merges, so the whole initial state is
  // written back.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE });
  jest.restoreAllMocks();
});

describe('"/" without the route guard', () => {
  it.each([
    ['a signed-out user', 'login screen', { ...INITIAL_AUTH_STATE, isLoading: false }],
    ['a user who has not finished onboarding', 'onboarding profile', { ...signedIn(true), isLoading: false }],
    ['a signed-in user', 'messages tab', { ...signedIn(false), isLoading: false }],
    ['a stored session the server has not confirmed yet', 'messages tab', signedIn(false)],
  ])('sends %s on to the %s', async (_who, shown, state) => {
    useAuthStore.setState(state);
    renderRouter(SCREENS, { initialUrl: '/' });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('waits while nothing is known of the session, then goes on', async () => {
    useAuthStore.setState({ ...INITIAL_AUTH_STATE });
    renderRouter(SCREENS, { initialUrl: '/' });
    expect(screen.getByTestId('veltrio.shell.loading')).toBeTruthy();
    // Ending the loading state alone is enough: with no session stored, the page goes to sign-in.
    useAuthStore.setState({ isLoading: false });
    expect(await screen.findByText('login screen')).toBeTruthy();
  });
});

describe('"/" inside the route guard', () => {
  it.each([
    ['a signed-out user', 'login screen', { ...INITIAL_AUTH_STATE, isLoading: false }],
    ['a user who has not finished onboarding', 'onboarding profile', { ...signedIn(true), isLoading: false }],
    ['a signed-in user', 'messages tab', { ...signedIn(false), isLoading: false }],
  ])('sends %s on to the %s with one redirect', async (_who, shown, state) => {
    // Set before the render, so that no early redirect escapes the count.
    const replace = jest.spyOn(router, 'replace');
    // The session becomes known only after the render, when guard and page are both in place and
    // each could send the user on.
    useAuthStore.setState({ ...INITIAL_AUTH_STATE });
    renderRouter({ ...SCREENS, _layout: GuardedLayout }, { initialUrl: '/' });
    useAuthStore.setState(state);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function GuardedLayout() {
  return (
    <AuthRouteGuard>
      <Slot />
    </AuthRouteGuard>
  );
}
