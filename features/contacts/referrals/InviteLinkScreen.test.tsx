/** Where an invite link lands, by the state of the saved session, with the real registration form. */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { openFreshStorageForTests } from '@/core/storage';
import RegisterScreen from '@/features/accounts/screens/RegisterScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { paramsPage } from '../testing/screenHarness';
import InviteLinkScreen from './InviteLinkScreen';

// Each case puts a session state into the auth store, opens an invite URL in the test router and
// checks where it settles. The store is shared between the cases and the setup here does not set
// it, so a case must set all three session flags before it renders.
beforeAll(loadIconFonts);

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
});

/**
 * The link screen sits under two routes because the code may come as a path segment or as a query
 * parameter; both reach it as the search param `code`.
 */
const ROUTES = {
  invite: InviteLinkScreen,
  'invite/[code]': InviteLinkScreen,
  '(auth)/register': RegisterScreen,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/share': paramsPage('share'),
};

describe('an invite link', () => {
  it.each([
    ['/invite/ab12cd', 'AB12CD'],
    ['/invite?code=%20xy9%20', 'XY9'],
    ['/invite', ''],
    ['/invite?code=%20%20', ''],
  ])('%s opened signed out leads to registration with the code %j', async (url, code) => {
    useAuthStore.setState({ hasHydrated: true, isLoading: false, isAuthenticated: false });
    const rendered = renderRouter(ROUTES, { initialUrl: url });
    // renderRouter installs fake timers, so the real ones are put back before anything is awaited.
    jest.useRealTimers();
    // The query `%20xy9%20` decodes to xy9 with a space on either side and must arrive as XY9,
    // while two encoded spaces count as no code.
    expect((await screen.findByTestId('register-invite-code')).props.value).toBe(code);
    expect(rendered.getPathname()).toBe('/register');
  });

  it('shows a spinner while the saved session is restored or loading', async () => {
    // The second state is already authenticated, which shows that loading takes precedence over
    // the redirect.
    for (const state of [
      { hasHydrated: false, isLoading: false, isAuthenticated: false },
      { hasHydrated: true, isLoading: true, isAuthenticated: true },
    ]) {
      useAuthStore.setState(state);
      const rendered = renderRouter(ROUTES, { initialUrl: '/invite/ab12cd' });
      jest.useRealTimers();
      expect(await screen.findByTestId('invite-link-loading')).toBeTruthy();
      expect(rendered.getPathname()).toBe('/invite/ab12cd');
      screen.unmount();
    }
  });

  it('sends a signed-in user to the invite screen without using the code', async () => {
    useAuthStore.setState({ hasHydrated: true, isLoading: false, isAuthenticated: true });
    renderRouter(ROUTES, { initialUrl: '/invite/ab12cd' });
    jest.useRealTimers();
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('share /profile/share {}');
  });
});
