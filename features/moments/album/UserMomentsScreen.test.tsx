/**
 * The moments album on the contacts stack against a devserver on 127.0.0.1 (through a recording
 * forwarder that can hold or answer a call itself), in UTC: whose album a route shows and where
 * its header comes from, the rows by day, paging with its repeats, supersession and blocking, a
 * vanished album, and the owner's cover change with its checks, fences and failures.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert, StyleSheet } from 'react-native';

import { countAppRequests, appCallsSettled } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { signIn } from '@/core/http/testing/clientHarness';
import type { User } from '@/core/model/user';
import { readPageSnapshot } from '@/core/storage';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { readUserProfileCache, writeUserProfileCache } from '@/features/profiles';
import { resetUserProfileCacheForTests } from '@/features/profiles/cache/userProfileCache';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { setFileUpload } from '@/platform/uploadTask';
import { platformFileUpload } from '@/platform/uploadTask/impl';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { deleteMoment, userMomentsSnapshotKey } from '../services/moments';
import { MOMENTS_DEVSERVER_SETTINGS, startMomentsCase, type MomentsHarness } from '../testing/momentsHarness';
import UserMomentsScreen, { USER_MOMENTS_LIST_TEST_ID } from './UserMomentsScreen';

// The mock stands in for the library's native side, which doesn't exist under Jest. Jest lifts
// this call above the imports, so the screen already loads with it; the factory uses
// `requireActual` because it can't rely on the file's own imports.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Each case renders the router and waits on real requests, which can take far longer than Jest's
// default limit.
jest.setTimeout(90_000);

beforeAll(loadIconFonts);

// Every case keeps to its own viewer, friend and stranger, so one devserver serves the file.
const devserver = devserverForFile(MOMENTS_DEVSERVER_SETTINGS);
let harness: MomentsHarness;
let alert: jest.SpyInstance;
let picker: FixtureImagePicker;

beforeEach(async () => {
  // Answers from the network update the screen outside `act`. With this flag off, React doesn't
  // warn about each such update.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The cases compare Chinese texts literally, so the language is fixed before anything is drawn.
  await i18n.changeLanguage('zh');
  resetUserProfileCacheForTests();
  harness = await startMomentsCase(devserver());
  // Records the alerts without opening them; the cover cases read the title and message from the
  // calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});

// Puts back what a case may have replaced, including the file upload that just one case swaps.
// Doing it here rather than at the end of a case keeps a failed case from leaking into the next.
afterEach(async () => {
  alert.mockRestore();
  setImagePicker(null);
  setFileUpload(null);
  jest.useRealTimers();
  useAuthStore.getState().clearSession();
  resetUserProfileCacheForTests();
  await harness.close();
});

/**
 * The keys are route file paths as expo-router reads them. The album is the one real screen; its
 * neighbours are labelled placeholders, enough to tell where a press or a return has led.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts home'),
  '(tabs)/contacts/user/[id]/moments': UserMomentsScreen,
  '(tabs)/contacts/moment/[id]': labelledScreen('moment detail'),
};

/**
 * Starts on the contacts home and pushes the album, as a user would reach it, so there is a screen
 * beneath it in the stack. `name` is left out of the parameters unless a case gives it.
 */
async function open(id: string, name?: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // The router's test renderer fakes the timers; the network and the waits here run in real time.
  jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/contacts/user/[id]/moments', params: name ? { id, name } : { id } }));
  await screen.findByTestId('user-moments-screen');
}

/**
 * Direct access to the devserver's database, for preparing and checking records without a request
 * from the app.
 */
const db = () => harness.devserver.server.context.db;
const nicknameOf = (account: { userId: string }) => (db().prepare('SELECT nickname FROM users WHERE id = ?').get(account.userId) as { nickname: string }).nickname;
const DAY = 86_400_000;
/**
 * Recorded calls are compared as whole strings, so the order of the parameters and the encoding of
 * the cursor must match the app's request exactly.
 */
const feedLine = (authorId: string, cursor?: string) =>
  `GET /trace/feed?${cursor ? `cursor=${encodeURIComponent(cursor)}&` : ''}limit=20&authorId=${authorId}`;
