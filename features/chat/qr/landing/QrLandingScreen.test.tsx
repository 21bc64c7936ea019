/**
 * The QR landing page against a devserver on 127.0.0.1, reached at that explicit address through
 * the recording proxy: tokens are issued over the API by the accounts the test makes.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { befriend, paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { getQrLandingHref } from '@/ui/navigation/linkBuilders';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import QrLandingScreen from './QrLandingScreen';
import QrLoginDeprecatedScreen from './QrLoginDeprecatedScreen';

// Jest's default limit is five seconds; each test here waits on a server for its accounts, tokens
// and pages, so the limit is raised to 90 seconds.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

/**
 * Shared by the tests below. It makes accounts, signs one of them in on the client, scripts or
 * fails the next answer to a named request, and counts requests by text or by pattern.
 */
const harness = setUpContactsScreens();

/** A page that shows where a link led, with a back button to see what lies beneath it. */
function page(label: string) {
  // Built once per page, outside the component: a component type made during render would be new
  // each time, and React would remount it.
  const Shown = paramsPage(label);
  return function PageWithBack() {
    const nav = useRouter();
    return (
      <>
        <Shown />
        <Pressable accessibilityRole="button" accessibilityLabel="test back" onPress={() => nav.back()}>
          <Text>back</Text>
        </Pressable>
      </>
    );
  };
}

/**
 * The two QR screens are the real ones. The pages they lead to print their label, path and
 * parameters, so a test can compare a whole link as one text. A new destination of the landing
 * page needs an entry here.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/qr': QrLandingScreen,
  '(tabs)/contacts/qr-login': QrLoginDeprecatedScreen,
  '(tabs)/contacts/user/[id]': page('profile'),
  '(tabs)/contacts/user/[id]/request': page('request'),
  '(tabs)/contacts/chat-detail': page('chat'),
  '(tabs)/contacts/group-entry': page('entry'),
};

/** Opens the contacts tab's landing page for `token`, or with no token at all for null. */
async function land(token: string | null) {
  // The contacts index is opened first and the landing page pushed over it, so there is a page
  // beneath to go back to. The tests that tell a replaced page from a pushed one depend on this.
  const view = renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // renderRouter turns on Jest's fake timers. The answers come over a real connection, so real
  // timers must be back before the push sends the first request.
  jest.useRealTimers();
  await act(async () => {
    router.push(token === null ? '/(tabs)/contacts/qr' : getQrLandingHref('contacts', token));
  });
  // The spinner goes once there is a preview or an error. For an empty token it is never drawn,
  // and this passes at once.
  await waitFor(() => expect(screen.queryByTestId('qr-landing-resolving')).toBeNull());
  return view;
}

/**
 * Sent with the issuer's own credentials, not those of the signed-in client, so a token can be
 * issued by one account and opened by another.
 */
const issue = async (issuer: ChatTestAccount, type: 'USER' | 'GROUP', targetId: string) =>
  (await issuer.data('/qr/tokens', { method: 'POST', body: { type, targetId } })).token as string;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Read from the store's queue rather than from the screen, in queue order.
 */
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
/**
 * The pattern matches resolving as well as accepting a token.
 */
const tokenCalls = () => harness.count(/\/qr\/tokens/);

describe('resolving the token', () => {
  it('shows the invalid text at once, with no request, when the token is missing or empty', async () => {
    const [viewer] = await harness.accounts(1);
    await harness.signIn(viewer!);
    // Both cases reach the hook as an empty token, whose effect returns before it sends anything.
    for (const token of [null, '']) {
      const view = await land(token);
      expect(screen.getByTestId('qr-landing-error')).toHaveTextContent('二维码无效或已失效');
      view.unmount();
    }
    // Counted after both rounds, so neither the missing nor the empty token made a request.
    expect(tokenCalls()).toBe(0);
  });

  it('shows the server’s text for an expired code, and the invalid text for an unknown one', async () => {
    const [owner, viewer] = await harness.accounts(2);
    const token = await issue(owner!, 'USER', owner!.userId);
    // An expiry of 1 lies in 1970 whether it is read as seconds or milliseconds, so the token is
    // expired without moving a clock.
    harness.friends.devserver.server.context.db.prepare('UPDATE qr_tokens SET expires_at = 1 WHERE token = ?').run(token);
    await harness.signIn(viewer!);
    let view = await land(token);
    expect(await screen.findByTestId('qr-landing-error')).toHaveTextContent('二维码已过期，请对方重新出示');
    view.unmount();
    // No account issued this token. Unlike the empty one above it is sent to the server, and the
    // answer decides the text.
    view = await land('NoSuchToken0123456789');
    expect(await screen.findByTestId('qr-landing-error')).toHaveTextContent('二维码无效');
    view.unmount();
  });
});

