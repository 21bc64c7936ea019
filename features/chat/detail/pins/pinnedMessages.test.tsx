/**
 * The pinned-message banner and its sheet over the real chat store, pinning against a scripted
 * server on 127.0.0.1 that keeps the conversation's pins.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ChatConversation, ChatPin } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation } from '@/chat-core/store/testing';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { closeChatHarness, dialogTitles, group, startChatHarness } from '../../testing/chatFixtures';
import { PinnedMessageBanner } from './PinnedMessageBanner';
import { canManageChatPins, NO_PINS, selectChatPins } from './pinRules';

// Draws the real banner over the chat store and checks it through roles and Chinese labels, as a
// user would meet it. Each test first seeds the same pins into the store and the scripted server,
// then draws, then presses. An unpin travels the whole way: a DELETE shortens the server's list, a
// GET reloads the conversation, and the store's new list redraws the banner. Two flags make either
// request fail, so a refused unpin can be told from one whose reload failed.
beforeAll(loadIconFonts);

let harness: ClientHarness;
/**
 * The server's own list, apart from the store's: a DELETE changes only this one, and the store
 * follows when a reload succeeds.
 */
let serverPins: ChatPin[];
let record: ChatConversation;
let failDelete: boolean;
let failReload: boolean;

const pin = (messageId: string, preview: string, height = 1): ChatPin => ({ messageId, preview, height });

beforeEach(async () => {
  // Both flags go back before each test, as a test may leave them set; the pins and the record are
  // not reset here, so a test has to seed before anything asks the server for them.
  failDelete = false;
  failReload = false;
  harness = await startChatHarness((request) => {
    const unpin = /^\/chat\/conversations\/c1\/pinned-message\/(.+)$/.exec(request.path);
    if (request.method === 'DELETE' && unpin) {
      // Refuses before touching the list, so the pin is still there on the server afterwards.
      if (failDelete) return { status: 500, data: null, message: 'down' };
      serverPins = serverPins.filter((entry) => entry.messageId !== unpin[1]);
      return { data: null };
    }
    if (request.method === 'GET' && request.path === '/chat/conversations/c1') {
      // Joins the seeded record with the current pins, so a reload after deleting m1 from m1 and
      // m2 answers with m2 alone.
      return failReload ? { status: 500, data: null } : { data: { ...record, pinnedMessages: serverPins } };
    }
    return undefined;
  });
});

afterEach(() => closeChatHarness(harness));

/** The conversation with these pins, in the store and on the server. */
function seed(pins: ChatPin[], fields: Partial<ChatConversation> = {}) {
  serverPins = pins;
  // The conversation is a group with a plain member unless the test's fields say otherwise; the
  // pins come last, so those fields can't replace them.
  record = { ...group('c1', 'Team', { myRole: 'MEMBER' }), ...fields, pinnedMessages: pins };
  useChatStore.getState().setConversations([record]);
}