/**
 * Counts exact matches: without a cursor only first pages are counted, with one only the page
 * behind that cursor.
 */
const feedCalls = (authorId: string, cursor?: string) => harness.lines().filter((line) => line === feedLine(authorId, cursor)).length;
const profileCalls = () => harness.lines().filter((line) => line.startsWith('GET /user/'));
const list = () => screen.getByTestId(USER_MOMENTS_LIST_TEST_ID);
/** The ids of the list's moments, drawn or not yet drawn (the list draws 12 rows first). */
function rowIds(): string[] {
  let node: ReturnType<typeof list> | null = screen.queryByTestId(USER_MOMENTS_LIST_TEST_ID);
  // The test id is found on a node that need not carry the list's `data`, so this climbs to the
  // nearest ancestor that does. Without a list on screen the result is empty, not an error.
  while (node && !Array.isArray(node.props.data)) node = node.parent;
  return node ? (node.props.data as { id: string }[]).map((moment) => moment.id) : [];
}
/** The addresses of the cover pictures on screen. */
const coversShown = () => drivenImageViews().map((view) => view.props().source?.uri ?? '').filter((uri) => uri.includes('/covers/'));
/**
 * Nothing is laid out or scrolled in this renderer, so reaching the end is fired as an event.
 */
const endReached = () => act(async () => fireEvent(list(), 'onEndReached'));
const pullToRefresh = () => act(async () => list().props.refreshControl.props.onRefresh());

/** The devserver's own first page of the friend's album, for its cursor and records. */
async function serverPage(authorId: string, cursor?: string): Promise<{ items: { id: string }[]; nextCursor: string | null }> {
  // The cases call this before they hold, refuse or answer the same line, so that the prepared
  // reaction is left for the app's own request.
  return harness.viewer.data(`/trace/feed?${cursor ? `cursor=${encodeURIComponent(cursor)}&` : ''}limit=20&authorId=${authorId}`);
}

