/**
 * The circle form as a user meets it, its avatar stored in a devserver on 127.0.0.1 through a
 * recording proxy: categories preset and custom, an avatar replaced or kept across picks, the
 * restriction rows with values that are none of their options, join verification, the cities
 * row and its chips, and the completeness hints.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { paramsPage, setUpCirclePage, settleAnswers } from '../circle/testing/circlePageHarness';
import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import { CircleFormPage } from './CircleFormPage';
import { useCircleForm, type CircleForm } from './useCircleForm';

// The library's own mock stands in for its native part, which does not exist under Jest. Babel's
// Jest plugin lifts this call above the imports, so it is in force before the form's modules load.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.setTimeout(60_000);
beforeAll(loadIconFonts);
// The option sheets load in their own chunk; the app preloads it after its first screen.
beforeAll(preloadOverlayStages);

/**
 * Supplies the accounts and the sign-in, and can hold or refuse the next request that matches a
 * method and path.
 */
const harness = setUpCirclePage();
// The form as of the last render, for the steps a user cannot take by hand (a loaded circle).
let form: CircleForm;
/**
 * One entry for each submit: the address that `settleAvatar` resolved to, or null.
 */
let settled: (string | null)[];
let picker: FixtureImagePicker;

/**
 * The effect has no dependency list, so it runs after every committed render and `form` never lags
 * behind the screen. Submitting creates no circle; it waits for the avatar and records the
 * resulting address.
 */
function FormUnderTest() {
  const current = useCircleForm();
  useEffect(() => {
    form = current;
  });
  return (
    <CircleFormPage testID="form-page" title="Form" home="/(tabs)/discover" form={current} submitLabel="Send" submitting={false} onSubmit={() => void current.settleAvatar().then((url) => settled.push(url))} />
  );
}

/**
 * The city route is a stub that prints its path and parameters, enough to check what the form
 * passes on.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text>home</Text>,
  '(tabs)/discover/create-circle': FormUnderTest,
  '(tabs)/discover/select-city': paramsPage('city'),
};

// The user is signed in before the router renders, so the form never mounts without a session.
// Real timers are set after `renderRouter` because uploads wait for a real server, and the form is
// pushed over the home page only then.
beforeEach(async () => {
  settled = [];
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  const [owner] = await harness.accounts(1);
  await harness.signIn(owner);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/create-circle'));
});
// The chosen cities live in a store outside the component and would otherwise survive into the
// next test.
afterEach(() => useCreateCircleFormStore.getState().reset());

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives undefined when the element has no accessibility state, so compare with true or false and
 * not by truthiness.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Limits a text search to one row, since a text such as "No restriction" may stand in more than
 * one.
 */
const rowText = (testID: string) => within(screen.getByTestId(testID));

/**
 * The name serves both as the file on disk and as the reported file name, so a test can recognise
 * its picture in the local URI and in the upload records.
 */
async function photo(name: string): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto(name, 32, 32), width: 32, height: 32, mimeType: 'image/jpeg', fileName: name };
}

/**
 * The settled address contains this key. It is undefined if nothing was stored under the name, and
 * the comparison then fails. The avatar tests use different file names, so their records cannot be
 * confused.
 */
const storedUrlOf = (filename: string) => {
  const row = harness.devserver.server.context.db.prepare('SELECT object_key FROM uploads WHERE filename = ?').get(filename) as { object_key: string } | undefined;
  return row?.object_key;
};

/**
 * Both texts meet the minimum lengths; with shorter ones the button would be disabled and the wait
 * would time out. It expects exactly one settled entry, so call it once per test.
 */
async function fillAndSend() {
  type('circle-form-name', 'Hikers');
  type('circle-form-description', 'Weekend walks in the hills');
  tap('circle-form-submit');
  await waitFor(() => expect(settled).toHaveLength(1));
}

