/**
 * The user's circles on the Contacts stack against a devserver on 127.0.0.1 (a reader who joined
 * "Hikes"): the All list without repeats, the plaza filter and its notice, tabs and focus returns
 * that load nothing, a failed reload over shown rows, and opening a circle by a pasted id.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, usePathname, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { markCircleWrite } from '@/chat-core/api';
import { seedCircle } from '@/devserver/testing/circles';
import { fixtureHref } from '@/ui/testing/fixtureHref';

import CircleDetailScreen from '../circle/CircleDetailScreen';
import { setUpPlazaScreens } from '../testing/plazaScreens';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import MyCirclesScreen from './MyCirclesScreen';

/**
 * Matches the requests of a load of the user's circles whatever their tab; one full load sends
 * three.
 */
const LOADS = /^GET \/circle\/my\?tab=/;
/**
 * The full request line, query included, by which the harness picks the request to answer.
 */
const APPLIED = 'GET /circle/my?tab=applied&limit=100';
/** Only the clock is faked where a test fakes it; the network answers in real time. */
const REAL_TIME = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

/**
 * Prints the path and the id parameter, so "/contacts/circle/abc abc" shows that both carry the
 * same id. A route without an id leaves the second part empty.
 */
function Elsewhere() {
  const pathname = usePathname();
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text testID="elsewhere">{`${pathname} ${id ?? ''}`}</Text>;
}

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': () => <Text testID="contacts-home">home</Text>,
  '(tabs)/contacts/circles': MyCirclesScreen,
  '(tabs)/contacts/create-circle': Elsewhere,
  '(tabs)/contacts/other': Elsewhere,
};

/**
 * Both stores outlive a rendered screen, so circles and filter choices are reset through the
 * harness.
 */
const harness = setUpPlazaScreens({
  freshPerTest: true,
  resets: [() => useCirclesStore.getState().reset(), () => useDiscoverFilterStore.getState().resetForLogout()],
});

/**
 * A running total over the recorded requests, not a count since the last step: one load gives 3, a
 * second makes it 6.
 */
const loadCount = () => harness.lines().filter((line) => LOADS.test(line)).length;
const rowNames = () => within(screen.getByTestId('my-circles-list')).queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

/**
 * Starts at the Contacts root and pushes the circles page, so there is a screen beneath it.
 * Returns only when the first load is done, which lets a test treat later requests as its own
 * doing.
 */
