/**
 * The circle picker of a new post against a devserver on 127.0.0.1 (a reader who joined the
 * circle "Hikes"): the working selection at the first focus and after each load, Confirm, a load
 * that leaves no circle, a failing load over the snapshot, and leaving without Confirm.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { writePageSnapshot } from '@/core/storage';
import { seedCircle } from '@/devserver/testing/circles';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { darkColors } from '@/ui/theme';

import { setUpPlazaScreens } from '../testing/plazaScreens';
import { MY_CIRCLES_SNAPSHOT, useCirclesStore } from '../store/circlesStore';
import { usePostFormStore } from '../store/postFormStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import SelectCircleScreen from './SelectCircleScreen';

/**
 * The same text names the request twice: it is looked for in the harness's log and handed to
 * `refuseNext`. If the store's query changes, say to another limit, every `openPicker` here times
 * out waiting for it.
 */
const JOINED = 'GET /circle/my?tab=joined&limit=100';
/**
 * The index route lies under the picker so that leaving has somewhere to land: finding
 * `discover-home` is how a test knows the picker has closed.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/select-circle': SelectCircleScreen,
};

/**
 * Both stores live at module level and outlast a rendered tree, so their resets go to the harness;
 * circles or a choice kept from one test would alter what the next one finds at its first focus.
 */
const harness = setUpPlazaScreens({
  freshPerTest: true,
  resets: [() => useCirclesStore.getState().reset(), () => usePostFormStore.getState().reset()],
});

/**
 * Starts on the Discover home and pushes the picker, so that `router.canGoBack()` is true on
 * Confirm. Whatever a test needs in the stores, the snapshot or the server has to be in place
 * before this call, because the mount reads it and sends the load.
 */
async function openPicker() {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // `renderRouter` switches Jest to fake timers, and the devserver's answers arrive over real I/O,
  // so the waits below need the real clock.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/discover/select-circle')));
  // The logged line shows only that the request was made; the call after it waits for the app's
  // calls to settle before a test looks at the rows.
  await waitFor(() => expect(harness.lines()).toContain(JOINED));
  await settleAppCalls();
}

/**
 * Labels of the ticked rows in list order. The `queryAll` form gives an empty array, not an
 * exception, when no checkbox is drawn.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel as string);
const confirmButton = () => screen.getByTestId('select-circle-confirm');

/** The reader's circles as a saved snapshot, as an earlier load would have left them. */
function saveSnapshot(joined: { id: string; name: string }[]) {
  // Tests give only an id and a name; the other fields are filled with blanks to make whole
  // circles.
  const circles = joined.map((circle) => ({ ...circle, description: '', avatarUrl: null }));
  writePageSnapshot(harness.reader.userId, MY_CIRCLES_SNAPSHOT, { joined: circles, created: [], applied: [] });
}

// Covers both halves of the filter at focus. `left-long-ago` is in no list and is dropped, while
// `Old hikes` matches by id and takes the name the server now gives, so two stored entries become
// one: Hikes.
it('drops a circle left since at the first focus, carries a new name, and Confirm writes the shorter list', async () => {
  const other = seedCircle(harness.devserver, harness.author.userId, [{ userId: harness.reader.userId }], 'Swims');
  usePostFormStore.getState().setSelectedCircles([
    { id: 'left-long-ago', name: 'Gone' },
    { id: harness.circleId, name: 'Old hikes' },
  ]);
  await openPicker();
  expect(screen.getByText('Select Circle')).toBeTruthy();
  expect(checked()).toEqual(['Hikes']);
  expect(screen.getByText('1 circle(s) selected')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`select-circle-${other}`));
  expect(screen.getByText('2 circle(s) selected')).toBeTruthy();
  fireEvent.press(confirmButton());
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  // A ticked circle is added at the end of the working list, so Swims follows Hikes.
  expect(usePostFormStore.getState().selectedCircles).toEqual([
    { id: harness.circleId, name: 'Hikes' },
    { id: other, name: 'Swims' },
  ]);
});

it('empties the working selection when a reload leaves no circle, hides the footer and keeps the store', async () => {
  saveSnapshot([{ id: harness.circleId, name: 'Hikes' }]);
  // The reader leaves on the server only after the snapshot is saved, so the picker can open with
  // one circle and then receive a list with none.
  await harness.reader.data(`/circle/${harness.circleId}/leave`, { method: 'DELETE' });
  const choice = [{ id: harness.circleId, name: 'Hikes' }];
  usePostFormStore.getState().setSelectedCircles(choice);
  await openPicker();
  await waitFor(() => expect(screen.getByText('No circles joined')).toBeTruthy());
  expect(screen.queryByTestId('select-circle-footer')).toBeNull();
  // The choice is still in the store because only Confirm writes there, and the footer holding
  // Confirm is gone.
  expect(usePostFormStore.getState().selectedCircles).toEqual(choice);
});

it('shows the error and Retry above the snapshot circles when the reload fails', async () => {
  saveSnapshot([{ id: harness.circleId, name: 'Hikes' }]);
  // Armed before the picker opens, because the mount itself sends the request that has to fail.
  harness.refuseNext(JOINED, { status: 500 });
  await openPicker();
  await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
  expect(screen.getByLabelText('Hikes')).toBeTruthy();
  // Disabled because the post form holds no circle in this test, not because of the error.
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  // The failed request is already in the log. Cutting the log at this length makes the wait below
  // accept only a request sent after Retry was pressed.
  const asked = harness.lines().length;
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(harness.lines().slice(asked)).toContain(JOINED));
  await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
  expect(checked()).toEqual([]);
});

// There is no snapshot, so nothing is offered at the focus and the working copy starts empty. The
// tick can come back only if the first list to arrive is matched against the store's choice.
it('keeps the choice of a circle not yet loaded when the first load brings it', async () => {
  usePostFormStore.getState().setSelectedCircles([{ id: harness.circleId, name: 'Hikes' }]);
  await openPicker();
  await waitFor(() => expect(checked()).toEqual(['Hikes']));
});

it('leaves the store as it was on back', async () => {
  usePostFormStore.getState().setSelectedCircles([{ id: harness.circleId, name: 'Hikes' }]);
  await openPicker();
  // Three presses in all: off, on, off. The last leaves the working copy empty, so the final check
  // would fail if going back wrote it to the store.
  fireEvent.press(screen.getByLabelText('Hikes'));
  expect(checked()).toEqual([]);
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  // The dark palette's secondary text is white, as the label is: a disabled button is greyed instead.
  expect(confirmButton()).toHaveStyle({ backgroundColor: darkColors.surfaceBorder });
  fireEvent.press(screen.getByLabelText('Hikes'));
  expect(confirmButton()).toHaveStyle({ backgroundColor: darkColors.primary });
  fireEvent.press(screen.getByLabelText('Hikes'));
  await act(async () => router.back());
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(usePostFormStore.getState().selectedCircles).toEqual([{ id: harness.circleId, name: 'Hikes' }]);
});