describe('categories', () => {
  it('takes a custom "food" as the Food pill, never adds a chosen one twice and ignores spaces', () => {
    type('circle-form-custom-category', 'food');
    tap('circle-form-add-category');
    expect(selected('circle-form-category-food')).toBe(true);
    expect(screen.queryByTestId('circle-form-custom-food')).toBeNull();
    type('circle-form-custom-category', 'Hiking');
    // The keyboard's submit key must add the category just as the button does.
    fireEvent(screen.getByTestId('circle-form-custom-category'), 'submitEditing');
    expect(screen.getByTestId('circle-form-custom-Hiking')).toBeTruthy();
    // Compared without its outer spaces, this is the "Hiking" already chosen. Nothing is added,
    // and the typed text stays in the field as it was.
    type('circle-form-custom-category', ' Hiking ');
    tap('circle-form-add-category');
    expect(screen.getByTestId('circle-form-custom-category').props.value).toBe(' Hiking ');
    type('circle-form-custom-category', '   ');
    tap('circle-form-add-category');
    // Four attempts leave two entries, in the order they were chosen. Tapping a chosen pill or
    // chip then removes it.
    expect(form.selectedCategories).toEqual(['food', 'Hiking']);
    tap('circle-form-custom-Hiking');
    tap('circle-form-category-food');
    expect(form.selectedCategories).toEqual([]);
  });
});

describe('the avatar', () => {
  it('picks from the hint beside the tile as from the tile', async () => {
    picker.queueLibrary({ canceled: false, assets: [await photo('hint.jpg')] });
    await act(async () => fireEvent.press(screen.getByText('Tap to upload avatar (optional)')));
    await waitFor(() => expect(screen.getByTestId('circle-form-avatar-image')).toBeTruthy());
    expect(picker.libraryLaunches).toHaveLength(1);
    await settleAnswers();
    await fillAndSend();
    expect(settled[0]).toContain(storedUrlOf('hint.jpg'));
  });

  it('lets only the second pick through when it comes while the first still uploads', async () => {
    // Holding the presign request keeps the first upload unfinished. `arrived` shows that the
    // request was really sent, so the second pick overlaps a running upload and not one that has
    // yet to start.
    const hold = harness.holdNext('POST /upload/presign');
    picker.queueLibrary({ canceled: false, assets: [await photo('first.jpg')] }, { canceled: false, assets: [await photo('second.jpg')] });
    await act(() => form.handlePickAvatar());
    await act(() => hold.arrived);
    expect(screen.getByTestId('note-media-upload-ring')).toBeTruthy();
    await act(() => form.handlePickAvatar());
    // Unlike the circle page's cover pick, this launch does not ask the system for an edit step.
    expect(picker.libraryLaunches[0]).toEqual({ mediaTypes: ['images'], quality: 0.8 });
    // Once released, the first upload may still finish, even after the second. Its answer must not
    // replace the second picture or its address.
    hold.release();
    await fillAndSend();
    expect(settled[0]).toContain(storedUrlOf('second.jpg'));
    expect(form.pickedAvatarUri).toContain('second.jpg');
  });

  it('keeps the earlier image and its upload when the picker is cancelled', async () => {
    // A picture, then a cancel: the second pick must leave both the shown file and the finished
    // upload alone, so submitting still gives the first picture's address.
    picker.queueLibrary({ canceled: false, assets: [await photo('kept.jpg')] }, { canceled: true, assets: null });
    await act(() => form.handlePickAvatar());
    await settleAnswers();
    await act(() => form.handlePickAvatar());
    expect(screen.getByTestId('circle-form-avatar-image')).toBeTruthy();
    expect(form.avatarUri).toBe(form.pickedAvatarUri);
    expect(form.pickedAvatarUri).toContain('kept.jpg');
    await fillAndSend();
    expect(settled[0]).toContain(storedUrlOf('kept.jpg'));
  });

  it('covers a failed upload with Retry, which uploads it again', async () => {
    // Only the next presign request is refused, so the retry gets through without a new pick.
    harness.refuseNext('POST /upload/presign', 500);
    picker.queueLibrary({ canceled: false, assets: [await photo('again.jpg')] });
    await act(() => form.handlePickAvatar());
    await waitFor(() => expect(screen.getByLabelText('Retry')).toBeTruthy());
    tap('circle-form-avatar-retry');
    // The retry cover goes as soon as the status is no longer "failed", which a restarted upload
    // already brings about. Its absence does not prove success, hence the wait for "done" below.
    await waitFor(() => expect(screen.queryByTestId('circle-form-avatar-retry')).toBeNull());
    // The file itself goes to the devserver's storage, not through the recording proxy.
    await waitFor(() => expect(form.avatarUpload?.status).toBe('done'));
    await settleAnswers();
  });
});