describe('a personal card', () => {
  it('tells the viewer their own card on a disabled button', async () => {
    const [me] = await harness.accounts(1);
    const token = await issue(me!, 'USER', me!.userId);
    await harness.signIn(me!);
    await land(token);
    expect(await screen.findByTestId('qr-landing-subtitle')).toHaveTextContent('个人名片');
    expect(button('这是你的名片')).toBeDisabled();
    // The press is tried all the same: a disabled Pressable doesn't run its handler, and the
    // action behind this button is 'none' in any case.
    fireEvent.press(button('这是你的名片'));
    expect(screen.queryByTestId('opened-page')).toBeNull();
  });

  it('replaces the page with a friend’s profile, and pushes the request form with the token for a stranger', async () => {
    const [owner, friend, stranger] = await harness.accounts(3);
    await befriend(owner!, friend!);
    // A fixed name, because the links checked below carry it as a parameter.
    harness.rename(owner!, 'Olive');
    const token = await issue(owner!, 'USER', owner!.userId);

    await harness.signIn(friend!);
    let view = await land(token);
    fireEvent.press(await screen.findByRole('button', { name: '查看名片' }));
    // Compared as text, so the order of the keys in the JSON matters as well as their values.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`profile /contacts/user/${owner!.userId} ${JSON.stringify({ id: owner!.userId, name: 'Olive' })}`);
    // The profile took the landing page's place, so one step back shows the contacts index and not
    // the card.
    fireEvent.press(button('test back'));
    expect(await screen.findByText('contacts page')).toBeTruthy();
    view.unmount();

    await harness.signIn(stranger!);
    view = await land(token);
    fireEvent.press(await screen.findByRole('button', { name: '加为好友' }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      `request /contacts/user/${owner!.userId}/request ${JSON.stringify({ id: owner!.userId, name: 'Olive', qrToken: token })}`,
    );
    // The request form was pushed over the landing page, so one step back shows the card again.
    fireEvent.press(button('test back'));
    expect(await screen.findByTestId('qr-landing-card')).toBeTruthy();
    view.unmount();
  });
});

describe('a group card', () => {
  it('opens the chat for a member with no further request, and reads a null member count as 0', async () => {
    const [owner, member, other] = await harness.accounts(3);
    const group = await createGroup(owner!, [member!, other!], 'Hikers');
    const token = await issue(owner!, 'GROUP', group.id);
    await harness.signIn(member!);
    const view = await land(token);
    // The owner and two members make 3. The pattern is left open at the end because the issuer's
    // nickname isn't set by this test.
    expect(await screen.findByTestId('qr-landing-subtitle')).toHaveTextContent(/^群聊 · 3 人 · 来自 /);
    // Taken after the resolution has been counted, so a higher number later could come only from
    // the press.
    const before = tokenCalls();
    fireEvent.press(button('进入群聊'));
    // The group's id appears twice because the hook passes the token's target both as the source
    // and as the conversation.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      `chat /contacts/chat-detail ${JSON.stringify({ sourceID: group.id, conversationType: 'group', title: 'Hikers', conversationID: group.id })}`,
    );
    expect(tokenCalls()).toBe(before);
    view.unmount();

    const [viewer] = await harness.accounts(1);
    await harness.signIn(viewer!);
    // Scripted to bring a null count and an empty issuer together. The count is shown as 0, and
    // the closing $ in the pattern below proves that the "来自" part is left out.
    harness.friends.answerNext(`GET /qr/tokens/${token}`, {
      type: 'GROUP', targetId: group.id, name: 'Hikers', avatarUrl: null, memberCount: null, issuerNickname: '', expiresAt: null, viewerState: 'NONE',
    });
    await land(token);
    expect(await screen.findByTestId('qr-landing-subtitle')).toHaveTextContent(/^群聊 · 0 人$/);
  });

  it('joins a stranger into the chat, opens the entry page of a pending admission, and stays with a dialog without one', async () => {
    const [owner, member, other, joiner, applicant, waiting] = await harness.accounts(6);
    const group = await createGroup(owner!, [member!, other!], 'Readers');
    const token = await issue(owner!, 'GROUP', group.id);
    // Set by the owner through the API. Off, an accept joins at once; on, it leaves an admission
    // waiting.
    const setApproval = (on: boolean) => owner!.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { joinApprovalRequired: on } });

    await setApproval(false);
    await harness.signIn(joiner!);
    let view = await land(token);
    fireEvent.press(await screen.findByRole('button', { name: '接受邀请' }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`chat /contacts/chat-detail ${JSON.stringify({ sourceID: group.id, conversationType: 'group', title: 'Readers', conversationID: group.id })}`);
    view.unmount();

    await setApproval(true);
    await harness.signIn(applicant!);
    view = await land(token);
    fireEvent.press(await screen.findByRole('button', { name: '接受邀请' }));
    // The server makes up the admission id, so the pattern asks only that one is there.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^entry \/contacts\/group-entry \{"admissionId":"[^"]+"\}$/);
    view.unmount();

    await harness.signIn(waiting!);
    await land(token);
    // A pending answer without an admission id leaves no entry page to open, so the hook falls
    // back to a dialog.
    harness.friends.answerNext(`POST /qr/tokens/${token}/accept`, { type: 'GROUP', status: 'PENDING' });
    fireEvent.press(await screen.findByRole('button', { name: '接受邀请' }));
    await waitFor(() => expect(dialogTitles()).toEqual(['已提交，等待管理员审核']));
    // No navigation took place: the card is still shown and no other page was opened.
    expect(screen.getByTestId('qr-landing-card')).toBeTruthy();
    expect(screen.queryByTestId('opened-page')).toBeNull();
  });

  it('ignores a second press while the accept is on its way; a failure keeps the preview and the button', async () => {
    const [owner, member, other, joiner] = await harness.accounts(4);
    const group = await createGroup(owner!, [member!, other!], 'Walkers');
    const token = await issue(owner!, 'GROUP', group.id);
    await harness.signIn(joiner!);
    await land(token);
    const accept = `POST /qr/tokens/${token}/accept`;
    harness.friends.failNext(accept);
    fireEvent.press(await screen.findByRole('button', { name: '接受邀请' }));
    // The button is still found while the spinner replaces its text, because the accessibility
    // label stays. Both the disabled state and the hook's busy ref stand in the way of a second
    // request.
    fireEvent.press(button('接受邀请'));
    await waitFor(() => expect(dialogTitles()).toEqual(['加入失败']));
    // Two presses, one accept request.
    expect(harness.count(accept)).toBe(1);
    expect(screen.queryByTestId('qr-landing-busy')).toBeNull();
    // The failed accept cleared the busy flag and left the preview alone, so the viewer can press
    // again.
    expect(button('接受邀请')).toBeEnabled();
    await settleAnswers();
  });
});

