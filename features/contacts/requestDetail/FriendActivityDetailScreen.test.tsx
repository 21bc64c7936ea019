/**
 * The friend request detail with the real friends service, against a devserver on 127.0.0.1
 * reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { paramsPage, releaseHeld, sendRequest, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import FriendActivityDetailScreen from './FriendActivityDetailScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The same screen is mounted twice: under [id], and at a fixed path that provides no id, for the
 * case of a missing parameter.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/new-friends/[id]': FriendActivityDetailScreen,
  '(tabs)/contacts/detail-without-id': FriendActivityDetailScreen,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
};

async function openDetail(path: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: path });
  // Must follow renderRouter, which turns on fake timers; with those left on, waiting for the
  // server's answers could stall.
  jest.useRealTimers();
  await settleAnswers();
}

/** Alice's newest activity, after `setUp` made it. */
async function newestActivityOf(account: ChatTestAccount): Promise<{ id: string; requestId: string }> {
  // Relies on the list coming newest first. With an empty list the result is undefined despite its
  // type, and the test fails where it reads an id.
  const [newest] = await account.data<{ id: string; requestId: string }[]>('/friend/activities');
  return newest!;
}

const dialogs = () => useAppDialogStore.getState().queue;
const pressDialogButton = async (text: string) => {
  const dialog = dialogs()[0]!;
  const button = dialog.buttons!.find((entry) => entry.text === text)!;
  // The dialog leaves the queue before its handler runs, so whatever the handler queues is not
  // mixed up with it, and an empty queue afterwards means nothing followed.
  useAppDialogStore.getState().remove(dialog.id);
  // The handler may be async and change the screen's state, so it is awaited inside act.
  await act(async () => {
    await button.onPress?.();
  });
};

describe('a received request', () => {
  it('is marked read on opening, shows the request’s message, and accepting once (of two quick taps) gives the alert, the status line and no input bar', async () => {
    const [alice, bob] = await harness.accounts(2);
    await sendRequest(bob, alice, 'hi there');
    const activity = await newestActivityOf(alice);
    await harness.signIn(alice);
    await openDetail(`/(tabs)/contacts/new-friends/${activity.id}`);
    await screen.findByTestId('friend-request-accept');
    expect(harness.count(`POST /friend/activities/${activity.id}/read`)).toBe(1);
    expect(screen.getByText('附言')).toBeTruthy();
    expect(screen.getByText('hi there')).toBeTruthy();
    expect(screen.getByTestId('friend-request-reply-input')).toBeTruthy();

    fireEvent.press(screen.getByTestId('friend-request-accept'));
    // No wait lies between the taps, so the second does not hold back for the answer to the first;
    // the count below proves that only one request went out.
    fireEvent.press(screen.getByTestId('friend-request-accept'));
    await waitFor(() => expect(dialogs()[0]).toMatchObject({ title: '已接受', message: '你已通过这条好友申请。' }));
    expect(harness.count(`POST /friend/requests/${activity.requestId}/accept`)).toBe(1);
    expect(screen.getByTestId('friend-request-status')).toHaveTextContent('当前状态：已接受');
    expect(screen.queryByTestId('friend-request-reply-input')).toBeNull();
    expect(screen.queryByTestId('friend-request-accept')).toBeNull();
  });

  it('sends no reply of spaces; a reply goes trimmed to the end of the thread at once, without a reload, and the request’s message gives way', async () => {
    const [alice, bob] = await harness.accounts(2);
    await sendRequest(bob, alice, 'hi there');
    const activity = await newestActivityOf(alice);
    await harness.signIn(alice);
    await openDetail(`/(tabs)/contacts/new-friends/${activity.id}`);
    const input = await screen.findByTestId('friend-request-reply-input');
    // Three spaces are tried through both ways of sending, the button and the keyboard's submit,
    // and neither may post.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('friend-request-send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('friend-request-send'));
    fireEvent(input, 'submitEditing');
    await settleAnswers();
    expect(harness.count(`POST /friend/requests/${activity.requestId}/messages`)).toBe(0);

    // The typed text has 604 characters, two spaces on each side of 600, and the field keeps 500.
    // The next change replaces it, so nothing of it is sent.
    fireEvent.changeText(input, `  ${'长'.repeat(600)}  `);
    expect(screen.getByTestId('friend-request-reply-input').props.value).toHaveLength(500);
    fireEvent.changeText(input, '  see you soon  ');
    fireEvent.press(screen.getByTestId('friend-request-send'));
    await screen.findByText('see you soon');
    const sent = harness.friends.calls().find((call) => call.line === `POST /friend/requests/${activity.requestId}/messages`);
    expect(sent?.body).toEqual({ content: 'see you soon' });
    expect(screen.getByTestId('friend-request-reply-input').props.value).toBe('');
    expect(screen.queryByText('附言')).toBeNull();
    // The one GET is the load on opening; a reload after the reply would make it two.
    expect(harness.count(`GET /friend/requests/${activity.requestId}/messages`)).toBe(1);
  });

  it('keeps a reply sent while the thread was still loading, at the end of the thread', async () => {
    const [alice, bob] = await harness.accounts(2);
    const requestId = await sendRequest(bob, alice);
    // Bob's message is in the thread before the screen opens, so the held answer has something to
    // merge with the reply.
    await bob.data(`/friend/requests/${requestId}/messages`, { method: 'POST', body: { content: 'are you there?' } });
    const activity = await newestActivityOf(alice);
    await harness.signIn(alice);
    // The hold must be set before the screen opens, since it catches the next matching request.
    const thread = harness.friends.holdNext(`GET /friend/requests/${requestId}/messages`);
    await openDetail(`/(tabs)/contacts/new-friends/${activity.id}`);
    // Makes sure the thread request is under way before the reply is sent, or the test would not
    // cover the overlap.
    await thread.arrived;
    fireEvent.changeText(await screen.findByTestId('friend-request-reply-input'), 'yes, here');
    fireEvent.press(screen.getByTestId('friend-request-send'));
    await screen.findByText('yes, here');
    // The thread's answer arrives last, when the reply is already shown; simply replacing the list
    // with it could lose the reply.
    await releaseHeld(thread);
    // Reads each text through the bubble's first child, so it depends on how the bubble nests its
    // elements. The exact list proves the order and also that the reply is not doubled.
    const shown = screen.getAllByTestId(/^friend-request-message-/).map((bubble) => bubble.props.children[0].props.children);
    expect(shown).toEqual(['are you there?', 'yes, here']);
  });
});

