/**
 * The city picker for a new post, the plaza filter, the circle form, the note editor and the
 * monthly ranking against a devserver on 127.0.0.1 that answers the membership status: the limit
 * and its one alert, what Confirm writes and back does not, the search, the whole-country row for
 * members and others, and the one city handed back to the note and the ranking.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { signInAs } from '@/devserver/testing/forwardingClient';
import { useCreateCircleFormStore, useDiscoverFilterStore, usePostFormStore } from '@/features/discover';
import { startPlazaHarness, type PlazaHarness } from '@/features/discover/testing/plazaHarness';
import { useMembershipProgramStore } from '@/features/economy';
import { getNoteCityPickerHref } from '@/ui/navigation/linkBuilders';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { CITY_PROVINCES } from '../cities/cityProvinces';
import { POPULAR_CITIES } from '../cityPicker/cityPickerRoute';
import { useCityPickStore, type CityPickTarget } from '../store/cityPickStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import SelectCityScreen from './SelectCityScreen';

// The limit of one minute counts for the hooks as well as the tests, so starting the server in
// `beforeAll` has the same time as a test.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * The picker is pushed on top of the index screen in a stack, so both back and Confirm have a
 * screen to return to. Finding `discover-home` is how the tests know that the picker has closed.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/select-city': SelectCityScreen,
};

/**
 * One server serves the whole file, so whatever a test changes on it, such as the reader's level,
 * is still there for the next test.
 */
let harness: PlazaHarness;
beforeAll(async () => {
  harness = await startPlazaHarness();
});
afterAll(() => harness.close());
// The expected texts below are English, and the level goes back to 0 because an earlier test may
// have raised it on the shared server.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  await setVipLevel(0);
});
// Calls are settled before the stores are reset; in the other order a late answer could fill a
// store that was just emptied. The city pick store is not reset here: the last group, which uses
// it, empties it before each of its tests.
afterEach(async () => {
  await settleAppCalls();
  usePostFormStore.getState().reset();
  useCreateCircleFormStore.getState().reset();
  useDiscoverFilterStore.getState().resetForLogout();
  useMembershipProgramStore.getState().reset();
  useAppDialogStore.getState().reset();
});

/**
 * Sets the reader's level on the server and then signs in again, in that order, so that the
 * signed-in user carries the new level. It has to run before the picker opens. A refused change
 * throws here, so that it does not show up later as a puzzling wrong limit.
 */
async function setVipLevel(vipLevel: number) {
  const answer = await harness.devserver.raw(`/__dev/users/${harness.reader.userId}/profile`, { method: 'POST', body: { vipLevel } });
  if (answer.status !== 200) throw new Error(`profile answered ${answer.status}`);
  await signInAs(harness.reader);
}

/**
 * Renders the home screen and pushes the picker over it; with null the `target` parameter is left
 * out, which is the circle form's case. `renderRouter` switches Jest to fake timers, so real ones
 * are put back before the picker starts its calls to the server. The wait for the membership
 * status matters because the limits depend on it: until it is known the screen counts against 10.
 */
async function openPicker(target: 'post' | 'filter' | null) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref(`/(tabs)/discover/select-city?multiSelect=true${target ? `&target=${target}` : ''}`)));
  await waitFor(() => expect(useMembershipProgramStore.getState().status).not.toBeNull());
}

/**
 * `getByTestId` throws when nothing matches, so every tap also checks that its target is on the
 * screen.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const status = () => screen.getByTestId('city-status');
/**
 * Reads the queue of the dialog store instead of the rendered dialog. No test dismisses a dialog,
 * so the list holds all that were raised since the test began, and an exact match also proves that
 * no second one came.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/**
 * Gives the labels in screen order, and an empty list instead of an error when no row is left.
 */
const rows = () => screen.queryAllByTestId(/^city-row-/).map((row) => row.props.accessibilityLabel as string);