describe('a circle card', () => {
  it('joins the circle, confirms with its name and goes back on 知道了; a member is told and goes back', async () => {
    const [owner, joiner] = await harness.accounts(2);
    // No members besides the owner, hence the count of 1 in the subtitle.
    const circleId = seedCircle(harness.friends.devserver, owner!.userId, [], 'Riders');
    // Posted directly because the issue helper's type takes just USER and GROUP.
    const token = (await owner!.data('/qr/tokens', { method: 'POST', body: { type: 'CIRCLE', targetId: circleId } })).token as string;
    await harness.signIn(joiner!);
    let view = await land(token);
    expect(await screen.findByTestId('qr-landing-subtitle')).toHaveTextContent(/^圈子 · 1 人 · 来自 /);
    fireEvent.press(button('加入圈子'));
    await waitFor(() => expect(useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message])).toEqual([['已加入', '你已加入「Riders」。']]));
    const [joined] = useAppDialogStore.getState().queue;
    // The dialog is taken from the store, so the press on its button is played by hand: it leaves
    // the queue, then its handler runs. The handler navigates, which is why this is wrapped in
    // act.
    await act(async () => {
      useAppDialogStore.getState().remove(joined!.id);
      await joined!.buttons![0]!.onPress?.();
    });
    expect(await screen.findByText('contacts page')).toBeTruthy();
    view.unmount();

    // The same account opens the same token again, now as a member: the button's action is 'back',
    // with no join and no dialog.
    view = await land(token);
    fireEvent.press(await screen.findByRole('button', { name: '已在圈子中' }));
    expect(await screen.findByText('contacts page')).toBeTruthy();
    view.unmount();
  });
});

describe('the old sign-in links', () => {
  it('shows the notice and makes no request', async () => {
    const [viewer] = await harness.accounts(1);
    await harness.signIn(viewer!);
    // Opened straight at the link, with a parameter t that the screen doesn't read.
    renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/qr-login?t=AbCdEf0123456789_-xy' });
    jest.useRealTimers();
    // The same title stands in the header and in the body, hence two matches.
    expect(await screen.findAllByText('二维码登录已停用')).toHaveLength(2);
    expect(screen.getByText('此二维码登录链接由旧版本生成。请打开最新的网页登录页面，使用账号和密码登录。')).toBeTruthy();
    await settleAnswers();
    // The pattern matches any request at all, and it is counted after the answers have settled so
    // that a late one would show.
    expect(harness.count(/./)).toBe(0);
  });
});
