/**
 * The create post screen against a devserver on 127.0.0.1 (through a recording forwarder), with
 * the real post form, circles and feed stores and a fixture picker that hands over real files:
 * the bodies it sends, picking and its refusals, tags, the submit's circle check, its upload
 * retry and its idempotency key, and what a fresh or reopened screen shows.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert } from 'react-native';

import { deleteCircleMember } from '@/devserver/circles/store';
import { refuseNextPut } from '@/devserver/uploads/switches';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { darkColors } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { useCirclesStore } from '../../store/circlesStore';
import { useDiscoverStore } from '../../store/discoverStore';
import { usePostFormStore } from '../../store/postFormStore';
import { startPlazaHarness, type PlazaHarness } from '../../testing/plazaHarness';
import CreatePostScreen from './CreatePostScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.setTimeout(90_000);

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
// Uploads and requests answer on their own time, outside any act scope; the tests wait for what
// they show instead, so React's warning about such updates (slow to print) is off here.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const CREATE = 'POST /circle-plaza/posts';
const MB = 1024 * 1024;

let harness: PlazaHarness;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;

beforeEach(async () => {
  await i18n.changeLanguage('en');
  useDiscoverStore.getState().reset();
  useCirclesStore.getState().reset();
  usePostFormStore.getState().reset();
  harness = await startPlazaHarness();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setImagePicker(null);
  useAuthStore.getState().clearSession();
  await harness.close();
});

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': labelledScreen('discover home'),
  '(tabs)/discover/create-post': CreatePostScreen,
  '(tabs)/discover/select-city': labelledScreen('city picker'),
};

async function openForm(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  jest.useRealTimers();
  await act(async () => router.push('/(tabs)/discover/create-post'));
  await screen.findByTestId('create-post-screen');
}

async function photo(fields: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto('photo.jpg', 16, 16), type: 'image', width: 16, height: 16, mimeType: 'image/jpeg', fileName: 'photo.jpg', fileSize: 2000, ...fields };
}

function video(fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset {
  const path = join(mkdtempSync(join(tmpdir(), 'post-video-')), 'clip.mp4');
  writeFileSync(path, Buffer.from('a short film'));
  return { uri: pathToFileURL(path).href, type: 'video', width: 320, height: 240, mimeType: 'video/mp4', fileName: 'clip.mp4', fileSize: 12, ...fields };
}

const tiles = () => screen.queryAllByTestId('post-media-tile');

/**
 * Picks `assets` in the library and waits until the screen shows `tilesAfter` tiles (a refusal
 * is alerted before the tiles that were taken are drawn).
 */
async function pick(tilesAfter: number, ...assets: ImagePickerAsset[]): Promise<void> {
  picker.queueLibrary({ canceled: false, assets });
  const launches = picker.libraryLaunches.length;
  fireEvent.press(screen.getByLabelText('Add photos or videos'));
  await waitFor(() => expect(picker.libraryLaunches.length).toBe(launches + 1));
  await waitFor(() => expect(tiles().length).toBe(tilesAfter));
}
// Counts, not the elements: a failed check inside waitFor prints what it received each time.
const uploadsSettled = () => waitFor(() => expect(screen.queryAllByTestId('note-media-upload-ring').length).toBe(0), { timeout: 20_000 });

/** Writes the text, chooses the harness circle by its chip and a city as the picker would. */
async function fillForm(text = 'Walk up the hill', cities = ['杭州']): Promise<void> {
  fireEvent.changeText(screen.getByTestId('create-post-content'), text);
  fireEvent.press(await screen.findByTestId(`post-circle-chip-${harness.circleId}`));
  act(() => usePostFormStore.getState().setSelectedCities(cities));
}

const createRequests = () => harness.client.server.requests.filter((request) => `${request.method} ${request.path}` === CREATE);
const sentBodies = () => createRequests().map((request) => JSON.parse(request.body) as Record<string, unknown>);
const sentKeys = () => createRequests().map((request) => request.headers['idempotency-key']);
const serverPosts = () => harness.devserver.server.context.db.prepare('SELECT id, content FROM plaza_posts').all() as { id: string; content: string }[];
/** Presses Submit once no submit runs. */
async function submit(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('create-post-submitting') === null).toBe(true));
  fireEvent.press(screen.getByTestId('create-post-submit'));
}
const alerted = (title: string, message?: string) => expect(alert).toHaveBeenCalledWith(title, ...(message === undefined ? [] : [message]));