const jumps: string[] = [];
function draw() {
  // Emptied in place, because the array is shared by all tests and `draw` is what starts a fresh
  // record of jumps.
  jumps.length = 0;
  render(<PinnedMessageBanner conversationID="c1" onJump={(id) => jumps.push(id)} />);
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// A yes or no, so that a failed wait never prints the whole element tree.
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const deletes = () => harness.server.requests.filter((request) => request.method === 'DELETE');

describe('who may manage pins', () => {
  // A role counts only in a group: a direct chat needs none, an owner of another conversation type
  // gets nothing, and a group without a role is treated like a plain member.
  it.each([
    [{ type: 'DIRECT' }, true],
    [{ type: 'GROUP', myRole: 'OWNER' }, true],
    [{ type: 'GROUP', myRole: 'ADMIN' }, true],
    [{ type: 'GROUP', myRole: 'MEMBER' }, false],
    [{ type: 'GROUP' }, false],
    [{ type: 'TEMP', myRole: 'OWNER' }, false],
    [{ type: 'SUPPORT' }, false],
    [null, false],
  ] as const)('%j: %s', (fields, expected) => {
    expect(canManageChatPins(fields as Pick<ChatConversation, 'type' | 'myRole'> | null)).toBe(expected);
  });

  it('answers one shared empty list without pins', () => {
    const state = { conversations: [conversation('c2'), conversation('c3', { pinnedMessages: [] })] };
    // Compares identity, not content: another empty array would pass `toEqual` but would count as
    // a change to whoever selects it.
    expect(selectChatPins(state, 'c2')).toBe(NO_PINS);
    expect(selectChatPins(state, 'c3')).toBe(NO_PINS);
    expect(selectChatPins(state, 'missing')).toBe(NO_PINS);
  });
});

describe('the banner', () => {
  it('draws nothing without pins', () => {
    seed([]);
    draw();
    expect(screen.queryByTestId('pinned-message-banner')).toBeNull();
  });

  it('one pin for a member: tag, preview and chevron, no list button; a tap jumps', () => {
    seed([pin('m1', 'Meet at\nnoon ')]);
    draw();
    expect(screen.getByText('置顶')).toBeTruthy();
    fireEvent.press(button('跳转到置顶消息：Meet at noon'));
    expect(jumps).toEqual(['m1']);
    expect(screen.getByTestId('pinned-message-chevron')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^查看/ })).toBeNull();
  });

  it('one pin for a manager: the list button without a number, and a sheet with one unpin button', async () => {
    seed([pin('m1', 'Rules')], { myRole: 'ADMIN' });
    draw();
    expect(screen.queryByTestId('pinned-message-chevron')).toBeNull();
    const list = button('查看 1 条置顶消息');
    expect(list.props.accessibilityState).toMatchObject({ expanded: false });
    // The count is left out of the bar for a single pin, although the button's label still says 1.
    expect(screen.queryByText('1')).toBeNull();
    fireEvent.press(list);
    expect(await screen.findByRole('header', { name: '置顶消息' })).toBeTruthy();
    expect(screen.getByText('1 条')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^取消置顶：/ })).toHaveLength(1);
  });

  it('three pins: the number 3, the first in the server’s order, blank previews as "[消息]" on the bar only', async () => {
    // On the bar, m7's spaces and line break collapse to nothing and give the fallback text; the
    // sheet keeps them and uses the fallback only for m5, whose preview is empty.
    seed([pin('m7', '   \n '), pin('m2', 'Second\nline'), pin('m5', '')]);
    draw();
    expect(button('查看 3 条置顶消息')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(button('跳转到置顶消息：[消息]')).toBeTruthy();
    fireEvent.press(button('查看 3 条置顶消息'));
    await screen.findByRole('header', { name: '置顶消息' });
    // The sheet keeps a preview of spaces as it is; only an empty one reads "[消息]".
    const rows = screen.getAllByRole('button', { name: /^跳转到置顶消息：/ }).slice(1);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['跳转到置顶消息：   \n ', '跳转到置顶消息：Second\nline', '跳转到置顶消息：[消息]']);
    // The seeded role is a plain member, so the sheet lists the pins without any unpin button.
    expect(screen.queryAllByRole('button', { name: /^取消置顶：/ })).toEqual([]);
    fireEvent.press(rows[1]!);
    expect(jumps).toEqual(['m2']);
    // The jump from a row also closed the sheet, which shows in the list button no longer being
    // expanded.
    expect(button('查看 3 条置顶消息').props.accessibilityState).toMatchObject({ expanded: false });
  });
});

describe('unpinning', () => {
  it('two quick unpins send one request, and unpinning the last pin removes the banner', async () => {
    // The role is removed on purpose: in a direct chat the unpin buttons must appear without one.
    seed([pin('m1', 'One'), pin('m2', 'Two')], { type: 'DIRECT', myRole: undefined });
    draw();
    fireEvent.press(button('查看 2 条置顶消息'));
    await screen.findByRole('header', { name: '置顶消息' });
    // Both buttons are looked up before the first press, so the second press follows at once with
    // no search between them.
    const [one, two] = [button('取消置顶：One'), button('取消置顶：Two')];
    fireEvent.press(one);
    fireEvent.press(two);
    await waitFor(() => expect(shown('取消置顶：One')).toBe(false));
    // The row can leave before the request has fully settled, and a press on Two is ignored until
    // the buttons are enabled again.
    await waitFor(() => expect(button('取消置顶：Two').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(deletes().map((request) => request.path)).toEqual(['/chat/conversations/c1/pinned-message/m1']);

    fireEvent.press(button('取消置顶：Two'));
    await waitFor(() => expect(screen.queryByTestId('pinned-message-banner') === null).toBe(true));
    expect(dialogTitles()).toEqual([]);
  });

  it('an unpin whose reload fails shows no failure, and a refused one shows the alert and stays', async () => {
    seed([pin('m1', 'One')], { myRole: 'OWNER' });
    draw();
    fireEvent.press(button('查看 1 条置顶消息'));
    await screen.findByRole('header', { name: '置顶消息' });
    // The DELETE still succeeds, so the server no longer has the pin, but the store never hears of
    // it and the row stays to be pressed again below.
    failReload = true;
    fireEvent.press(button('取消置顶：One'));
    await waitFor(() => expect(harness.server.requests.some((request) => request.method === 'GET')).toBe(true));
    // Seeing the GET arrive does not mean its answer has been handled; the button coming back to
    // rest does, and only then does an empty dialog list prove anything.
    await waitFor(() => expect(button('取消置顶：One').props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
    expect(dialogTitles()).toEqual([]);

    failDelete = true;
    fireEvent.press(button('取消置顶：One'));
    await waitFor(() => expect(dialogTitles()).toEqual(['操作失败']));
    expect(useAppDialogStore.getState().queue[0]!.message).toBeTruthy();
    // The refused unpin released the button as well, so the user can try again.
    expect(button('取消置顶：One').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });
});