describe('restrictions and verification', () => {
  it('shows a loaded VIP 4 as "No restriction" with no option checked, and keeps it', () => {
    // `hydrate` fills the form from a loaded circle. VIP 4 is not among the choices, so no tap
    // could produce this state.
    act(() => form.hydrate({ joinVipRestriction: 4, joinCreditRestriction: 70 }));
    expect(rowText('circle-form-vip').getByText('No restriction')).toBeTruthy();
    expect(rowText('circle-form-credit').getByText('Credit 70+')).toBeTruthy();
    tap('circle-form-vip');
    for (const label of ['VIP 1 or above', 'VIP 2 or above', 'VIP 3 or above', 'VIP 5 or above']) expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    // Nothing on the screen is checked: neither the sheet's "No restriction" nor any pill.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    // Closing the sheet without a choice must not turn the 4 into "no restriction"; only picking
    // an option overwrites it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(form.joinVipRestriction).toBe(4);
    tap('circle-form-vip');
    fireEvent.press(screen.getByRole('radio', { name: 'VIP 2 or above' }));
    expect(form.joinVipRestriction).toBe(2);
    expect(rowText('circle-form-vip').getByText('VIP 2 or above')).toBeTruthy();
  });

  it('shows a loaded count of 3 among 2, 5 and 10, and gives 10 when switched off and on again', () => {
    act(() => form.hydrate({ requiredVerifierCount: 3 }));
    // Pairs of label and checked state in screen order, so one comparison covers which chips
    // exist, their order and the chosen one.
    const chips = () => screen.queryAllByTestId(/^circle-form-verifiers-/).map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState.checked]);
    // The loaded 3 gets a chip of its own, sorted in between 2 and 5, so that the current value is
    // visible.
    expect(chips()).toEqual([['2', false], ['3', true], ['5', false], ['10', false]]);
    expect(screen.getByTestId('circle-form-verification-hint')).toHaveTextContent('New members need approval from 3 circle friends to join');
    fireEvent(screen.getByTestId('circle-form-verification'), 'valueChange', false);
    // Off is stored as a count of 1, not as 0 or null.
    expect(form.requiredVerifierCount).toBe(1);
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('circle-form-verification-hint')).toHaveTextContent('Off: permitted invitations join instantly, no verification');
    fireEvent(screen.getByTestId('circle-form-verification'), 'valueChange', true);
    // Switching on starts from 10 and does not bring back the 3, whose extra chip is gone because
    // it is no longer the current value.
    expect(form.requiredVerifierCount).toBe(10);
    expect(chips()).toEqual([['2', false], ['5', false], ['10', true]]);
  });
});

describe('cities', () => {
  it('reads "Nationwide" without a city, lists chosen ones as chips until the last is removed, and opens the picker without a target', async () => {
    expect(rowText('circle-form-cities').getByText('Nationwide')).toBeTruthy();
    // Written straight into the store, which the form reads for its row and chips. Removing a chip
    // writes back to the same store.
    act(() => useCreateCircleFormStore.getState().setSelectedCities(['杭州', '上海']));
    expect(rowText('circle-form-cities').getByText('2 selected')).toBeTruthy();
    tap('circle-form-city-杭州');
    expect(useCreateCircleFormStore.getState().selectedCities).toEqual(['上海']);
    tap('circle-form-city-上海');
    expect(rowText('circle-form-cities').getByText('Nationwide')).toBeTruthy();
    tap('circle-form-cities');
    // `multiSelect` is the only parameter passed; a target would appear in this printed text.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('city /discover/select-city {"multiSelect":"true"}');
  });
});

describe('the hint', () => {
  // Lengths count without outer spaces: " H " is 1 of the 2 characters needed, and " walks    " is
  // 10 as typed but only 5 trimmed. "Hi" and "ten chars!" sit exactly on the limits of 2 and 10
  // and pass.
  it.each([
    ['', 'Weekend walks', 'Circle name required (min 2 chars)'],
    [' H ', 'Weekend walks', 'Circle name required (min 2 chars)'],
    ['Hikers', ' walks    ', 'Description required (min 10 chars)'],
    ['Hi', 'ten chars!', null],
  ])('for the name %j and the description %j is %j', (name, description, hint) => {
    type('circle-form-name', name);
    type('circle-form-description', description);
    if (hint === null) expect(screen.queryByTestId('circle-form-hint')).toBeNull();
    else expect(screen.getByTestId('circle-form-hint')).toHaveTextContent(hint);
    // The button is disabled exactly when a hint shows, so a blocked submit always has its reason
    // on the screen.
    expect(screen.getByTestId('circle-form-submit').props.accessibilityState.disabled).toBe(hint !== null);
  });
});