describe('for a post', () => {
  it('offers no whole-country row, and an 11th city alerts once however often it is tapped', async () => {
    await openPicker('post');
    expect(screen.queryByTestId('city-nationwide')).toBeNull();
    expect(status()).toHaveTextContent('Selected 0/10 cities');
    // Fills the selection exactly to its limit, which relies on the popular list having ten
    // cities, none of them 天津.
    for (const city of POPULAR_CITIES) tap(`city-popular-${city}`);
    expect(status()).toHaveTextContent('Selected 10/10 cities');
    tap('city-row-天津');
    tap('city-row-天津');
    tap('city-row-天津');
    expect(dialogs()).toEqual(['Notice / Maximum 10 cities']);
    // Taking one city off brings 10 down to 9, so 天津 now fits as the tenth and the queue still
    // holds just the first alert.
    tap('city-popular-北京');
    expect(status()).toHaveTextContent('Selected 9/10 cities');
    tap('city-row-天津');
    expect(screen.getByTestId('city-chip-天津')).toBeTruthy();
    expect(dialogs()).toEqual(['Notice / Maximum 10 cities']);
  });

  // Visits the picker twice in one render. The first visit adds two cities and goes back, and the
  // form still holds only 西宁. The second removes 西宁 and picks 天津 from the rows, then 北京 from the
  // popular cities, and Confirm writes them in that order.
  it('writes the cities in the order chosen on Confirm, and nothing on back', async () => {
    usePostFormStore.getState().setSelectedCities(['西宁']);
    await openPicker('post');
    expect(screen.getByTestId('city-chip-西宁')).toBeTruthy();
    tap('city-row-天津');
    tap('city-row-北京');
    await act(async () => router.back());
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(usePostFormStore.getState().selectedCities).toEqual(['西宁']);

    // The first visit has already filled the membership status, so waiting for it to be non-null
    // would pass at once. Counting the program requests in the server's log shows that the second
    // visit has sent its own.
    const programLoads = () => harness.lines().filter((line) => line === 'GET /membership/program').length;
    const loadsBefore = programLoads();
    await act(async () => router.push(fixtureHref('/(tabs)/discover/select-city?multiSelect=true&target=post')));
    await waitFor(() => expect(programLoads()).toBe(loadsBefore + 1));
    tap('city-chip-西宁');
    tap('city-row-天津');
    tap('city-popular-北京');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(usePostFormStore.getState().selectedCities).toEqual(['天津', '北京']);
  });

  it('lists every city of a province named by the query, and none and no popular cities for a query matching nothing', async () => {
    await openPicker('post');
    // The spaces around the query must not matter, and the rows must come in the province's own
    // order, since `toEqual` compares arrays by position.
    fireEvent.changeText(screen.getByTestId('city-search'), ' 广东 ');
    expect(rows()).toEqual(CITY_PROVINCES.find((province) => province.name === '广东')!.cities);
    expect(screen.queryByTestId('city-popular-北京')).toBeNull();
    fireEvent.changeText(screen.getByTestId('city-search'), 'zzz');
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Popular cities')).toBeNull();
  });
});

