/**
 * The Discover stack's page of the user's circles against a devserver on 127.0.0.1: its back
 * button as the stack's first screen, and its links on the Discover stack.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { useCirclesStore } from '../store/circlesStore';
import { setUpPlazaScreens } from '../testing/plazaScreens';
import CircleManagementScreen from './CircleManagementScreen';

/**
 * Stands in for the pages a press leads to and prints the path, which comes without group
 * segments: "(tabs)/discover/create-circle" reads "/discover/create-circle".
 */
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

/**
 * The store lives at module level and would carry circles from one test to the next, so its reset
 * is handed to the harness.
 */
const harness = setUpPlazaScreens({ freshPerTest: true, resets: [() => useCirclesStore.getState().reset()] });

it('as the first screen of the Discover stack goes back to the Discover root', async () => {
  // Starting on the page itself leaves no screen beneath it, so Back has to use the header's
  // fallback address.
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover/management' });
  // Has to follow renderRouter, which turns fake timers on; the devserver's answers need real
  // time.
  jest.useRealTimers();
  expect(await screen.findByText('Circles')).toBeTruthy();
  await waitFor(() => expect(screen.getByLabelText('Hikes')).toBeTruthy());
  // The field for a pasted id belongs to the Contacts screen, not to the shared panel.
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
  // Returns to the list, which stayed beneath the circle page, before the second link is tried.
  await act(async () => router.back());
  fireEvent.press(await screen.findByText('Create Circle'));
  expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/discover/create-circle');
});
