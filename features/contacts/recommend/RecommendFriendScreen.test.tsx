/**
 * Recommending a friend with the real conversation loader, friends service and send pipeline
 * over the chat socket, against a devserver on 127.0.0.1 (HTTP through the recording proxy). The
 * test only holds a card back until it lets it go, to see the screen while the card is on its way.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { closeChatLocalDb, initChatLocalDb } from '@/chat-core/cache';
import { composerJoin } from '@/chat-core/composer';
import { connectChat } from '@/chat-core/connection';
import { chatServerAccess } from '@/chat-core/connection/joins';
import { endChatTestConnection } from '@/chat-core/connection/testing/chatSession';
import { useChatStore } from '@/chat-core/store';
import { createGroup, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { loadIconFonts } from '@/ui/testing/icons';

import { firstDialogText, pressDialogButton, queuedDialogs } from '../testing/dialogs';
import { befriend, paramsPage, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import RecommendFriendScreen from './RecommendFriendScreen';

// Each test makes accounts, opens a database and connects a socket to a running server, which can
// outlast Jest's default of five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

// Ends the connection first and then closes the message cache, since `setUp` opens both anew for
// each test.
afterEach(async () => {
  endChatTestConnection();
  await closeChatLocalDb();
});

/**
 * The messages page sits under the recommend screen in a real stack, so the `router.back()` of the
 * last dialog has a page to return to.
 */
const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': paramsPage('messages'),
  '(tabs)/messages/recommend-friend': RecommendFriendScreen,
};

/**
 * `origin`, `withCarol` and `group` are conversation ids, the ones the row test ids end in.
 */
interface Setup {
  alice: ChatTestAccount;
  bob: ChatTestAccount;
  carol: ChatTestAccount;
  origin: string;
  withCarol: string;
  group: string;
}

/** Alice calls her friend Bob by a private remark; she has chats with Bob, with Carol and a group. */
async function setUp(): Promise<Setup> {
  // The chat connection judges tokens by the device's clock: the server's moves to the real time.
  const { clock } = harness.friends.devserver;
  // The clock is only moved forward, by the exact difference, and before the accounts are made and
  // signed in.
  if (Date.now() > clock.now) clock.advance(Date.now() - clock.now);
  const [alice, bob, carol, dave] = await harness.accounts(4);
  // Bob's own nickname differs from the remark Alice sets below, so a test can tell which of the
  // two names reached the card.
  harness.rename(bob, 'Bob Real');
  harness.rename(carol, 'Carol');
  for (const friend of [bob, carol, dave]) await befriend(alice, friend);
  await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: 'My secret name' } });
  const origin = (await openDirect(alice, bob)).id as string;
  const withCarol = (await openDirect(alice, carol)).id as string;
  const group = (await createGroup(alice, [carol, dave], 'Crew')).id as string;
  await harness.signIn(alice);
  if (!(await initChatLocalDb(alice.userId))) throw new Error('the message cache did not open');
  // The socket address is bound before `connectChat`, and the wait after it keeps a test from
  // pressing a row before the connection is up.
  chatServerAccess.bind({ socketUrl: () => harness.friends.devserver.server.url });
  connectChat(alice.accessToken, alice.userId);
  await waitFor(() => expect(useChatStore.getState().connectionPhase).toBe('connected'), { timeout: 10_000 });
  return { alice, bob, carol, origin, withCarol, group };
}

/** Holds every card send until `release`; the real pipeline sends it then. */
function holdCards() {
  // Taken before the new binding, so that the replacement calls the real pipeline. Looked up
  // inside `sendCardMessage` it would find the replacement and wait on itself.
  const pipeline = composerJoin.get().send;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent: unknown[] = [];
  composerJoin.bind({
    send: {
      ...pipeline,
      sendCardMessage: async (options) => {
        // Recorded before the wait, so `sent` shows that the screen has handed the card over while
        // it is still held.
        sent.push(options);
        await released;
        return pipeline.sendCardMessage(options);
      },
    },
  });
  // The promise stays resolved: after one release, later cards pass straight through. `act` covers
  // the screen updates that follow.
  return { sent, release: () => act(async () => release()) };
}