describe('for the filter', () => {
  // At level 0 the filter's limit is 0, yet the two draft cities are still shown when the picker
  // opens, as 2/0. A new city is refused while a chosen one can be removed, giving 1/0. The cut to
  // the limit comes on Confirm: one city is still selected, and none is written.
  it('without membership reaches the limit with every new city, and Confirm empties the draft cities', async () => {
    useDiscoverFilterStore.getState().setDraftCities(['上海', '北京']);
    await openPicker('filter');
    await waitFor(() => expect(status()).toHaveTextContent('Selected 2/0 cities'));
    tap('city-row-天津');
    expect(dialogs()).toEqual(['Notice / Maximum 0 cities']);
    tap('city-chip-北京');
    expect(status()).toHaveTextContent('Selected 1/0 cities');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useDiscoverFilterStore.getState()).toMatchObject({ draftCities: [], draftNationwide: false });
  });

  it('refuses Nationwide to a non-member with the members-only alert and changes nothing', async () => {
    useDiscoverFilterStore.getState().setDraftCities(['上海']);
    await openPicker('filter');
    expect(screen.getByText('VIP')).toBeTruthy();
    tap('city-nationwide');
    expect(dialogs()).toEqual(['VIP Only / Nationwide selection is VIP-only']);
    expect(screen.getByTestId('city-nationwide').props.accessibilityState).toMatchObject({ checked: false });
    expect(status()).toHaveTextContent('Selected 1/0 cities');
  });

  // Level 1 gives the filter a limit of 2. Choosing Nationwide replaces 上海 and disables the city
  // rows, so the tap on 天津 that follows must leave no trace in the draft.
  it('lets a member choose Nationwide, leaving the draft with no city and the flag on', async () => {
    await setVipLevel(1);
    useDiscoverFilterStore.getState().setDraftCities(['上海']);
    await openPicker('filter');
    expect(status()).toHaveTextContent('Selected 1/2 cities');
    expect(screen.queryByText('VIP')).toBeNull();
    tap('city-nationwide');
    expect(status()).toHaveTextContent('Selected: Nationwide');
    expect(screen.getByTestId('city-row-天津').props.accessibilityState).toMatchObject({ disabled: true });
    tap('city-row-天津');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useDiscoverFilterStore.getState()).toMatchObject({ draftCities: [], draftNationwide: true });
    expect(useAuthStore.getState().user?.vipLevel).toBe(1);
  });

  it('shows an unbounded limit as ∞ at the top level, and 10 while the status is not known yet', async () => {
    await setVipLevel(4);
    // The hold must be in place before the picker is pushed, or the request would slip through.
    // `openPicker` cannot be used here, as it waits for a status that does not come until the hold
    // is released.
    const hold = harness.holdNext('GET /membership/program');
    renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
    jest.useRealTimers();
    await act(async () => router.push(fixtureHref('/(tabs)/discover/select-city?multiSelect=true&target=filter')));
    await act(() => hold.arrived);
    expect(status()).toHaveTextContent('Selected 0/10 cities');
    hold.release();
    await waitFor(() => expect(status()).toHaveTextContent('Selected 0/∞ cities'));
  });
});

describe('for the circle form (no target)', () => {
  // An empty list in the form's store stands for the whole country, both when the picker opens and
  // when it confirms. The tap on 天津 changes nothing while that choice is on.
  it('opens an empty list with the whole country chosen, which Confirm hands back as no city', async () => {
    await setVipLevel(1);
    useCreateCircleFormStore.getState().setSelectedCities([]);
    await openPicker(null);
    expect(status()).toHaveTextContent('Selected: Nationwide');
    expect(screen.getByTestId('city-nationwide').props.accessibilityState).toMatchObject({ checked: true });
    tap('city-row-天津');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
  });

  // The same level 1 that allows 2 cities in the filter allows 10 here. Turning the whole country
  // on drops 杭州, and turning it off does not bring it back, so the result holds just the two
  // cities tapped afterwards.
  it('starts from the chosen cities, and lets a member leave the whole country for cities', async () => {
    await setVipLevel(1);
    useCreateCircleFormStore.getState().setSelectedCities(['杭州']);
    await openPicker(null);
    expect(status()).toHaveTextContent('Selected 1/10 cities');
    tap('city-nationwide');
    expect(status()).toHaveTextContent('Selected: Nationwide');
    tap('city-nationwide');
    tap('city-row-天津');
    tap('city-popular-上海');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['天津', '上海']);
  });

  // The empty form opens with the whole country on, and at level 0 the tap that would turn it off
  // raises the alert instead. The city tapped next is therefore not taken, and the list stays
  // empty.
  it('keeps the whole country on for a user below level 1, who so chooses no city', async () => {
    await openPicker(null);
    tap('city-nationwide');
    expect(dialogs()).toEqual(['VIP Only / Nationwide selection is VIP-only']);
    expect(status()).toHaveTextContent('Selected: Nationwide');
    tap('city-popular-上海');
    tap('city-confirm');
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual([]);
  });
});

