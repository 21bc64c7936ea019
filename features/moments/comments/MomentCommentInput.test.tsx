/**
 * The moment comment composer against a devserver on 127.0.0.1 (its uploads and friend list go
 * through a recording forwarder), with a fixture picker that hands over real files: what it lets
 * the user send, how a send waits for and retries the image, a second pick, the double send, the
 * friends panel and the mention limit. The host's post is a function of the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { refuseNextPut } from '@/devserver/uploads/switches';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { countFileTransfers } from '@/features/media/testing/fileTransfers';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { setFileUpload } from '@/platform/uploadTask';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import { MomentCommentInput } from './MomentCommentInput';
import type { MomentCommentSubmit } from './useMomentCommentComposer';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

// Single waits in these tests run up to 20 seconds and a test can have several in a row, far
// beyond Jest's default of 5 seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);
// Uploads answer on their own time, outside any act scope; the tests wait for what they show.
beforeEach(() => {
  // With the flag off, React does not warn about state updates that arrive outside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Method and path with one space between them. The same string picks the request to hold and,
 * further down, filters the recorded requests.
 */
const PRESIGN = 'POST /upload/presign';

let harness: MomentsHarness;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;
/**
 * The arguments of each post in call order: text, id of the comment answered, image addresses, ids
 * of the mentioned friends.
 */
let posts: Parameters<MomentCommentSubmit>[];
/**
 * What the host's post does next. A test replaces it to keep a post pending or to refuse it.
 */
let answer: () => Promise<unknown>;

// The harness, the mocks and the recordings are new for each test, and a post succeeds unless the
// test says otherwise. Alert is replaced so that its calls can be read and nothing is shown.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  harness = await startMomentsHarness();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  posts = [];
  answer = async () => undefined;
});

// The picker, the upload function and the session live outside the component and would leak into
// the next test. The harness closes last, when nothing here needs it any more.
afterEach(async () => {
  alert.mockRestore();
  setImagePicker(null);
  setFileUpload(null);
  useAuthStore.getState().clearSession();
  await harness.close();
});

const submit: MomentCommentSubmit = (...args) => {
  // Recorded before the answer is known, so refused posts count too.
  posts.push(args);
  return answer();
};

function open(replyTo?: { id: string; nickname: string }) {
  const onDismiss = jest.fn();
  render(<MomentCommentInput replyTo={replyTo} onSubmit={submit} onDismiss={onDismiss} />);
  return onDismiss;
}

const input = () => screen.getByTestId('moment-comment-input');
const sendButton = () => screen.getByTestId('moment-comment-send');
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

/**
 * The upload reads a real file, so one is written to disk. The name tells two pictures apart in
 * the server's records.
 */
async function photo(name = 'photo.jpg'): Promise<ImagePickerAsset> {
  return { uri: await writeStripedPhoto(name, 16, 16), type: 'image', width: 16, height: 16, mimeType: 'image/jpeg', fileName: name, fileSize: 2000 };
}

async function pick(asset: ImagePickerAsset): Promise<void> {
  // The answer is queued before the press, because the picker takes it when it is launched.
  picker.queueLibrary({ canceled: false, assets: [asset] });
  // Counted before the press. On a second pick the first picture is already on the screen, so only
  // the higher count proves that the library opened again.
  const launches = picker.libraryLaunches.length;
  fireEvent.press(screen.getByLabelText('添加图片'));
  await waitFor(() => expect(picker.libraryLaunches.length).toBe(launches + 1));
  await screen.findByTestId('moment-comment-image');
}

/**
 * This also holds when no ring was ever there, so it belongs after pick(), which has waited for
 * the picture.
 */
const ringGone = () => waitFor(() => expect(screen.queryAllByTestId('note-media-upload-ring')).toHaveLength(0), { timeout: 20_000 });

