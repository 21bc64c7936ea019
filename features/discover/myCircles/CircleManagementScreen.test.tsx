/**
 * The Discover stack's page of the user's circles against a devserver on 127.0.0.1: its back
 * button as the stack's first screen, and its links on the Discover stack.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, usePathname } from 'expo-router';
import { Text } from 'react-native';

import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useCirclesStore } from '../store/circlesStore';
import { startPlazaHarness, type PlazaHarness } from '../testing/plazaHarness';
import CircleManagementScreen from './CircleManagementScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

function Elsewhere() {
  return <Text testID="elsewhere">{usePathname()}</Text>;
}

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/management': CircleManagementScreen,
  '(tabs)/discover/create-circle': Elsewhere,
  '(tabs)/discover/circle/[id]': Elsewhere,
};

let harness: PlazaHarness;
beforeEach(async () => {
  harness = await startPlazaHarness();
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  useAuthStore.getState().clearSession();
  useCirclesStore.getState().reset();
  await harness.close();
});

it('as the first screen of the Discover stack goes back to the Discover root', async () => {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover/management' });
  jest.useRealTimers();
  expect(await screen.findByText('Circles')).toBeTruthy();
  await waitFor(() => expect(screen.getByLabelText('Hikes')).toBeTruthy());
  expect(screen.queryByTestId('my-circles-join-input')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
});

it('opens a row and Create Circle on the Discover stack', async () => {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/management'));
  fireEvent.press(await screen.findByLabelText('Hikes'));
  expect(await screen.findByTestId('elsewhere')).toHaveTextContent(`/discover/circle/${harness.circleId}`);
  await act(async () => router.back());
  fireEvent.press(await screen.findByText('Create Circle'));
  expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/discover/create-circle');
});