describe('the bodies it sends', () => {
  it('sends a text post with one circle and one city in the fixed order, shows it first in the feed and empties the form', async () => {
    await openForm();
    await fillForm();
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [body] = sentBodies();
    expect(Object.keys(body!)).toEqual([
      'content', 'images', 'tags', 'circleIds', 'cities', 'noteId', 'isHorn', 'expiresInHours', 'vipRestriction',
      'creditRestriction', 'fancyRestriction', 'signupVipRestriction', 'signupCreditRestriction', 'signupFancyRestriction',
    ]);
    expect(body).toEqual({
      content: 'Walk up the hill',
      images: [],
      tags: [],
      circleIds: [harness.circleId],
      cities: ['杭州'],
      noteId: null,
      isHorn: false,
      expiresInHours: 6,
      vipRestriction: null,
      creditRestriction: null,
      fancyRestriction: false,
      signupVipRestriction: null,
      signupCreditRestriction: null,
      signupFancyRestriction: false,
    });
    const [stored] = serverPosts();
    expect(useDiscoverStore.getState().plazaPosts[0]).toMatchObject({ id: stored!.id, content: 'Walk up the hill' });
    expect(usePostFormStore.getState()).toMatchObject({ selectedCircles: [], selectedCities: [], selectedNote: null });
  });

  it('sends videos alone as an empty picture list and the video list', async () => {
    await openForm();
    await fillForm();
    await pick(1, video());
    await uploadsSettled();
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [body] = sentBodies();
    expect(body!.images).toEqual([]);
    expect(body!.videos).toEqual([expect.stringContaining('/storage/media/posts/')]);
    expect(Object.keys(body!).slice(0, 3)).toEqual(['content', 'images', 'videos']);
  });

  it.each([
    { row: 'create-post-expiry', title: 'plaza.create.expiryPickerTitle', option: () => i18n.t('plaza.create.expiry3d'), field: 'expiresInHours', value: 72, vipLevel: 0 },
    { row: 'create-post-vip', title: 'plaza.create.vipPickerTitle', option: () => 'VIP 3', field: 'signupVipRestriction', value: 3, vipLevel: 3 },
    { row: 'create-post-credit', title: 'plaza.create.creditPickerTitle', option: () => i18n.t('plaza.create.creditAtLeast', { score: 80 }), field: 'signupCreditRestriction', value: 80, vipLevel: 0 },
  ])('sends the $field chosen in the sheet of its row and shows it on the row', async ({ row, title, option, field, value, vipLevel }) => {
    // A sign-up tier above the author's own is refused by the server.
    harness.devserver.server.context.db.prepare('UPDATE users SET vip_level = ? WHERE id = ?').run(vipLevel, harness.reader.userId);
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByText(i18n.t(title))).toBeTruthy();
    fireEvent.press(screen.getByText(option()));
    await waitFor(() => expect(within(screen.getByTestId(row)).getByText(option())).toBeTruthy());
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    expect(sentBodies()[0]).toMatchObject({ [field]: value });
  });
});

