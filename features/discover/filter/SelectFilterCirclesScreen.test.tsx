/**
 * The circle choice of the plaza filter against a devserver on 127.0.0.1 (a reader who joined
 * "Hikes" and more circles seeded here): draft ids without a row, the 50 limit with its notice,
 * Select all and Clear all under a search, no match, and Confirm into the draft.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert, Text } from 'react-native';

import { seedCircle } from '@/devserver/testing/circles';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { startPlazaHarness, type PlazaHarness } from '../testing/plazaHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import SelectFilterCirclesScreen from './SelectFilterCirclesScreen';

// Raises Jest's default limit of 5 seconds per test and hook, since a server is started for each
// test here.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/select-filter-circles': SelectFilterCirclesScreen,
};

let harness: PlazaHarness;
let alert: jest.SpyInstance;
// Every test gets its own server, so circles seeded in one do not show up in the next. The
// language is fixed because the tests find buttons and counters by their English text.
beforeEach(async () => {
  harness = await startPlazaHarness();
  await i18n.changeLanguage('en');
  // Replaces the system dialog with an empty function that records its calls, which is how the
  // limit notice is checked.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The order matters. The app's calls are settled before the stores are reset, and the server
// closes last; otherwise a late answer could fill a store for the next test or a request could
// meet a closed server.
afterEach(async () => {
  await settleAppCalls();
  alert.mockRestore();
  useAuthStore.getState().clearSession();
  useCirclesStore.getState().reset();
  useDiscoverFilterStore.getState().resetForLogout();
  await harness.close();
});

const filter = () => useDiscoverFilterStore.getState();
/**
 * The title and message as `Alert.alert` receives them, spread into the expectation as two
 * arguments.
 */
const LIMIT_NOTICE = ['Notice', 'Maximum 50 circles'];
/**
 * Sees only rows now in the list. Selected ids without a row, or hidden by the search, are missing
 * here and show only in the "n/50 selected" counter, so the tests use both.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel as string);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('filter-circles-search'), text);

/** Circles the reader joined besides "Hikes", in the order the list shows them. */
function joinMore(names: { name: string; description?: string }[]): string[] {
  // The comma expression first moves the server's clock on by one and then returns the new
  // circle's id. Without that step circles would share a time, and the list order the tests count
  // on would not be settled.
  return names.map(({ name, description = '' }) => (harness.devserver.clock.advance(1), seedCircle(harness.devserver, harness.author.userId, [{ userId: harness.reader.userId }], name, { description })));
}

/**
 * Circles and draft have to be set up before this call. It returns once the "Hikes" row is there,
 * which shows that the list has loaded.
 */
async function openChoice() {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/select-filter-circles'));
  await waitFor(() => expect(screen.getByLabelText('Hikes')).toBeTruthy());
}

// The counter follows `left-circle`, which has no row: 1 at first, 3 after Select all adds Hikes
// and Books, 1 again after Clear all takes those two off. Confirm keeps the order of selection,
// with the rowless id first.
it('keeps draft ids without a row selected through Select all and Clear all, and Confirm writes them to the draft', async () => {
  const [books] = joinMore([{ name: 'Books' }]);
  filter().setDraftCircleIds(['left-circle']);
  await openChoice();
  expect(screen.getByText('1/50 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Select all'));
  expect(screen.getByText('3/50 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear all'));
  expect(screen.getByText('1/50 selected')).toBeTruthy();
  expect(checked()).toEqual([]);
  fireEvent.press(screen.getByLabelText('Books'));
  fireEvent.press(screen.getByText('Confirm'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(filter().draftCircleIds).toEqual(['left-circle', books]);
});

it('with 50 selected alerts on an unselected row and takes a selected one off', async () => {
  // 49 ids without a row plus Hikes make exactly 50. The tap on Books is refused and changes
  // nothing; taking Hikes off leaves 49, and then Books fits.
  const others = Array.from({ length: 49 }, (_, index) => `other-${index}`);
  filter().setDraftCircleIds([...others, harness.circleId]);
  joinMore([{ name: 'Books' }]);
  await openChoice();
  expect(screen.getByText('50/50 selected')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Books'));
  expect(alert).toHaveBeenCalledWith(...LIMIT_NOTICE);
  expect(checked()).toEqual(['Hikes']);
  fireEvent.press(screen.getByLabelText('Hikes'));
  expect(screen.getByText('49/50 selected')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Books'));
  expect(checked()).toEqual(['Books']);
});

it('under a search selects only matches, in list order up to 50 and then the notice', async () => {
  // Swims matches only through its description, and in capitals, so the search covers both texts,
  // ignores case and drops the blanks around "hikes".
  joinMore([{ name: 'Books' }, { name: 'Swims', description: 'Lake HIKES too' }, { name: 'Runs' }]);
  filter().setDraftCircleIds(Array.from({ length: 49 }, (_, index) => `other-${index}`));
  await openChoice();
  search('  hikes ');
  expect(screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Hikes', 'Swims']);
  // 49 are taken, so there is room for one of the two matches. Hikes comes first in the list and
  // gets it; Swims is left out and the notice appears.
  fireEvent.press(screen.getByText('Select all'));
  expect(checked()).toEqual(['Hikes']);
  expect(screen.getByText('50/50 selected')).toBeTruthy();
  expect(alert).toHaveBeenCalledWith(...LIMIT_NOTICE);
});

it('adds only the matches with Select all and removes only them with Clear all', async () => {
  joinMore([{ name: 'Books' }, { name: 'Bookworms' }]);
  await openChoice();
  fireEvent.press(screen.getByLabelText('Hikes'));
  // Hikes was ticked before the search and does not match "book". The count of 3 is Hikes plus the
  // two matches, and Clear all must leave Hikes alone.
  search('book');
  fireEvent.press(screen.getByText('Select all'));
  expect(screen.getByText('3/50 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear all'));
  // The search is emptied before the check, because a hidden row would not be counted as ticked.
  search('');
  expect(checked()).toEqual(['Hikes']);
  expect(alert).not.toHaveBeenCalled();
});

it('hides the toggle on no match with "No circles available", and Confirm with nothing leaves the draft without circles', async () => {
  filter().setDraftCircleIds([harness.circleId]);
  await openChoice();
  search('zzz');
  expect(screen.getByText('No circles available')).toBeTruthy();
  expect(screen.queryByTestId('filter-circles-toggle-all')).toBeNull();
  search('');
  // Unticks the only selected circle. Confirm accepts an empty selection and writes it, rather
  // than keeping the old draft.
  fireEvent.press(screen.getByLabelText('Hikes'));
  fireEvent.press(screen.getByText('Confirm'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  expect(filter().draftCircleIds).toEqual([]);
});

// The untick lives only in the screen's own state and is lost on going back. The second opening
// reads the unchanged draft, so Hikes is ticked again.
it('leaves the draft as it was on back, and takes it up again at the next focus', async () => {
  filter().setDraftCircleIds([harness.circleId]);
  await openChoice();
  fireEvent.press(screen.getByLabelText('Hikes'));
  await act(async () => router.back());
  expect(filter().draftCircleIds).toEqual([harness.circleId]);
  await act(async () => router.push('/(tabs)/discover/select-filter-circles'));
  await waitFor(() => expect(checked()).toEqual(['Hikes']));
});