async function openCircles(routes: Record<string, unknown> = ROUTES) {
  renderRouter(routes as typeof ROUTES, { initialUrl: '/(tabs)/contacts' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/contacts/circles'));
  await waitFor(() => expect(loadCount()).toBe(3));
  // Seeing the three requests is not enough, since they are recorded before the store has taken in
  // their answers.
  await waitFor(() => expect(useCirclesStore.getState().myCirclesLoaded).toBe(true));
}

it('lists a circle both joined and created, or joined and applied, once under All, and each tab its own list without a load', async () => {
  harness.devserver.clock.advance(1);
  seedCircle(harness.devserver, harness.reader.userId, [], 'Mine');
  const hikes = await harness.reader.data(`/circle/${harness.circleId}`);
  // Has to be set before the screen opens, because the load starts as soon as it gains focus.
  // Using the server's own record gives the applied list the same id as the joined one.
  harness.answerNext(APPLIED, [hikes]);
  await openCircles();
  // Joined gives Hikes and Mine, created gives Mine, applied gives Hikes: four entries, two rows.
  await waitFor(() => expect(rowNames()).toEqual(['Hikes', 'Mine']));
  const before = loadCount();
  const tabs: [string, string[]][] = [
    ['joined', ['Hikes', 'Mine']],
    ['created', ['Mine']],
    ['managed', ['Mine']],
    ['applied', ['Hikes']],
    ['all', ['Hikes', 'Mine']],
  ];
  // The names are checked right after the press, without waiting, as the lists are already in
  // memory. Ending on All shows that its merged list comes back unchanged.
  for (const [tab, names] of tabs) {
    fireEvent.press(screen.getByTestId(`my-circles-tab-${tab}`));
    expect(rowNames()).toEqual(names);
  }
  expect(screen.getByText('Manage circles')).toBeTruthy();
  expect(screen.getByText('My applications')).toBeTruthy();
  expect(loadCount()).toBe(before);
});

it('shows "No circles" with the notice under a filter that hides every circle, and Clear empties the applied filter', async () => {
  // The draft holds the same city, so the last check can tell that Clear empties the draft along
  // with the applied filter.
  useDiscoverFilterStore.setState({ appliedCircleIds: [], appliedCities: ['Nowhere'], draftCities: ['Nowhere'] });
  await openCircles();
  await waitFor(() => expect(screen.getByText('No circles')).toBeTruthy());
  expect(screen.getByText('A filter is active — some circles are hidden')).toBeTruthy();
  // The notice depends on the filter, not on the tab, so it stays when the tab changes.
  fireEvent.press(screen.getByTestId('my-circles-tab-created'));
  expect(screen.getByTestId('my-circles-filter-notice')).toBeTruthy();
  fireEvent.press(screen.getByTestId('my-circles-tab-all'));
  fireEvent.press(screen.getByText('Clear'));
  expect(screen.queryByTestId('my-circles-filter-notice')).toBeNull();
  expect(rowNames()).toEqual(['Hikes']);
  expect(useDiscoverFilterStore.getState()).toMatchObject({ appliedCircleIds: [], appliedCities: [], draftCities: [] });
});

it('loads nothing on a return within 30 s with no write, and loads again after a circle write', async () => {
  await openCircles();
  // Fakes the date alone, and only after the first load, so that time can jump while requests
  // still finish.
  jest.useFakeTimers({ now: Date.now(), doNotFake: [...REAL_TIME] });
  await act(async () => router.push(fixtureHref('/(tabs)/contacts/other')));
  jest.setSystemTime(Date.now() + 20_000);
  await act(async () => router.back());
  // Lets any request under way finish first; without it, a count of 3 could just mean that a
  // fourth had not been recorded yet.
  await settleAppCalls();
  expect(loadCount()).toBe(3);

  await act(async () => router.push(fixtureHref('/(tabs)/contacts/other')));
  // Only about 21 seconds have passed since the load, still inside the 30, so the reload below
  // comes from the write and not from age.
  jest.setSystemTime(Date.now() + 1_000);
  // The write itself does nothing; being marked as a circle write is enough to make the lists
  // stale.
  await act(() => markCircleWrite(async () => undefined));
  await act(async () => router.back());
  await waitFor(() => expect(loadCount()).toBe(6));
});

it('puts the error and Retry above the rows when a reload fails, and Retry loads again', async () => {
  await openCircles();
  await waitFor(() => expect(rowNames()).toEqual(['Hikes']));
  // Refuses one of the three requests, once. That is enough for the whole load to report an error.
  harness.refuseNext('GET /circle/my?tab=joined&limit=100', { status: 500 });
  await act(async () => router.push(fixtureHref('/(tabs)/contacts/other')));
  // Without a write the return would be answered from memory and the refusal would not be met.
  await act(() => markCircleWrite(async () => undefined));
  await act(async () => router.back());
  const list = await screen.findByTestId('my-circles-error');
  // The error must sit inside the list, above the rows, and not replace it.
  expect(within(screen.getByTestId('my-circles-list')).getByTestId('my-circles-error')).toBe(list);
  // Retry (a button without a label of its own) comes before the row.
  expect(rowNames()).toEqual([undefined, 'Hikes']);
  fireEvent.press(screen.getByText('Retry'));
  // The refusal is used up, so the load that Retry starts succeeds and clears the error.
  await waitFor(() => expect(screen.queryByTestId('my-circles-error')).toBeNull());
  expect(rowNames()).toEqual(['Hikes']);
});

describe('opening a circle by its id', () => {
  it.each([['   '], ['']])('leaves Join disabled and the submit key inert for %j', async (text) => {
    await openCircles();
    const input = screen.getByTestId('my-circles-join-input');
    fireEvent.changeText(input, text);
    expect(screen.getByTestId('my-circles-join').props.accessibilityState).toMatchObject({ disabled: true });
    // The keyboard's submit key does not pass through the disabled button, so this checks the
    // guard in openCircle itself.
    fireEvent(input, 'submitEditing');
    expect(screen.getByTestId('my-circles-screen')).toBeTruthy();
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });

  it('pushes the circle page of the trimmed id on the contacts stack and empties the field', async () => {
    await openCircles({ ...ROUTES, '(tabs)/contacts/circle/[id]': Elsewhere });
    const input = screen.getByTestId('my-circles-join-input');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    fireEvent.changeText(input, ' abc ');
    fireEvent(input, 'submitEditing');
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/contacts/circle/abc abc');
    // The screen stayed mounted beneath the circle page, so an empty value here comes from the
    // submit and not from a new mount.
    await act(async () => router.back());
    expect(screen.getByTestId('my-circles-join-input').props.value).toBe('');
  });

  // The id is not checked before the push; the circle page asks the server and shows the failure
  // itself.
  it('opens a page reading "Circle not found" for an id the server does not know', async () => {
    await openCircles({ ...ROUTES, '(tabs)/contacts/circle/[id]': CircleDetailScreen });
    fireEvent.changeText(screen.getByTestId('my-circles-join-input'), 'no-such-circle');
    fireEvent.press(screen.getByTestId('my-circles-join'));
    expect(await screen.findByText('Circle not found')).toBeTruthy();
    expect(harness.lines()).toContain('GET /circle/no-such-circle');
  });

  it('opens the gear on the contacts stack', async () => {
    await openCircles({ ...ROUTES, '(tabs)/contacts/circle-notifications': Elsewhere });
    fireEvent.press(screen.getByLabelText('Circle Notification Settings'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/contacts/circle-notifications');
  });

  it('opens Create Circle and a row on the contacts stack', async () => {
    await openCircles({ ...ROUTES, '(tabs)/contacts/circle/[id]': Elsewhere });
    fireEvent.press(screen.getByText('Create Circle'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/contacts/create-circle');
    await act(async () => router.back());
    await waitFor(() => expect(rowNames()).toEqual(['Hikes']));
    // The row leads to the circle's id, as the printed path and parameter show, though it is found
    // by name.
    fireEvent.press(screen.getByLabelText('Hikes'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(`/contacts/circle/${harness.circleId} ${harness.circleId}`);
  });
});
