/**
 * The plaza filter screen against a devserver on 127.0.0.1 (a reader who joined "Hikes"): the
 * draft loaded from the applied filter at each opening, chips and their removal, Clear, Save with
 * its confirmation (the system toast, or a top notice where there is none), the 50-id cap, and
 * the feed's circle shortcut cleared by Save.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { createMemoryToast, setShortToast } from '@/platform/toast';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { preloadOverlayStages } from '@/ui/lazyStages';

import CirclePlazaScreen from '../screens/CirclePlazaScreen';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useDiscoverStore } from '../store/discoverStore';
import { setUpPlazaScreens } from '../testing/plazaScreens';
import FilterScreen from './FilterScreen';

// babel-jest lifts this call above the imports, so modules loaded by them already get the
// library's own mock instead of the native worklets code. The factory may use `jest` because that
// name is allowed in lifted factories; other outer variables would not be set yet.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
beforeAll(preloadOverlayStages);

/**
 * The home route is bare text, so finding `discover-home` proves that Save has left the filter
 * screen. The last test replaces this entry with the real feed.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/filter': FilterScreen,
};

/**
 * The resets are functions, so each one asks its store for the current state when it runs, not
 * when this object is built.
 */
const harness = setUpPlazaScreens({
  freshPerTest: false,
  resets: [
    () => useCirclesStore.getState().reset(),
    () => useDiscoverFilterStore.getState().resetForLogout(),
    () => useDiscoverStore.getState().reset(),
    () => useTopNoticeStore.getState().reset(),
  ],
});

/**
 * `getState()` returns a snapshot. Calling it anew at each use matters, because a result kept from
 * before a press would still hold the old values.
 */
const filter = () => useDiscoverFilterStore.getState();
/**
 * Picks the applied half alone, so a test can edit the draft and show with one comparison that
 * nothing was applied.
 */
const applied = () => ({ circleIds: filter().appliedCircleIds, cities: filter().appliedCities, nationwide: filter().appliedNationwide });
const clearButton = () => screen.getByTestId('filter-clear');

/**
 * Starts at home and pushes the filter, so there is an entry to return to and both `router.back()`
 * and Save land on `discover-home`. Anything the screen should load as the applied filter has to
 * be in the store before this is called.
 */
async function openFilter(routes: Record<string, unknown> = ROUTES) {
  renderRouter(routes as typeof ROUTES, { initialUrl: '/(tabs)/discover' });
  // `renderRouter` switches Jest to fake timers. The real ones return before the push, since the
  // filter screen asks a real local server and its answers take real time.
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/filter'));
  await screen.findByTestId('filter-screen');
}