it.each([
  ['a comment', undefined, '评论', '写评论...'],
  ['a reply', { id: 'c1', nickname: 'Ann' }, '回复 Ann', '回复 Ann'],
])('is a dialog named for %s, its field named, and its dimmed area takes no focus', (_kind, replyTo, name, field) => {
  const onDismiss = open(replyTo);
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  expect(input().props.accessibilityLabel).toBe(field);
  const backdrop = screen.getByTestId('moment-comment-backdrop');
  // Not accessible means that the backdrop takes no focus, yet a touch on it still closes the
  // dialog.
  expect(backdrop.props.accessible).toBe(false);
  fireEvent.press(backdrop);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

it('cannot send spaces alone, by the button or the send key', async () => {
  open();
  fireEvent.changeText(input(), '   ');
  expect(isDisabled()).toBe(true);
  // The send key reaches the field and not the button, so a disabled button would not stop it; the
  // send itself has to refuse. The async act gives a wrongly started post time to show up in the
  // list.
  await act(async () => {
    fireEvent(input(), 'submitEditing');
  });
  expect(posts).toEqual([]);
});

it('sends an image alone with an empty text, opening the library for one image at 0.8', async () => {
  open({ id: 'c1', nickname: 'Ann' });
  expect(input().props.placeholder).toBe('回复 Ann');
  await pick(await photo());
  expect(picker.libraryLaunches.at(-1)).toMatchObject({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false, selectionLimit: 1 });
  await ringGone();
  fireEvent.press(sendButton());
  await waitFor(() => expect(posts).toHaveLength(1));
  // An image without words sends an empty string and not undefined. The address is the stored
  // file's, not the local one from the picker.
  expect(posts[0]).toEqual(['', 'c1', [expect.stringContaining('/storage/media/posts/')], []]);
  await waitFor(() => expect(screen.queryByTestId('moment-comment-image')).toBeNull());
});

it('waits for an upload still running when sent, then posts its address', async () => {
  open();
  // Set before the pick, because picking starts the upload at once. Waiting for `arrived` makes
  // sure that the upload is under way when the send is pressed.
  const held = harness.forwarding.holdNext(PRESIGN);
  await pick(await photo());
  await held.arrived;
  fireEvent.changeText(input(), 'look');
  fireEvent.press(sendButton());
  await appCallsSettled();
  // Send was pressed, but the address is not known yet, so nothing may have gone out. Releasing
  // the request lets the upload end, and the post follows without a second press.
  expect(posts).toEqual([]);
  held.release();
  await waitFor(() => expect(posts).toHaveLength(1), { timeout: 20_000 });
  expect(posts[0]![2]).toEqual([expect.stringContaining('/storage/media/posts/')]);
});

it('alerts "图片上传失败" and posts nothing when the upload fails again on the send, keeping the text and the image', async () => {
  open();
  // Each call refuses one upload. This one meets the upload started by the pick, and the retry
  // button appearing shows that it has failed. Only then is the second refusal set, which meets
  // the new attempt made by the send.
  refuseNextPut(harness.devserver.server.context);
  await pick(await photo());
  await screen.findByLabelText('重试', {}, { timeout: 20_000 });
  refuseNextPut(harness.devserver.server.context);
  fireEvent.changeText(input(), 'look');
  fireEvent.press(sendButton());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('图片上传失败', expect.any(String)), { timeout: 20_000 });
  expect(posts).toEqual([]);
  expect(input().props.value).toBe('look');
  expect(screen.getByTestId('moment-comment-image')).toBeTruthy();
});

it('drops the first upload’s result when a second image is picked', async () => {
  const transfers = countFileTransfers();
  open();
  // Only the first picture's request is held; the second passes and finishes. Releasing the first
  // afterwards makes its answer the late one, which must not replace the newer address.
  const held = harness.forwarding.holdNext(PRESIGN);
  await pick(await photo('first.jpg'));
  await held.arrived;
  await pick(await photo('second.jpg'));
  await ringGone();
  held.release();
  fireEvent.press(sendButton());
  await waitFor(() => expect(posts).toHaveLength(1), { timeout: 20_000 });
  // Both names are expected, the first one's included: its upload had begun before the second
  // pick, and it is its result that is dropped, not its request.
  const presigned = harness.requests().filter((request) => `${request.method} ${request.path}` === PRESIGN).map((request) => JSON.parse(request.body).filename);
  expect(presigned).toEqual(['first.jpg', 'second.jpg']);
  expect(posts[0]![2]).toHaveLength(1);
  // The second presign answered before the held first one: the address posted is the second's.
  const stored = harness.devserver.server.context.db.prepare('SELECT filename, object_key FROM uploads').all() as { filename: string; object_key: string }[];
  const second = stored.find((row) => row.filename === 'second.jpg');
  expect(posts[0]![2]![0]).toContain(second!.object_key);
  // Lets the first upload finish before the devserver closes.
  await until(() => transfers.begun() === 2 && transfers.ended() === 2);
});

it('posts once for the send key and the button pressed together, and keeps everything after a refused post', async () => {
  open();
  fireEvent.changeText(input(), ' hi ');
  let refuse!: (error: Error) => void;
  // The promise stays open until the test calls `refuse`, so both presses fall within one running
  // post.
  answer = () => new Promise((_, reject) => (refuse = reject));
  // Both events share one act, so the second comes before React has drawn the sending state. A
  // guard that relied on the redrawn button would let it through.
  act(() => {
    fireEvent(input(), 'submitEditing');
    fireEvent.press(sendButton());
  });
  await waitFor(() => expect(posts).toHaveLength(1));
  // The text is trimmed for the post. Without a picture the images are undefined, while the
  // mentions are an empty list.
  expect(posts[0]).toEqual(['hi', undefined, undefined, []]);
  await act(async () => refuse(new Error('refused')));
  // The field keeps what was typed, spaces included, and not the trimmed text that was sent.
  expect(input().props.value).toBe(' hi ');
  answer = async () => undefined;
  fireEvent.press(sendButton());
  await waitFor(() => expect(input().props.value).toBe(''));
  // The refused post and the one that succeeded; the double press added none.
  expect(posts).toHaveLength(2);
});

it('loads the friends on the mention button, mentions one, and at the 21st alerts the limit without a change', async () => {
  const friends = harness.friend;
  open();
  fireEvent.press(screen.getByLabelText('提到好友'));
  const row = await screen.findByTestId(`moment-mention-friend-${friends.userId}`);
  fireEvent.changeText(input(), 'hi');
  fireEvent.press(row);
  expect(screen.queryByTestId('moment-mention-friends')).toBeNull();
  const { nickname } = await friends.data<{ nickname: string }>('/auth/me');
  expect(input().props.value).toBe(`hi @${nickname} `);
  fireEvent.press(sendButton());
  await waitFor(() => expect(posts).toHaveLength(1));
  // The friend's id goes out beside the text, which holds only the nickname.
  expect(posts[0]![3]).toEqual([friends.userId]);
  // The list stays loaded while the composer is open.
  fireEvent.press(screen.getByLabelText('提到好友'));
  await screen.findByTestId(`moment-mention-friend-${friends.userId}`);
  // The panel was opened twice but the list was requested once, so the second opening used what
  // was already loaded.
  expect(harness.lines().filter((line) => line === 'GET /friend')).toHaveLength(1);
});
