/**
 * The friend request form against the devserver on 127.0.0.1 behind the recording proxy, with the
 * memory picker answering fixture files: the photo notes (limit, size, upload failure, the send
 * button during an upload), one request for two quick presses, and a refused send that keeps
 * every field.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { releaseHeld, sendRequest, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import SendFriendRequestScreen from './SendFriendRequestScreen';

// Drives the rendered form by presses while its requests go to a running devserver, then compares
// what was recorded with what the screen shows. Every test makes two accounts, signs in as the
// first and opens the form for the second. The helpers look up tiles, dialogs and request bodies
// afresh on each call, so a test acts, waits for the answers and then reads. Holding or failing a
// chosen request line makes the upload states reachable.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();
let picker: FixtureImagePicker;

beforeEach(() => {
  // A new picker for each test, so a pick queued in one isn't handed out in another.
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});

afterEach(() => {
  setImagePicker(null);
});

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/user/[id]/request': SendFriendRequestScreen,
};

async function openForm(target: ChatTestAccount): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/user/${target.userId}/request?name=Bob` });
  // The requests are real network traffic, so waiting for their answers needs real timers.
  jest.useRealTimers();
  await settleAnswers();
}

/**
 * Not reset between tests, so fixture names keep counting (note-1.png, note-2.png) and no two
 * pictures share a file.
 */
let photoNumber = 0;
async function photo(extra: Partial<ImagePickerAsset> = {}): Promise<ImagePickerAsset> {
  photoNumber += 1;
  const name = `note-${photoNumber}.png`;
  // The extra fields are spread last and win over the defaults. Without them there is no fileSize,
  // which the form treats as an unknown size.
  return { uri: await writeStripedPhoto(name, 8, 8), width: 8, height: 8, mimeType: 'image/png', fileName: name, ...extra };
}

/**
 * A query that gives null when the tile is absent, which the limit test checks for; sendButton
 * throws instead, as that button is always rendered.
 */
const addTile = () => screen.queryByRole('button', { name: '添加照片' });
const sendButton = () => screen.getByTestId('friend-request-send');
const dialogs = () => useAppDialogStore.getState().queue;
const photoTiles = () => screen.queryAllByTestId('friend-request-photo');
const sentBodies = () => harness.friends.calls().filter((call) => call.line === 'POST /friend/requests').map((call) => call.body);

async function addPhoto(asset: ImagePickerAsset): Promise<void> {
  // Tiles and queued dialogs are added up so that either outcome counts as progress. With one tile
  // and no dialog, a failed upload moves the sum from 1 to 2 though the tiles stay at 1.
  const shown = () => photoTiles().length + dialogs().length;
  const before = shown();
  picker.queueLibrary({ canceled: false, assets: [asset] });
  fireEvent.press(addTile()!);
  // The pick ends in a tile or in a dialog that says why there is none.
  await waitFor(() => expect(shown()).toBeGreaterThan(before));
  await settleAnswers();
}