// Two kinds of circle id are applied: one the reader joined, whose chip gets the name "Hikes", and
// one in no list, whose chip falls back to the id itself.
it('shows the applied filter again after leaving without Save, and Clear then back changes nothing', async () => {
  filter().setDraftCircleIds([harness.circleId, 'gone-circle']);
  filter().setDraftCities(['Hangzhou']);
  filter().saveFilter();
  await openFilter();
  // The name depends on the circle lists being loaded. Until then this chip may show the bare id,
  // hence the wait.
  await waitFor(() => expect(within(screen.getByTestId(`filter-circle-chip-${harness.circleId}`)).getByText('Hikes')).toBeTruthy());
  expect(within(screen.getByTestId('filter-circle-chip-gone-circle')).getByText('gone-circle')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-city-Hangzhou-remove'));
  fireEvent.press(clearButton());
  expect(screen.getByText('No circles selected')).toBeTruthy();
  expect(screen.getByText('No regions selected')).toBeTruthy();
  expect(clearButton().props.accessibilityState).toMatchObject({ disabled: true });
  // Leaves with an emptied draft and no Save. The applied values must still be the three set at
  // the top of the test.
  await act(async () => router.back());
  expect(applied()).toEqual({ circleIds: [harness.circleId, 'gone-circle'], cities: ['Hangzhou'], nationwide: false });

  // This push mounts a new screen, which copies the applied filter over the emptied draft, so the
  // city and the unknown circle are back.
  await act(async () => router.push('/(tabs)/discover/filter'));
  expect(await screen.findByTestId('filter-city-Hangzhou')).toBeTruthy();
  expect(screen.getByTestId('filter-circle-chip-gone-circle')).toBeTruthy();
});

it('enables Clear exactly while the draft holds a circle, a city or Nationwide, and removing Nationwide leaves no city', async () => {
  await openFilter();
  expect(clearButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(clearButton()).toHaveStyle({ opacity: 0.4 });
  // Each case fills one of the three parts alone, so a check that forgot one of them would fail
  // here. The text is a label for the reader; the loop skips it.
  const cases: [string, () => void][] = [
    ['a circle', () => filter().setDraftCircleIds(['x'])],
    ['a city', () => filter().setDraftCities(['Hangzhou'])],
    ['Nationwide', () => filter().setDraftNationwide(true)],
  ];
  for (const [, fill] of cases) {
    // Emptying first keeps the cases apart. Without it the circle of the first case would still
    // enable Clear in the second.
    act(() => filter().clearDraft());
    expect(clearButton().props.accessibilityState).toMatchObject({ disabled: true });
    act(fill);
    expect(clearButton().props.accessibilityState).toMatchObject({ disabled: false });
  }
  // Relies on the last case of the loop: the draft still holds Nationwide and nothing else.
  expect(within(screen.getByTestId('filter-nationwide')).getByText('Nationwide')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-nationwide-remove'));
  expect([filter().draftNationwide, filter().draftCities]).toEqual([false, []]);
  expect(screen.getByText('No regions selected')).toBeTruthy();
  expect(clearButton().props.accessibilityState).toMatchObject({ disabled: true });
});

// A circle is applied first, so the empty result can only come from Save writing the cleared draft
// over it. Save stays usable with an empty draft, as this is how a reader drops the filter.
it('saves an empty draft into an empty applied filter and still confirms "Filters saved" in a top notice without a system toast', async () => {
  filter().setDraftCircleIds([harness.circleId]);
  filter().saveFilter();
  await openFilter();
  fireEvent.press(clearButton());
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(applied()).toEqual({ circleIds: [], cities: [], nationwide: false });
  expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'success', title: 'Filters saved' });
});

it('confirms with the system toast where there is one, and cuts 51 stored ids to 50 on loading and on saving', async () => {
  const toast = createMemoryToast('shown');
  setShortToast(toast);
  // The ids run from `c0` to `c50`. The first 50 end at `c49`, so `c50` is the one that must
  // disappear.
  const ids = Array.from({ length: 51 }, (_, index) => `c${index}`);
  // Written with `setState`, past the store's own actions, so that 51 ids really stand in the
  // applied filter before the screen loads it.
  useDiscoverFilterStore.setState({ appliedCircleIds: ids });
  await openFilter();
  expect(filter().draftCircleIds).toEqual(ids.slice(0, 50));
  expect(screen.queryByTestId('filter-circle-chip-c50')).toBeNull();
  // Loading has already cut the draft to 50, so 51 ids are put back to give Save something to cut.
  act(() => useDiscoverFilterStore.setState({ draftCircleIds: ids }));
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(filter().appliedCircleIds).toEqual(ids.slice(0, 50));
  expect(toast.shown).toEqual(['Filters saved']);
  // The two ways of confirming exclude each other: once the toast has shown the text, no top
  // notice may appear as well.
  expect(useTopNoticeStore.getState().current).toBeNull();
});

it('clears the feed’s circle shortcut on a Save without change, and the feed reloads when shown again', async () => {
  harness.post({ content: 'Hike post' });
  // The later key wins in the spread, so the real feed takes the place of the text home.
  renderRouter({ ...ROUTES, '(tabs)/discover/index': CirclePlazaScreen }, { initialUrl: '/(tabs)/discover' });
  // The clock is still fake here. Moving it 32 ms fires the short timers set by the first render;
  // a timer left on the fake clock would not carry over to the real one.
  act(() => jest.advanceTimersByTime(32));
  jest.useRealTimers();
  fireEvent.press(await screen.findByTestId(`circle-filter-tab-${harness.circleId}`));
  await waitFor(() => expect(harness.lines()).toContain(`GET /circle-plaza/feed?circleId=${harness.circleId}&limit=20`));
  await waitFor(() => expect(screen.getByText('Hike post')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Filter'));
  await screen.findByTestId('filter-screen');
  // Counts the requests made so far. Looking only at those after this point keeps an earlier load
  // without a circle from passing for the reload.
  const asked = harness.lines().length;
  // Neither the draft nor the applied filter was touched, so the dropped shortcut is what changes
  // the feed's request from `circleId=…&limit=20` to `limit=20`.
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(harness.lines().slice(asked)).toContain('GET /circle-plaza/feed?limit=20'));
  expect(useDiscoverStore.getState().selectedCircleId).toBeNull();
  expect(await screen.findByText('Hike post')).toBeTruthy();
});