describe('whose album and its header', () => {
  it('waits with a route id that is no UUID until the profile names the user, then asks for that id', async () => {
    // Gives the friend an account id that can serve as a route id but is not the user id the feed
    // is asked with.
    db().prepare('UPDATE users SET account_id = ? WHERE id = ?').run('alice', harness.friend.userId);
    harness.seed(1);
    const held = harness.forwarding.holdNext('GET /user/alice');
    await open('alice');
    await held.arrived;
    await appCallsSettled();
    // With the profile still held, no feed request may have gone out, not even one with the route
    // id.
    expect(harness.lines().filter((line) => line.startsWith('GET /trace/feed'))).toEqual([]);
    held.release();
    await screen.findByText('Moment 1');
    expect(harness.lines().filter((line) => line.startsWith('GET /trace/feed'))).toEqual([feedLine(harness.friend.userId)]);
    expect(screen.getByText(`${nicknameOf(harness.friend)}的朋友圈`)).toBeTruthy();
  });

  it("serves another's header from a fresh cached album header without a profile request, and leaves the cover untappable", async () => {
    const epoch = useAuthStore.getState().sessionEpoch;
    // The entry is stamped with the current time, so it counts as fresh, and filed under the
    // current session epoch. The spaces around the signature check that the header trims it.
    writeUserProfileCache(epoch, harness.friend.userId, {
      album: { value: { id: harness.friend.userId, nickname: 'Cached Bob', avatarUrl: null, cover: null, signature: ' hello ' }, at: Date.now() },
    });
    await open(harness.friend.userId);
    expect(screen.getByText('Cached Bob的朋友圈')).toBeTruthy();
    expect(screen.getByTestId('moment-album-signature').props.children).toBe('hello');
    // Waiting for the feed request first gives the check for profile requests a meaning: the
    // screen has begun loading by then.
    await waitFor(() => expect(feedCalls(harness.friend.userId)).toBe(1));
    expect(profileCalls()).toEqual([]);
    expect(screen.getByTestId('moment-album-cover').props.accessibilityRole).toBeUndefined();
  });

  it('resets a stale cached header to the route name and evicts it when the profile answers 404', async () => {
    const epoch = useAuthStore.getState().sessionEpoch;
    const stale = { id: harness.friend.userId, nickname: 'Old Bob', avatarUrl: null, cover: null, signature: 'old words' };
    // One minute old, the entry is stale, so the profile is asked and its 404 decides. The title
    // then falls back to the route's name, and the signature disappears with the entry.
    writeUserProfileCache(epoch, harness.friend.userId, { album: { value: stale, at: Date.now() - 60_000 } });
    harness.refuseNext(`GET /user/${harness.friend.userId}`, 404);
    await open(harness.friend.userId, 'Bob from the link');
    await screen.findByText('Bob from the link的朋友圈');
    expect(screen.queryByTestId('moment-album-signature')).toBeNull();
    expect(readUserProfileCache(epoch, harness.friend.userId)).toBeUndefined();
  });

  it('takes the own header from the signed-in user, asks no profile, and makes the cover a button', async () => {
    await open(harness.viewer.userId);
    // As above, the feed request shows that loading has begun before the absence of a profile
    // request is checked.
    await waitFor(() => expect(feedCalls(harness.viewer.userId)).toBe(1));
    expect(screen.getByText(`${nicknameOf(harness.viewer)}的朋友圈`)).toBeTruthy();
    expect(profileCalls()).toEqual([]);
    expect(screen.getByTestId('moment-album-cover').props.accessibilityRole).toBe('button');
    // The zoom grows the cover from its top edge, so a pull keeps that edge at the top of the list.
    expect(StyleSheet.flatten(screen.getByTestId('moment-album-cover-area').props.style)).toMatchObject({ height: 280, overflow: 'hidden', transformOrigin: 'top' });
  });

  it('shows neither a spinner nor the empty text on a first visit until the page answers', async () => {
    // Holding only the feed lets the profile fill in the title, so the checks below run on a drawn
    // header with an unanswered first page.
    const held = harness.forwarding.holdNext(feedLine(harness.friend.userId));
    await open(harness.friend.userId);
    await held.arrived;
    await screen.findByText(`${nicknameOf(harness.friend)}的朋友圈`);
    expect(screen.queryByTestId('user-moments-empty')).toBeNull();
    expect(screen.queryByTestId('user-moments-page-loading')).toBeNull();
    // The friend has no moments, so the released page is empty, and only now may the empty text
    // appear.
    held.release();
    expect(await screen.findByText('暂无朋友圈动态')).toBeTruthy();
  });
});