describe('photo notes', () => {
  it('hides the add tile at the ninth photo and shows it again when one is removed', async () => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openForm(bob);
    // One after another: the hook ignores a press while an earlier pick or upload is still
    // running.
    for (let index = 0; index < 9; index += 1) await addPhoto(await photo());
    expect(photoTiles()).toHaveLength(9);
    expect(addTile()).toBeNull();
    expect(screen.getByText('最多可添加 9 张，仅自己可见')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '移除照片' })[0]!);
    expect(photoTiles()).toHaveLength(8);
    expect(addTile()).toBeTruthy();
    // Nine uploads account for all the presigns; removing a photo asks for none.
    expect(harness.count('POST /upload/presign')).toBe(9);
  });

  it('refuses a known size over 10 MiB with 图片太大 and uploads a picture of unknown size', async () => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openForm(bob);
    // One byte over 10 × 1024 × 1024 = 10,485,760. The form goes by the size the picker reports;
    // the fixture itself is a tiny 8 × 8 picture.
    await addPhoto(await photo({ fileSize: 10_485_761 }));
    expect(dialogs()).toEqual([expect.objectContaining({ title: '图片太大', message: '头像图片大小不能超过 10 MB，请选择更小的图片。' })]);
    // The size is checked before the presign, so a refused picture causes no upload traffic.
    expect(harness.count('POST /upload/presign')).toBe(0);
    await addPhoto(await photo({ fileSize: undefined }));
    expect(photoTiles()).toHaveLength(1);
    // Exactly the limit is still accepted, because the check is a strict "greater than".
    await addPhoto(await photo({ fileSize: 10_485_760 }));
    expect(photoTiles()).toHaveLength(2);
  });

  it('reads 发送中… and does nothing while a photo uploads, and a failed upload shows 照片上传失败', async () => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openForm(bob);
    // Registered before the press, so that the presign it causes is the one held back.
    const hold = harness.friends.holdNext('POST /upload/presign');
    // Queued and pressed by hand because addPhoto waits for a new tile or dialog, and neither
    // appears while the presign is held.
    picker.queueLibrary({ canceled: false, assets: [await photo()] });
    fireEvent.press(addTile()!);
    await act(() => hold.arrived);
    expect(sendButton()).toHaveTextContent('发送中…');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(addTile()!.props.accessibilityState).toMatchObject({ disabled: true });
    // This press must have no effect. It is judged further down, after the upload has ended, so a
    // send that was merely postponed would show up as well.
    fireEvent.press(sendButton());
    await releaseHeld(hold);
    await waitFor(() => expect(photoTiles()).toHaveLength(1));
    expect(sentBodies()).toEqual([]);
    expect(sendButton()).toHaveTextContent('发送');

    // The first photo is already in place, so this also shows that a failed upload leaves earlier
    // ones alone.
    harness.friends.failNext('POST /upload/presign');
    await addPhoto(await photo());
    expect(dialogs()).toEqual([expect.objectContaining({ title: '照片上传失败', message: '网络异常，请稍后重试' })]);
    expect(photoTiles()).toHaveLength(1);
  });
});

describe('sending', () => {
  it('makes one request for two quick presses, with the uploaded photo notes', async () => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openForm(bob);
    await addPhoto(await photo());
    fireEvent.press(sendButton());
    // Pressed before the first answer is awaited. Either the disabled state or the single-flight
    // runner may stop it; the count below holds for both.
    fireEvent.press(sendButton());
    await settleAnswers();
    expect(harness.count('POST /friend/requests')).toBe(1);
    expect(sentBodies()[0]).toMatchObject({ targetId: bob.userId, photos: [expect.stringContaining('/storage/media/friends/')] });
    // Asks the server itself, so the request is known to have been stored and not just sent.
    expect(await alice.data(`/friend/status/${bob.userId}`)).toEqual({ status: 'PENDING_SENT' });
  });

  it('a pending request shows its serverErrors text and keeps every field, so a second send sends the same', async () => {
    const [alice, bob] = await harness.accounts(2);
    // Created before the form opens, since the form loads its tags when it mounts.
    await alice.data('/friend/tags', { method: 'POST', body: { name: '同事' } });
    // Puts a request between the two accounts in place first, so the form's own send is refused.
    await sendRequest(bob, alice);
    await harness.signIn(alice);
    await openForm(bob);
    // The tags arrive after the first render; the chip can't be pressed until they do.
    await screen.findByText('同事');
    fireEvent.changeText(screen.getByTestId('friend-request-remark'), '老王');
    fireEvent.press(screen.getByRole('checkbox', { name: '同事' }));
    fireEvent.press(screen.getByRole('radio', { name: '仅聊天' }));
    await addPhoto(await photo());
    fireEvent.press(sendButton());
    await settleAnswers();
    expect(dialogs()).toEqual([expect.objectContaining({ title: '发送失败', message: '已发送过好友申请，请等待对方处理' })]);
    expect(screen.getByTestId('friend-request-remark').props.value).toBe('老王');
    expect(screen.getByRole('checkbox', { name: '同事' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(photoTiles()).toHaveLength(1);
    // Works without reopening the form: the runner and the submitting flag are both released after
    // a failure.
    fireEvent.press(sendButton());
    await settleAnswers();
    const [first, second] = sentBodies();
    // Pins the first body's contents, so that the equality below can't pass on two bodies that
    // both lack the fields.
    expect(first).toMatchObject({ remark: '老王', permission: 'CHAT_ONLY', tagIds: [expect.any(String)], photos: [expect.any(String)] });
    expect(second).toEqual(first);
  });
});
