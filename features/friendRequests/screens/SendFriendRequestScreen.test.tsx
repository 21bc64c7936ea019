/**
 * The friend request form against a scripted server on 127.0.0.1: which fields the request body
 * carries, the greeting, the sent dialog that closes the form, and a photo whose address the
 * server hands out twice.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { paramsPage, settleAnswers } from '@/features/contacts/testing/screenHarness';
import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import SendFriendRequestScreen from './SendFriendRequestScreen';

// Runs the form against a small scripted server and compares the bodies it receives. The form is
// pushed on top of a profile page, so closing it has somewhere to return to. Two of the server's
// answers are variables that a test can swap before opening the form. Bodies are mostly compared
// with toEqual, so a field that should have been left out fails the test just as a missing one
// does.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Deliberately out of alphabetical order, by id and by name, so a list or a selection that got
 * sorted on the way would be noticed.
 */
const TAGS = [
  { id: 'c', name: 'Cat' },
  { id: 'a', name: 'Ant' },
  { id: 'b', name: 'Bee' },
];

let harness: ClientHarness;
let picker: FixtureImagePicker;
/**
 * Both answers are looked up when a request arrives, so a replacement made before the form opens
 * is the one used.
 */
let requestAnswer: (response: Parameters<typeof sendJson>[0]) => void;
let tagsAnswer: (response: Parameters<typeof sendJson>[0]) => void;

/**
 * The server's script, matched on method and path. It reads harness only when a request arrives,
 * after beforeEach has assigned it.
 */
function answer(request: RecordedRequest, response: Parameters<typeof sendJson>[0]): void {
  const line = `${request.method} ${request.path}`;
  if (line === 'GET /friend/tags') return tagsAnswer(response);
  if (line === 'POST /friend/requests') return requestAnswer(response);
  if (line === 'POST /upload/presign') {
    const { sizeBytes, contentType } = request.json() as { sizeBytes: number; contentType: string };
    // The upload address carries the number of requests recorded so far and so differs between
    // uploads, while fileUrl stays the same. That pairing produces the duplicate the last test
    // needs.
    return sendJson(
      response,
      200,
      envelope({
        uploadUrl: `${harness.server.apiUrl}/put/${harness.server.requests.length}`,
        key: 'friends/same.png',
        // The same address for every upload.
        fileUrl: `${harness.server.origin}/media/friends/same.png`,
        requiredHeaders: { 'Content-Type': contentType, 'Content-Length': String(sizeBytes), 'If-None-Match': '*' },
      }),
    );
  }
  // Takes any PUT, whatever its path, as a successful upload.
  if (request.method === 'PUT') {
    response.writeHead(200);
    response.end();
    return;
  }
  // Anything unscripted gets an error answer instead of leaving the client waiting.
  sendJson(response, 404, envelope(null, 404, 'no script'));
}

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  harness = await startClientHarness(answer);
  requestAnswer = (response) => sendJson(response, 200, envelope({ id: 'r1' }));
  tagsAnswer = (response) => sendJson(response, 200, envelope(TAGS));
  picker = createFixtureImagePicker();
  setImagePicker(picker);
  // The dialog store outlives a rendered screen, so dialogs left by an earlier test must be
  // cleared.
  useAppDialogStore.getState().reset();
  countAppRequests();
});

afterEach(async () => {
  // Lets outstanding answers arrive before the server they come from is closed.
  await settleAnswers();
  setImagePicker(null);
  await harness.close();
});

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/contacts/user/[id]/request': SendFriendRequestScreen,
};

/**
 * Signs in before rendering because the form takes its greeting from the user store on its first
 * render. firstText is what shows that the tag load has ended: a tag name on success, the error
 * hint on failure.
 */
async function openForm(user: User, query = '?name=Bob', firstText = 'Cat'): Promise<void> {
  signIn('access-1', 'refresh-1', user);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/user/u-bob' });
  jest.useRealTimers();
  await act(async () => {
    // Pushed and not opened directly, so that the profile page lies beneath it and router.back()
    // can return there.
    router.push(`/(tabs)/contacts/user/u-bob/request${query}`);
  });
  await screen.findByTestId('send-friend-request-screen');
  await screen.findByText(firstText);
}

const sentBodies = () => harness.server.requests.filter((request) => request.path === '/friend/requests').map((request) => request.json());
const dialogs = () => useAppDialogStore.getState().queue;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const send = async () => {
  fireEvent.press(screen.getByTestId('friend-request-send'));
  await settleAnswers();
};