/**
 * Stands in for the note editor and the ranking, which keep their city in their own state: it
 * shows the city and, each time it gains focus, takes the pick of its target.
 */
function cityOwner(target: CityPickTarget, testID: string) {
  // The callback is memoised with no dependencies because `useFocusEffect` would otherwise run it
  // again after each render, not just on focus. A null from `consume` means no pick was left for
  // this target, and the city shown stays as it was.
  return function CityOwner() {
    const [city, setCity] = useState(NATIONWIDE);
    useFocusEffect(
      useCallback(() => {
        // Consuming also removes the pick, so it has to be stored in the state right away; a
        // second call would give null.
        const picked = useCityPickStore.getState().consume(target);
        if (picked !== null) setCity(picked);
      }, []),
    );
    return <Text testID={testID}>{city}</Text>;
  };
}

const NATIONWIDE = '全国';
/**
 * Each tab has its own stack and its own owner, and both open the same screen. The pick finds its
 * way back by the target alone, not by the route.
 */
const OWNER_ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': cityOwner('note', 'note-city'),
  '(tabs)/messages/notes/city-picker': SelectCityScreen,
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': cityOwner('ranking', 'ranking-city'),
  '(tabs)/explore/select-city': SelectCityScreen,
};

describe('for the note and the ranking', () => {
  // Runs after the file's outer `beforeEach`, so Chinese replaces the English set there. Emptying
  // the picks keeps one test's leftover, such as the 成都 pick below, from reaching the next test's
  // owner.
  beforeEach(async () => {
    await i18n.changeLanguage('zh');
    useCityPickStore.setState({ picked: {} });
  });

  async function openFrom(tab: 'messages' | 'explore', href: Parameters<typeof router.push>[0]) {
    renderRouter(OWNER_ROUTES, { initialUrl: `/(tabs)/${tab}` });
    jest.useRealTimers();
    await act(async () => router.push(href));
    await waitFor(() => expect(useMembershipProgramStore.getState().status).not.toBeNull());
  }

  // Waits for the picker itself to go, since the owner's text proves nothing when no pick is made:
  // it reads 全国 before and after.
  const pickerLeft = () => waitFor(() => expect(screen.queryByTestId('select-city-screen')).toBeNull());
  const chips = () => screen.queryAllByTestId(/^city-chip-/).map((chip) => chip.props.accessibilityLabel as string);

  // The link asks for `multiSelect=true`, but the ranking target still takes a single city: 上海
  // replaces 杭州 and is not added to it. The empty store at the end shows that the ranking consumed
  // the pick when it regained focus.
  it('picks one city for the ranking whatever multiSelect says, and the ranking takes it on focus', async () => {
    await openFrom('explore', fixtureHref('/(tabs)/explore/select-city?target=ranking&city=杭州&multiSelect=true'));
    expect(status()).toHaveTextContent('已选：杭州');
    expect(screen.queryByTestId('city-nationwide')).toBeNull();
    tap('city-popular-上海');
    expect(status()).toHaveTextContent('已选：上海');
    expect(chips()).toEqual(['上海']);
    tap('city-chip-上海');
    tap('city-popular-上海');
    expect(chips()).toEqual(['上海']);
    tap('city-confirm');
    await pickerLeft();
    expect(screen.getByTestId('ranking-city')).toHaveTextContent('上海');
    expect(useCityPickStore.getState().picked).toEqual({});
  });

  // The new parameter wins over what was tapped: 杭州 gives way to 上海 by the tap, and then 南京
  // replaces it.
  it('starts again from a city parameter that changes while open', async () => {
    await openFrom('explore', fixtureHref('/(tabs)/explore/select-city?target=ranking&city=杭州'));
    tap('city-popular-上海');
    await act(async () => router.setParams({ city: '南京' }));
    expect(status()).toHaveTextContent('已选：南京');
    expect(chips()).toEqual(['南京']);
  });

  // Unlike in the filter, the whole country here is only a starting state: there is no row for it,
  // and the city rows stay enabled so that one tap can leave it.
  it('opens the note picker of the messages stack nationwide for 全国, and goes back without a pick', async () => {
    await openFrom('messages', getNoteCityPickerHref('messages', NATIONWIDE));
    expect(status()).toHaveTextContent('已选：全国');
    expect(chips()).toEqual([]);
    expect(screen.queryByTestId('city-nationwide')).toBeNull();
    expect(screen.getByTestId('city-row-天津').props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    tap('city-confirm');
    await pickerLeft();
    expect(screen.getByTestId('note-city')).toHaveTextContent(NATIONWIDE);
    expect(useCityPickStore.getState().picked).toEqual({});
  });

  // The link is a function so that it is built inside the running test and not while the table is
  // being defined. The name only fills the `%s` of the test title.
  const leaveNationwideCases: [name: string, tab: 'messages' | 'explore', href: () => Href, tapped: string, city: string, ownerID: string][] = [
    ['the note by a row', 'messages', () => getNoteCityPickerHref('messages', NATIONWIDE), 'city-row-天津', '天津', 'note-city'],
    ['the ranking by a popular chip', 'explore', () => fixtureHref(`/(tabs)/explore/select-city?target=ranking&city=${NATIONWIDE}`), 'city-popular-上海', '上海', 'ranking-city'],
  ];
  it.each(leaveNationwideCases)('leaves the whole country for a city tapped in %s', async (_name, tab, href, tapped, city, ownerID) => {
    await openFrom(tab, href());
    expect(status()).toHaveTextContent('已选：全国');
    expect(screen.getByTestId(tapped).props.accessibilityState).toMatchObject({ disabled: false });
    tap(tapped);
    expect(status()).toHaveTextContent(`已选：${city}`);
    expect(chips()).toEqual([city]);
    tap('city-confirm');
    await pickerLeft();
    expect(screen.getByTestId(ownerID)).toHaveTextContent(city);
  });

  // A pick for the ranking is placed beforehand to show that the targets stay apart: confirming
  // without a city adds nothing for the note, and the note's owner on focus leaves 成都 where it
  // was.
  it('goes back without a pick from a single selection without a city, so the opener keeps its city', async () => {
    useCityPickStore.getState().pick('ranking', '成都');
    await openFrom('messages', getNoteCityPickerHref('messages'));
    expect(status()).toHaveTextContent('未选择城市');
    tap('city-confirm');
    await pickerLeft();
    expect(screen.getByTestId('note-city')).toHaveTextContent(NATIONWIDE);
    expect(useCityPickStore.getState().picked).toEqual({ ranking: '成都' });
  });

  // The index route is replaced by a plain text that consumes nothing, so the pick is still in the
  // store once the picker has closed. Asking for the ranking gives null and does not use up the
  // note's pick; the note gets 上海 once, and null the second time.
  it('leaves the chosen city of a note for the next consume', async () => {
    renderRouter({ ...OWNER_ROUTES, '(tabs)/messages/index': () => <Text testID="note-city">none</Text> }, { initialUrl: '/(tabs)/messages' });
    jest.useRealTimers();
    await act(async () => router.push(getNoteCityPickerHref('messages', '杭州')));
    tap('city-popular-上海');
    tap('city-confirm');
    await pickerLeft();
    expect(useCityPickStore.getState().consume('ranking')).toBeNull();
    expect(useCityPickStore.getState().consume('note')).toBe('上海');
    expect(useCityPickStore.getState().consume('note')).toBeNull();
  });
});