/**
 * Starts on the messages page and pushes the screen over it, as a user would arrive. Real timers
 * are restored after `renderRouter`, which turns on fake ones, because the server and the socket
 * need time to pass by itself.
 */
async function openRecommend(params: Record<string, string>): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  jest.useRealTimers();
  act(() => router.push({ pathname: '/(tabs)/messages/recommend-friend', params }));
  await screen.findByTestId('recommend-friend-list');
}

/**
 * The query gives null for a missing row instead of throwing, so absence can be asserted too.
 */
const row = (conversationId: string) => screen.queryByTestId(`recommend-target-${conversationId}`);

describe('recommending a friend', () => {
  it('leaves out the origin chat, says "这位好友" without a name, sends the friend’s own nickname, and holds every row while the card travels', async () => {
    const { bob, carol, origin, withCarol, group } = await setUp();
    const cards = holdCards();
    await openRecommend({ conversationID: origin, friendId: bob.userId });
    // The rows come from a list that loads later. Waiting for Carol's row first gives the missing
    // origin row a meaning: before that, no row would be there.
    await waitFor(() => expect(row(withCarol)).toBeTruthy());
    expect(row(group)).toBeTruthy();
    expect(row(origin)).toBeNull();
    expect(screen.getByText('发送 这位好友 的好友名片到另一个聊天。')).toBeTruthy();

    fireEvent.press(row(withCarol)!);
    expect(firstDialogText()).toEqual({ title: '推荐给朋友', message: '确认把 这位好友 推荐给 Carol 吗？' });
    await pressDialogButton('取消');
    await settleAnswers();
    // Answers still on their way are settled first, so a card sent in spite of the cancel would
    // have been recorded.
    expect(cards.sent).toEqual([]);

    fireEvent.press(row(withCarol)!);
    await pressDialogButton('发送');
    await waitFor(() => expect(cards.sent).toHaveLength(1));
    expect(row(withCarol)).toHaveTextContent(/发送中…/);
    expect(row(group)).toBeDisabled();
    // A press on another row while the card is held must open no confirmation: one send blocks the
    // whole list, not just its own row.
    fireEvent.press(row(group)!);
    expect(queuedDialogs()).toEqual([]);
    // No name was passed to the screen, so 'Bob Real' can only come from the friends list. The
    // dialog above used the fallback words for the same friend.
    expect(cards.sent[0]).toMatchObject({ conversationId: withCarol, type: 'friend-card', content: { userID: bob.userId, nickname: 'Bob Real', faceURL: '' } });

    await cards.release();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(firstDialogText()).toEqual({ title: '已发送', message: '好友名片已发送。' });
    // Reads the conversation as Carol, the third person, to check what the server hands her and
    // not just what the screen passed on.
    const received = await carol.data<{ items?: unknown[] } | unknown[]>(`/chat/conversations/${withCarol}/messages`);
    expect(JSON.stringify(received)).toContain('"nickname":"Bob Real"');
    expect(JSON.stringify(received)).not.toContain('My secret name');
    await pressDialogButton('知道了');
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('messages /messages {}');
  });

  it('uses the given name in the dialogs but never on the card, and does nothing without a friend id', async () => {
    const { bob, origin, withCarol } = await setUp();
    const cards = holdCards();
    await openRecommend({ conversationID: origin, friendName: 'My secret name' });
    await waitFor(() => expect(row(withCarol)).toBeTruthy());
    fireEvent.press(row(withCarol)!);
    // With no `friendId` the press ends before the confirmation, even though a name was given.
    expect(queuedDialogs()).toEqual([]);
    // Takes the first router away so that the second opening renders a fresh tree. The held
    // pipeline stays bound for it.
    screen.unmount();

    await openRecommend({ conversationID: origin, friendId: bob.userId, friendName: 'My secret name' });
    await waitFor(() => expect(row(withCarol)).toBeTruthy());
    fireEvent.press(row(withCarol)!);
    expect(firstDialogText()?.message).toBe('确认把 My secret name 推荐给 Carol 吗？');
    await pressDialogButton('发送');
    await waitFor(() => expect(cards.sent).toHaveLength(1));
    expect(cards.sent[0]).toMatchObject({ content: { nickname: 'Bob Real' } });
    await cards.release();
    // Waits for the closing dialog so that the send has finished before the test ends.
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
  });
});