describe('the request body', () => {
  it('holds only the target and the greeting when nothing else is filled in (FULL sends no permission)', async () => {
    await openForm({ ...testUser('u-me'), nickname: '小李' });
    // The chips keep the order in which the server listed the tags.
    expect(screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel)).toEqual(['Cat', 'Ant', 'Bee']);
    await send();
    // The form hands over every field, the empty ones and the default permission included; none of
    // those may reach the body.
    expect(sentBodies()).toEqual([{ targetId: 'u-bob', message: '你好，我是 小李' }]);
  });

  it('leaves out all-space texts, sends CHAT_ONLY, and the tags in picking order with a reselected one last', async () => {
    await openForm({ ...testUser('u-me'), nickname: '小李' });
    type('friend-request-message', '   ');
    type('friend-request-remark', '  ');
    type('friend-request-description', ' \n ');
    // The selection goes [b], [b, a], [b, a, c], then [b, c] as Ant is taken out, and [b, c, a] as
    // it joins again at the end.
    for (const name of ['Bee', 'Ant', 'Cat', 'Ant', 'Ant']) fireEvent.press(screen.getByRole('checkbox', { name }));
    fireEvent.press(screen.getByRole('radio', { name: '仅聊天' }));
    await send();
    expect(sentBodies()).toEqual([{ targetId: 'u-bob', tagIds: ['b', 'c', 'a'], permission: 'CHAT_ONLY' }]);
  });

  it('carries the route’s QR token and conversation, and trims what it sends', async () => {
    // The route spells its parameter viaConversationID, while the body field is viaConversationId.
    await openForm({ ...testUser('u-me'), nickname: '小李' }, '?name=Bob&qrToken=tok_1234567890abcdef&viaConversationID=g-1');
    // changeText replaces the whole field, so nothing of the greeting remains in the message.
    type('friend-request-message', '  hi  ');
    type('friend-request-remark', ' 老王 ');
    type('friend-request-description', ' 大学同学 ');
    await send();
    expect(sentBodies()).toEqual([
      { targetId: 'u-bob', message: 'hi', remark: '老王', description: '大学同学', qrToken: 'tok_1234567890abcdef', viaConversationId: 'g-1' },
    ]);
  });

  // In the first row the nickname trims to nothing and the account id takes over. In the second
  // the id is empty too, so the screen falls back to its text for "me".
  it.each([
    ['a blank nickname', { nickname: '  ', accountId: 'li01' }, '你好，我是 li01'],
    ['neither nickname nor account id', { nickname: '', accountId: '' }, '你好，我是 我'],
  ])('greets with %s', async (_case, fields, greeting) => {
    await openForm({ ...testUser('u-me'), ...fields });
    expect(screen.getByTestId('friend-request-message').props.value).toBe(greeting);
    // Taken once: a later nickname does not rewrite the field.
    await act(async () => useAuthStore.getState().setUser({ ...useAuthStore.getState().user!, nickname: 'Later' }));
    expect(screen.getByTestId('friend-request-message').props.value).toBe(greeting);
  });

  it('stays usable without tags when they fail to load, and names the route-less target 对方', async () => {
    // Replaced before the form opens, because the tags are requested as soon as it mounts.
    tagsAnswer = (response) => sendJson(response, 503, envelope(null, 503, 'unavailable'));
    // The empty query leaves the route without a name. No tag will appear here, so the wait is for
    // the error hint.
    await openForm({ ...testUser('u-me'), nickname: '小李' }, '', '标签加载失败，发送申请时将不会附带标签。');
    expect(screen.getByText('暂无标签')).toBeTruthy();
    expect(screen.getByTestId('friend-request-target')).toHaveTextContent('对方');
    // The state of the send button doesn't depend on the tags, so a failed load can't block it.
    await send();
    expect(sentBodies()).toEqual([{ targetId: 'u-bob', message: '你好，我是 小李' }]);
  });

  it('shows the sent dialog until 知道了 is pressed, then closes the form', async () => {
    await openForm({ ...testUser('u-me'), nickname: '小李' });
    await send();
    expect(dialogs()).toEqual([expect.objectContaining({ title: '申请已发送', message: '已向 Bob 发送好友申请。' })]);
    // The form is still there after the success: leaving is tied to the dialog's button, not to
    // the answer.
    expect(screen.getByTestId('send-friend-request-screen')).toBeTruthy();
    await act(async () => {
      // Calls the handler of the queued dialog's single button, which is what goes back.
      await dialogs()[0]!.buttons![0]!.onPress!();
    });
    expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^profile \/contacts\/user\/u-bob/);
  });
});

it('lists a file address the server hands out twice only once', async () => {
  await openForm({ ...testUser('u-me'), nickname: '小李' });
  for (let round = 0; round < 2; round += 1) {
    picker.queueLibrary({ canceled: false, assets: [{ uri: await writeStripedPhoto(`p${round}.png`, 8, 8), width: 8, height: 8, mimeType: 'image/png', fileName: `p${round}.png` }] });
    fireEvent.press(screen.getByRole('button', { name: '添加照片' }));
    // The photo is read from its file before its upload goes out; the second one's tile was there already.
    await waitFor(() => expect(harness.server.requests.filter((request) => request.method === 'PUT')).toHaveLength(round + 1));
    await waitFor(() => expect(screen.getAllByTestId('friend-request-photo')).toHaveLength(1));
    await settleAnswers();
  }
  // The second picture was uploaded in full; the duplicate is recognised only by the address that
  // comes with its presign, and is dropped once the upload is done.
  expect(harness.server.requests.filter((request) => request.method === 'PUT')).toHaveLength(2);
  expect(picker.libraryLaunches).toEqual([{ mediaTypes: ['images'], quality: 0.8 }, { mediaTypes: ['images'], quality: 0.8 }]);
  await send();
  // toMatchObject still compares arrays by length, so a repeated address would fail here.
  expect(sentBodies()[0]).toMatchObject({ photos: [`${harness.server.origin}/media/friends/same.png`] });
});