describe('picking', () => {
  it('opens the library for photos and videos with room left, refuses a picture over 50 MB in one alert and adds the others', async () => {
    await openForm();
    await pick(2, await photo(), await photo({ fileSize: 60 * MB }), await photo());
    expect(picker.libraryLaunches[0]).toEqual({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 9, quality: 0.8 });
    expect(alert).toHaveBeenCalledTimes(1);
    alerted('Cannot select photos or videos', 'File exceeds the 50MB limit.');
    expect(tiles()).toHaveLength(2);
    await uploadsSettled();
  });

  it('refuses videos of 150 and 400 MB with the 100 MB limit', async () => {
    await openForm();
    await pick(0, video({ fileSize: 150 * MB }), video({ fileSize: 400 * MB }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    alerted('Cannot select photos or videos', 'File exceeds the 100MB limit.');
    expect(tiles()).toHaveLength(0);
  });

  it('lets one more in at 8 items and hides the add tile at 9', async () => {
    await openForm();
    const eight = await Promise.all(Array.from({ length: 8 }, () => photo()));
    await pick(8, ...eight);
    expect(tiles()).toHaveLength(8);
    expect(screen.getByText('8 / 9')).toBeTruthy();
    await pick(9, await photo(), await photo());
    expect(picker.libraryLaunches[1]!.selectionLimit).toBe(1);
    expect(tiles()).toHaveLength(9);
    expect(screen.queryByLabelText('Add photos or videos')).toBeNull();
    await uploadsSettled();
  });

  it('alerts the photo library access when the picker throws, adding nothing', async () => {
    await openForm();
    picker.queueLibrary(new Error('The library is closed'));
    fireEvent.press(screen.getByLabelText('Add photos or videos'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    alerted('Cannot select photos or videos', 'Please allow photo library access.');
    expect(tiles()).toHaveLength(0);
  });
});

describe('dark mode', () => {
  // Outside a theme provider the screen draws with the dark palette, whose secondary text is white.
  it('draws hints and the disabled Submit apart from the white typed text and label', async () => {
    await openForm();
    const submit = screen.getByTestId('create-post-submit');
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    expect(submit).not.toHaveStyle({ backgroundColor: darkColors.white });
    expect(submit).toHaveStyle({ backgroundColor: darkColors.surfaceBorder });
    for (const testID of ['create-post-content', 'post-tag-input']) {
      expect(screen.getByTestId(testID).props.placeholderTextColor).not.toBe(darkColors.text);
    }
  });
});

describe('tags', () => {
  it('keeps a duplicate in the input, takes tags differing in case, and hides the input at 5 until one goes', async () => {
    await openForm();
    const input = () => screen.getByTestId('post-tag-input');
    const add = (text: string, how: 'button' | 'key' = 'button') => {
      fireEvent.changeText(input(), text);
      if (how === 'key') fireEvent(input(), 'submitEditing');
      else fireEvent.press(screen.getByTestId('post-tag-add'));
    };
    add('hill');
    expect(input().props.value).toBe('');
    add('hill', 'key');
    expect(input().props.value).toBe('hill');
    expect(screen.getAllByText('#hill')).toHaveLength(1);
    add('Ab');
    add('ab', 'key');
    add('  ');
    expect(input().props.value).toBe('  ');
    add('lake');
    add('sun');
    expect(['#hill', '#Ab', '#ab', '#lake', '#sun'].map((tag) => screen.queryByText(tag) !== null)).toEqual([true, true, true, true, true]);
    expect(screen.queryByTestId('post-tag-row')).toBeNull();
    fireEvent.press(screen.getByLabelText('#Ab'));
    expect(screen.getByTestId('post-tag-row')).toBeTruthy();
    expect(screen.queryByText('#Ab')).toBeNull();
  });
});

describe('submitting', () => {
  it('drops a circle left since it was chosen, sends nothing and asks for a circle', async () => {
    await openForm();
    await fillForm();
    expect(screen.queryByTestId('create-post-missing')).toBeNull();
    const { context } = harness.devserver.server;
    deleteCircleMember(context.db, harness.circleId, harness.reader.userId);
    await submit();
    await waitFor(() => alerted('Select circles again', 'Circle information has changed. Select circles again before posting.'));
    expect(usePostFormStore.getState().selectedCircles).toEqual([]);
    expect(createRequests()).toHaveLength(0);
    expect(screen.getByTestId('create-post-missing')).toHaveTextContent('Choose at least one circle');
  });

  it('goes on when the circle reload fails', async () => {
    await openForm();
    await fillForm();
    const circleLines = [...new Set(harness.lines().filter((line) => line.startsWith('GET /circle/my')))];
    expect(circleLines.length).toBeGreaterThan(0);
    for (const line of circleLines) harness.refuseNext(line, { status: 503 });
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    expect(serverPosts()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('retries an upload that failed before once and creates the post', async () => {
    await openForm();
    await fillForm();
    refuseNextPut(harness.devserver.server.context);
    await pick(1, await photo());
    expect(await screen.findByLabelText('Retry', {}, { timeout: 20_000 })).toBeTruthy();
    await submit();
    expect(await screen.findByText('discover home', {}, { timeout: 20_000 })).toBeTruthy();
    expect(sentBodies()[0]!.images).toEqual([expect.stringContaining('/storage/media/posts/')]);
  });

  it('sends the same key after a create that timed out, and the devserver holds one post', async () => {
    await openForm();
    await fillForm();
    const hold = harness.holdNext(CREATE);
    // The held create runs out its 15 seconds on fake timers, which the wait below moves on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await submit();
    await hold.arrived;
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to post', expect.any(String)), { timeout: 25_000 });
    jest.useRealTimers();
    hold.release();
    expect(screen.getByTestId('create-post-content').props.value).toBe('Walk up the hill');
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [first, second] = sentKeys();
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(serverPosts()).toHaveLength(1);
  });

  it('keeps the key after a server failure until the text is edited', async () => {
    await openForm();
    await fillForm();
    harness.refuseNext(CREATE, { status: 500 });
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    harness.refuseNext(CREATE, { status: 500 });
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByTestId('create-post-content'), 'Walk up the other hill');
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [first, again, edited] = sentKeys();
    expect(again).toBe(first);
    expect(edited).not.toBe(first);
    expect(serverPosts().map((post) => post.content)).toEqual(['Walk up the other hill']);
  });
});

describe('a fresh and a reopened screen', () => {
  it('reads six hours, hides the fancy-number row, and keeps only the circles, cities and note when reopened', async () => {
    await openForm();
    expect(screen.getByText('Expires in 6 hours')).toBeTruthy();
    expect(screen.getByText('Select (required)')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.queryByTestId('create-post-fancy')).toBeNull();
    expect(screen.getByTestId('create-post-missing')).toHaveTextContent('Write something to post');
    await fillForm('Picnic', ['杭州', '成都']);
    act(() => usePostFormStore.getState().setSelectedNote({ id: 'n1', title: 'Picnic plan' }));
    await pick(1, await photo());
    fireEvent.changeText(screen.getByTestId('post-tag-input'), 'food');
    fireEvent.press(screen.getByTestId('post-tag-add'));
    await uploadsSettled();

    await act(async () => router.back());
    await screen.findByText('discover home');
    await act(async () => router.push('/(tabs)/discover/create-post'));
    await screen.findByTestId('create-post-screen');
    expect(screen.getByTestId('create-post-content').props.value).toBe('');
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('#food')).toBeNull();
    expect(screen.getByTestId(`post-circle-chip-${harness.circleId}`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('杭州、成都')).toBeTruthy();
    expect(screen.getByText('Picnic plan')).toBeTruthy();
  });
});
