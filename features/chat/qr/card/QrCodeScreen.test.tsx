/**
 * The QR card against a devserver on 127.0.0.1 reached through the recording proxy, with the Node
 * capture (a fixed PNG), a photo library in memory and a clipboard in memory.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { useChatStore } from '@/chat-core/store';
import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { createMemoryMediaLibrary, setMediaLibrary } from '@/platform/mediaLibrary';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import QrCodeScreen from './QrCodeScreen';

// Every test here signs in against a running devserver and waits on its answers, with single waits
// of up to 20 seconds, so the limit per test has to lie well above the sum of those waits.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The screen is mounted as qr-code beside a labelled home screen at index, so the card is opened
 * by URL and reads its type, id, name and avatarUrl as real route parameters.
 */
const ROUTES = { index: labelledScreen('home'), 'qr-code': QrCodeScreen };

/**
 * Renders the card at /qr-code plus the given query and returns once the issuing marker is gone.
 * Dialogs, notices and picture events are left to the caller, so a card fresh from here still has
 * its save button disabled.
 */
async function openCard(query: string) {
  const view = renderRouter(ROUTES, { initialUrl: `/qr-code${query}` });
  // renderRouter switches Jest to fake timers. Real ones must be back before the wait below,
  // because the token answer comes over a real connection and the 20 second timeout has to run in
  // real time.
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByTestId('qr-card-issuing')).toBeNull(), { timeout: 20_000 });
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Lists the whole queue, so the toEqual checks on it also fail when an unexpected second dialog is
 * waiting.
 */
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
/**
 * Reports the cover and the logo as loaded but leaves the avatar out. A card with an avatar URL
 * must therefore still refuse to save after this call.
 */
const showPictures = () => {
  fireEvent(screen.getByTestId('qr-card-cover'), 'load');
  fireEvent(screen.getByTestId('qr-card-logo'), 'load');
};

/**
 * Answers the dialog at the head of the queue by its button text. It takes the dialog out of the
 * queue before running the handler, so a dialog the handler opens is not mistaken for the old one.
 * The reset handler starts the rotation without returning its promise, so callers still have to
 * wait for the result.
 */
async function answerDialog(text: string) {
  const [dialog] = useAppDialogStore.getState().queue;
  const chosen = dialog!.buttons!.find((candidate) => candidate.text === text)!;
  await act(async () => {
    useAppDialogStore.getState().remove(dialog!.id);
    await chosen.onPress?.();
  });
}

describe('the own card', () => {
  it('shows an unknown type as the own card, waits for the cover and logo only, and saves the picture', async () => {
    const [me] = await harness.accounts(1);
    harness.rename(me!, 'Mia');
    await harness.signIn(me!);
    const library = createMemoryMediaLibrary();
    setMediaLibrary(library);
    // poster is not a known type, so qrCardTypeOf turns it into user and the card is titled and
    // issued as the own one.
    await openCard('?type=poster');
    expect(screen.getByText('我的二维码')).toBeTruthy();
    // The route carries no name, so the card falls back to the nickname of the signed-in user.
    expect(screen.getByTestId('qr-card-name')).toHaveTextContent('Mia');
    expect(screen.getByText('长期有效；可在「隐私设置」中关闭通过二维码加我')).toBeTruthy();
    // One request in total shows that opening the card issues once. The body has no target id,
    // because the own card passes undefined for it.
    expect(harness.friends.calls().filter((call) => call.line === 'POST /qr/tokens').map((call) => call.body)).toEqual([{ type: 'USER' }]);
    // The code is one picture to readers, named by whose code it is.
    expect(screen.getByRole('img', { name: '我的二维码, Mia' }).props.testID).toBe('qr-card-code');
    // The token is already there at this point. Saving is held back by the picture alone, and it
    // takes both events below, since one of the two is not enough.
    expect(button('保存图片')).toBeDisabled();
    fireEvent(screen.getByTestId('qr-card-cover'), 'load');
    expect(button('保存图片')).toBeDisabled();
    fireEvent(screen.getByTestId('qr-card-logo'), 'load');
    expect(button('保存图片')).toBeEnabled();
    fireEvent.press(button('保存图片'));
    await waitFor(() => expect(dialogTitles()).toEqual(['已保存']));
    // The number in the name comes from the real clock, so the pattern checks its form and not its
    // value.
    expect(library.saved.map((item) => item.name)).toEqual([expect.stringMatching(/^qr-share-\d+\.png$/)]);
  });

  it('waits for an avatar until it fails to load, then saves; a refused library says so', async () => {
    const [me] = await harness.accounts(1);
    await harness.signIn(me!);
    // With granted false the permission request is turned down, so saveQrPngToLibrary resolves to
    // denied and the dialog is the refusal, not the one for a failed save.
    setMediaLibrary(createMemoryMediaLibrary({ granted: false }));
    await openCard('?type=user&avatarUrl=https%3A%2F%2Fmedia.example%2Fa.jpg');
    showPictures();
    expect(button('保存图片')).toBeDisabled();
    // A failed avatar counts as finished. Otherwise a dead picture URL would keep the save button
    // disabled for as long as the card is open.
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(button('保存图片')).toBeEnabled();
    fireEvent.press(button('保存图片'));
    await waitFor(() => expect(dialogTitles()).toEqual(['无法保存']));
  });

  it('waits for an avatar until it is displayed', async () => {
    const [me] = await harness.accounts(1);
    await harness.signIn(me!);
    await openCard('?type=user&avatarUrl=https%3A%2F%2Fmedia.example%2Fb.jpg');
    showPictures();
    expect(button('保存图片')).toBeDisabled();
    // Here the display event of the avatar ends the wait, where the cover and the logo report
    // through load.
    fireEvent(screen.getByTestId('avatar-image'), 'display');
    expect(button('保存图片')).toBeEnabled();
  });

  it('copies the account id with a notice, and keeps the old code when a reset fails', async () => {
    const [me] = await harness.accounts(1);
    const user = await harness.friends.signInAs(me!);
    useChatStore.getState().setCurrentUserId(me!.userId);
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    await openCard('?type=user');
    // The copy line is named with the account number it shows.
    fireEvent.press(button(`ID：${user.accountId}, 复制 ID`));
    await waitFor(() => expect(clipboard.text).toBe(user.accountId));
    await waitFor(() => expect(useTopNoticeStore.getState().current?.title).toBe('ID 已复制'));

    // Reads the devserver's table directly, so the checks below see which codes of this user are
    // really unrevoked and not just what the screen shows.
    const liveTokens = () => harness.friends.devserver.server.context.db.prepare('SELECT token FROM qr_tokens WHERE revoked_at IS NULL AND issuer_id = ?').all(me!.userId);
    const before = liveTokens();
    // Makes the next rotation fail once. The second reset further down reaches the server
    // normally.
    harness.friends.failNext('POST /qr/tokens/rotate');
    fireEvent.press(button('重置二维码'));
    await answerDialog('重置二维码');
    await waitFor(() => expect(dialogTitles()).toEqual(['重置失败']));
    // After the failure the server still has the same live tokens and the screen still has its
    // token, which is why the code stays visible and sharing stays enabled.
    expect(liveTokens()).toEqual(before);
    expect(screen.getByTestId('qr-card-code')).toBeTruthy();
    expect(button('分享二维码')).toBeEnabled();
    // Clears the failure dialog. answerDialog takes the head of the queue, so without this it
    // would look for the confirm button in the wrong dialog.
    useAppDialogStore.getState().reset();

    fireEvent.press(button('重置二维码'));
    await answerDialog('重置二维码');
    await waitFor(() => expect(dialogTitles()).toEqual(['已重置']));
    // A rotation must not leave the old code valid beside the new one, so exactly one unrevoked
    // row may remain.
    expect(liveTokens()).toHaveLength(1);
  });
});