describe('rows and pages', () => {
  it('shows the date column on the first row of each day, in the device time zone', async () => {
    // Noon UTC on 5 May, as months count from 0. The four times are 4 May 12:00, then 5 May 08:00,
    // 09:00 and 10:00.
    const may5 = Date.UTC(2024, 4, 5, 12);
    const times = [may5 - DAY, may5 - 4 * 3_600_000, may5 - 3 * 3_600_000, may5 - 2 * 3_600_000];
    const ids = harness.seed(4, harness.friend, (index) => ({ created_at: times[index]! }));
    await open(harness.friend.userId);
    // Moments are seeded oldest first and listed newest first, hence the reversal.
    await waitFor(() => expect(rowIds()).toEqual([...ids].reverse()));
    const dated = rowIds().map((id) => within(screen.getByTestId(E2E_TEST_IDS.momentOwnRow(id))).queryByTestId('moment-album-day')?.props.children ?? null);
    // From the top, the three rows of 5 May come first and only the newest carries the day; the
    // row of 4 May starts a new day.
    expect(dated).toEqual(['05', null, null, '04']);
    expect(within(screen.getByTestId(E2E_TEST_IDS.momentOwnRow(ids[3]!))).getByText('5月')).toBeTruthy();
  });

  it('skips an id of the first page that a second page repeats', async () => {
    const ids = harness.seed(21);
    const first = await serverPage(harness.friend.userId);
    const second = await serverPage(harness.friend.userId, first.nextCursor!);
    // The second page holds one moment of its own, and the canned answer puts the newest one in
    // front of it. Of these two, one is already listed, so 20 rows become 21 and not 22.
    harness.answerNext(feedLine(harness.friend.userId, first.nextCursor!), { items: [first.items[0], ...second.items], nextCursor: null, hasMore: false });
    await open(harness.friend.userId);
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    await endReached();
    await waitFor(() => expect(rowIds()).toHaveLength(21));
    expect(rowIds()).toEqual([...ids].reverse());
  });

  it('drops a next page that answers after a refresh began, and restarts from the new first page', async () => {
    const ids = harness.seed(21);
    await open(harness.friend.userId);
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    // Read before the new moment is seeded, since that would shift where the first page ends and
    // so change the cursor.
    const { nextCursor } = await serverPage(harness.friend.userId);
    const held = harness.forwarding.holdNext(feedLine(harness.friend.userId, nextCursor!));
    await endReached();
    await held.arrived;
    const [newest] = harness.seed(1, harness.friend, () => ({ content: 'Newest' }));
    // Not awaited inside act: the held page still runs while the refresh's rows draw.
    const refreshed: Promise<void> = list().props.refreshControl.props.onRefresh();
    await waitFor(() => expect(rowIds()[0]).toBe(newest));
    held.release();
    await refreshed;
    await appCallsSettled();
    // The refreshed page is the new moment and the 19 newest old ones, 20 rows. Had the held page
    // been appended, its single row would make 21.
    expect(rowIds()).toEqual([newest, ...[...ids].reverse().slice(0, 19)]);
  });

  it('stops paging after a failed next page until a refresh succeeds', async () => {
    harness.seed(21);
    await open(harness.friend.userId);
    await waitFor(() => expect(rowIds()).toHaveLength(20));
    const { nextCursor } = await serverPage(harness.friend.userId);
    harness.refuseNext(feedLine(harness.friend.userId, nextCursor!), 500);
    await endReached();
    await waitFor(() => expect(feedCalls(harness.friend.userId, nextCursor!)).toBe(1));
    // The end is reached twice more, yet the count stays at 1: the failure has closed paging, so
    // scrolling about can't repeat a failing request.
    await endReached();
    await endReached();
    expect(feedCalls(harness.friend.userId, nextCursor!)).toBe(1);
    await pullToRefresh();
    await endReached();
    await waitFor(() => expect(rowIds()).toHaveLength(21));
    // Nothing was added in between, so the refreshed first page ends at the same cursor and the
    // same line is counted a second time.
    expect(feedCalls(harness.friend.userId, nextCursor!)).toBe(2);
  });

  it('removes the snapshot and empties the list when the album answers 404', async () => {
    harness.seed(2);
    await open(harness.friend.userId);
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // Checked before the refusal, so that the missing snapshot at the end proves a removal and not
    // that none was ever written. Snapshots are kept per viewer and album.
    expect(readPageSnapshot(harness.viewer.userId, userMomentsSnapshotKey(harness.friend.userId))).not.toBeNull();
    harness.refuseNext(feedLine(harness.friend.userId), 404);
    await pullToRefresh();
    await waitFor(() => expect(rowIds()).toEqual([]));
    expect(readPageSnapshot(harness.viewer.userId, userMomentsSnapshotKey(harness.friend.userId))).toBeNull();
    expect(screen.getByTestId('user-moments-empty')).toBeTruthy();
  });

  it('opens the moment detail from a row, and loads a new first page on return after a moment was deleted', async () => {
    const [kept, deleted] = harness.seed(2, harness.viewer);
    await open(harness.viewer.userId);
    await waitFor(() => expect(rowIds()).toEqual([deleted, kept]));
    fireEvent.press(screen.getAllByText('查看动态详情')[0]!);
    expect(await screen.findByText('moment detail')).toBeTruthy();
    // Calls the service directly, without the album's or the feed's help, so the album has to find
    // out by itself on return.
    await deleteMoment(deleted!);
    await act(async () => router.back());
    await waitFor(() => expect(rowIds()).toEqual([kept]));
    // One first page for the opening and one for the return.
    expect(feedCalls(harness.viewer.userId)).toBe(2);
  });
});