describe('a sent request', () => {
  it('asks before withdrawing: keeping changes nothing, confirming shows 已撤回 without an alert', async () => {
    const [alice, bob] = await harness.accounts(2);
    // Alice is the sender here, so her own activity is the one that offers withdrawing.
    await sendRequest(alice, bob);
    const activity = await newestActivityOf(alice);
    await harness.signIn(alice);
    await openDetail(`/(tabs)/contacts/new-friends/${activity.id}`);
    fireEvent.press(await screen.findByTestId('friend-request-withdraw'));
    expect(dialogs()[0]).toMatchObject({ title: '撤回申请', message: '确定撤回这条好友申请吗？' });
    await pressDialogButton('取消');
    // The pattern matches any DELETE, not just the one for this request.
    expect(harness.count(/^DELETE /)).toBe(0);
    expect(screen.getByTestId('friend-request-withdraw')).toBeTruthy();

    fireEvent.press(screen.getByTestId('friend-request-withdraw'));
    await pressDialogButton('撤回');
    await screen.findByText('当前状态：已撤回');
    expect(harness.count(`DELETE /friend/requests/${activity.requestId}`)).toBe(1);
    // The confirmation was removed when its button was pressed, so an empty queue means no success
    // alert followed.
    expect(dialogs()).toHaveLength(0);
  });
});

describe('without an activity', () => {
  it('shows 好友动态不存在 for an empty id without any request, and its retry gives the same', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openDetail('/(tabs)/contacts/detail-without-id');
    expect(screen.getByText('好友动态不存在')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settleAnswers();
    expect(screen.getByText('好友动态不存在')).toBeTruthy();
    // Checked after the retry, so neither opening nor retrying may have called the friends
    // service; background calls are left out of the list.
    expect(harness.friends.calls({ background: false })).toEqual([]);
  });

  it('marks the activity read even when its detail fails to load, and shows the failure with a retry', async () => {
    const [alice, bob] = await harness.accounts(2);
    await sendRequest(bob, alice);
    const activity = await newestActivityOf(alice);
    await harness.signIn(alice);
    // Only the next detail request fails, so the retry at the end gets a real answer. This must be
    // set before the screen opens.
    harness.friends.failNext(`GET /friend/activities/${activity.id}`);
    await openDetail(`/(tabs)/contacts/new-friends/${activity.id}`);
    await screen.findByText('好友动态详情加载失败，请稍后重试');
    // The read mark is a request of its own and does not depend on the detail loading.
    expect(harness.count(`POST /friend/activities/${activity.id}/read`)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('friend-request-accept');
  });
});