describe('a group card', () => {
  it('draws an empty name as 未命名, prints no expiry line without an expiry, and shows the expiry otherwise', async () => {
    const [owner, a, b] = await harness.accounts(3);
    const group = await createGroup(owner!, [a!, b!], 'Hikers');
    await harness.signIn(owner!);
    // Scripts a single reply with a null expiry. The second opening in this test is answered by
    // the devserver itself and so has a date to print.
    harness.friends.answerNext('POST /qr/tokens', { token: 'NoExpiryToken0123456789', type: 'GROUP', expiresAt: null });
    let view = await openCard(`?type=group&id=${group.id}&name=`);
    expect(screen.getByText('群二维码')).toBeTruthy();
    expect(screen.getByTestId('qr-card-name')).toHaveTextContent('未命名');
    expect(screen.queryByTestId('qr-card-expiry')).toBeNull();
    expect(screen.queryByRole('button', { name: '重置二维码' })).toBeNull();
    // The first card is taken down before the next is rendered, so the queries below can find one
    // card only.
    view.unmount();

    view = await openCard(`?type=group&id=${group.id}&name=Hikers`);
    expect(screen.getByTestId('qr-card-expiry')).toHaveTextContent(/^该二维码7天内（\d+月\d+日前）有效，重新进入将更新$/);
    view.unmount();
  });

  it('shares the card with 未命名 for an empty name, one card for two quick taps', async () => {
    const [owner, a, b] = await harness.accounts(3);
    // The group is called Trail while the route name is left empty. The sheet row can then be
    // found by the conversation's name, and the sent card must carry the fallback name.
    const group = await createGroup(owner!, [a!, b!], 'Trail');
    await harness.signIn(owner!);
    await openCard(`?type=group&id=${group.id}&name=`);
    fireEvent.press(button('分享二维码'));
    const row = await screen.findByRole('button', { name: 'Trail' }, { timeout: 10_000 });
    fireEvent.press(row);
    // The second press comes while the first send is still under way and must be dropped, so that
    // one card is sent.
    fireEvent.press(row);
    await waitFor(() => expect((useChatStore.getState().messagesByConversation[group.id] ?? []).length).toBeGreaterThan(0));
    // Counts the qr-card messages only, so other kinds of message in the conversation do not
    // disturb the result.
    const sent = useChatStore.getState().messagesByConversation[group.id]!.filter((message) => message.type === 'qr-card');
    expect(sent).toHaveLength(1);
    // The card in the chat uses the lower-case type of the route, group, where the token request
    // uses GROUP.
    expect(sent[0]!.content).toEqual({ token: expect.any(String), qrType: 'group', name: '未命名', avatarUrl: null });
    await settleAnswers();
  });
});