describe('changing the own cover', () => {
  // Writes a real file, because the upload sends its bytes. `extra` overrides only what the picker
  // reports, so a case can claim a size the file doesn't have.
  async function photo(extra: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
    return { uri: await writeStripedPhoto('cover.jpg', 48, 24), width: 48, height: 24, mimeType: 'image/jpeg', fileName: 'cover.jpg', ...extra };
  }
  const serverCover = (userId: string) => (db().prepare('SELECT cover FROM users WHERE id = ?').get(userId) as { cover: string | null }).cover;
  const tapCover = () => act(async () => fireEvent.press(screen.getByTestId('moment-album-cover')));
  // A presign is the first sign of an upload, and a PATCH of the user is the save that follows it.
  // Checking both shows how far a change got.
  const presigns = () => harness.lines().filter((line) => line === 'POST /upload/presign');
  const patches = () => harness.lines().filter((line) => line.startsWith('PATCH /user/'));

  it('refuses a 12 MB picture with the cover text and uploads nothing', async () => {
    // The file itself is tiny; the reported 12,000,000 bytes are what gets refused, before any
    // presign.
    picker.queueLibrary({ canceled: false, assets: [await photo({ fileSize: 12_000_000 })] });
    await open(harness.viewer.userId);
    await tapCover();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('图片太大', '封面图片大小不能超过 10 MB，请选择更小的图片。'));
    expect([presigns(), patches()]).toEqual([[], []]);
  });

  it('uploads a picture of unknown size, saves it and shows it at once', async () => {
    // A picker may report no size. That alone must not refuse the picture.
    picker.queueLibrary({ canceled: false, assets: [await photo({ fileSize: undefined })] });
    await open(harness.viewer.userId);
    await tapCover();
    await waitFor(() => expect(coversShown()).toHaveLength(1));
    const [shown] = coversShown();
    // The server's record, the signed-in user and the picture on screen must all name the same
    // address, or the cover would change again at the next load.
    expect(serverCover(harness.viewer.userId)).toBe(shown);
    expect(useAuthStore.getState().user?.cover).toBe(shown);
    expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: true }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends no PATCH and shows nothing when the account changes once the file is sent', async () => {
    countAppRequests();
    // Fetched in advance, so the switch below needs no request of its own and can happen at an
    // exact moment.
    const stranger = await harness.stranger.data<User>('/auth/me');
    // Wraps the real upload: the file is truly sent, and the account changes after the upload has
    // ended but before the app receives its result. The save that would come next therefore meets
    // another session.
    setFileUpload({
      createUploadTask: (request) => {
        const task = platformFileUpload.createUploadTask(request);
        return {
          cancel: () => task.cancel(),
          start: async () => {
            const result = await task.start();
            signIn(harness.stranger.accessToken, harness.stranger.refreshToken, stranger);
            return result;
          },
        };
      },
    });
    picker.queueLibrary({ canceled: false, assets: [await photo()] });
    await open(harness.viewer.userId);
    await tapCover();
    await waitFor(() => expect(useAuthStore.getState().user?.id).toBe(harness.stranger.userId));
    // What the upload's answer leads to, a save of the cover among it, has begun and ended.
    await settleAppCalls();
    expect(patches()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(serverCover(harness.viewer.userId)).toBeNull();
    // The new account must not see the picture either, although its upload succeeded.
    expect(coversShown()).toEqual([]);
  });

  it('alerts 封面更新失败 when the profile save fails, and keeps the old cover', async () => {
    // Only the save is refused; the upload before it goes through. The viewer had no cover, so
    // keeping the old one means null on the server and no cover picture on screen.
    harness.refuseNext(`PATCH /user/${harness.viewer.userId}`, 500);
    picker.queueLibrary({ canceled: false, assets: [await photo()] });
    await open(harness.viewer.userId);
    await tapCover();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('封面更新失败', '网络异常，请稍后重试'));
    expect(serverCover(harness.viewer.userId)).toBeNull();
    expect(coversShown()).toEqual([]);
  });
});
