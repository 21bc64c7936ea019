/**
 * The chat info screen against a devserver on 127.0.0.1: the direct layout's rows, the optimistic
 * pin with its rollback, the mute hint, the burn row, the blacklist confirmation, and a group's
 * member grid with its owner's rows, the grid's first places and an admin's sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Switch } from 'react-native';

import { readGroupInfoCache, writeGroupInfoCache } from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { testUser } from '@/core/http/testing/clientHarness';
import { countAppRequests, type AppRequestLog } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import ChatInfoScreen from './ChatInfoScreen';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

// Raises Jest's default of five seconds for hooks and cases alike: the setup of each case starts a
// server and signs up six accounts, and some cases create more. The preload hook above passes its
// own longer limit.
jest.setTimeout(30_000);

/**
 * These three are replaced before every case, so code that uses them must read them when it runs
 * and not when the file loads. By convention `accounts[0]` is the signed-in user in the direct
 * chats and the owner in the groups, and `accounts[1]` is the direct chat's peer.
 */
let devserver: DevserverHarness;
let accounts: ChatTestAccount[];
let transport: AppRequestLog;

/**
 * The dialog host sits beside the stack because the screen's questions and alerts go through the
 * dialog store. Without a mounted host their texts would never be drawn, and every wait for a
 * dialog text would time out.
 */
function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppDialogHost />
    </>
  );
}

const ROUTES = {
  _layout: Root,
  index: labelledScreen('home'),
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/messages/chat-info': ChatInfoScreen,
};

/** Lets the answers of every request sent so far land inside act. */

async function open(url: string, { firstFrame = false } = {}) {
  // The order here matters. `advanceTimersByTime` works only while the fake timers are installed,
  // so the optional first frame has to be run before the switch to real time.
  renderRouter(ROUTES, { initialUrl: url });
  // The router renders under fake timers: a grid drawn from the cache at once waits for a frame.
  if (firstFrame) act(() => jest.advanceTimersByTime(20));
  // The requests to the devserver and the polling of `waitFor` need a clock that moves by itself;
  // under the fake timers the cases would wait for answers that never land.
  jest.useRealTimers();
  // Returns only after the first round of requests has been answered, so a case can query the
  // loaded screen straight away. What a later press sends still needs its own `waitFor` or settle.
  await settleAppCalls();
}

/**
 * Fills both stores, because the screen takes the session epoch from the auth store and the
 * current user's id from the chat store. Setting only one would leave the rights and the group
 * cache working for different sessions. Call it before `open`, and before reading the epoch.
 */
function signInAs(account: ChatTestAccount) {
  useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, testUser(account.userId));
  useChatStore.getState().setCurrentUserId(account.userId);
}

beforeAll(loadIconFonts);
// The server has to be up before its address can be handed to the app, and the accounts are made
// on that same server. Storage, chat store and dialog queue start empty, so no record, cached
// group or open dialog from one case can satisfy a query in the next.
beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  transport = countAppRequests(API_PREFIX);
  accounts = await chatAccounts(devserver, 6);
  // The cases look rows and buttons up by their Chinese texts, so the language is fixed here and
  // not left to the machine's locale.
  await i18n.changeLanguage('zh');
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
});

// Requests still running are settled first, while the server can answer them. If the server closed
// or the stores were reset earlier, a late answer could fail or write into the state of the next
// case.
afterEach(async () => {
  await settleAppCalls();
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  await devserver.close();
});

/**
 * Signs in the first account, opens its chat with the second and puts the record into the store.
 * The given fields change the local copy only: the server keeps its own values, so a case can show
 * a state without making the server agree to it.
 */
async function directChat(fields: Partial<ChatConversation> = {}): Promise<ChatConversation> {
  const [alice, bob] = accounts as [ChatTestAccount, ChatTestAccount];
  signInAs(alice);
  const direct = { ...((await openDirect(alice, bob)) as ChatConversation), ...fields };
  useChatStore.getState().upsertConversation(direct);
  return direct;
}

/** The method and API path of every request from here on, in order. */
function recordRequests(): string[] {
  // Empties the log in place and hands out the same array, so the result keeps growing as requests
  // are sent. A case may set its length to 0 again to start over, but must not replace the array,
  // as the log would go on writing to the old one.
  transport.requests.length = 0;
  return transport.requests;
}

/**
 * A function, not a constant, since the accounts and the conversation differ in each case. The
 * link carries no name, only a title, so the screen takes "Bob" from the title as the peer's name.
 */
const directUrl = (direct: ChatConversation) => `/(tabs)/messages/chat-info?sourceID=${accounts[1]!.userId}&conversationID=${direct.id}&title=Bob`;

describe('a direct chat', () => {
  it('shows its twelve rows in order', async () => {
    const direct = await directChat();
    await open(directUrl(direct));
    const labels = ['设置备注', '标签', '查找聊天记录', '聊天背景', '置顶聊天', '消息免打扰', '阅后即焚', '清空聊天记录', '把他推荐给朋友', '加入黑名单', '投诉举报', '删除联系人'];
    // Keeps host nodes only, those whose type is a string. Components pass the label down as a
    // prop, so counting them as well would list one row several times.
    const shown = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && labels.includes(node.props.accessibilityLabel)).map(
      (node) => node.props.accessibilityLabel as string,
    );
    // Nested host views can carry the same label, so neighbours that repeat are merged: A, A, B
    // becomes A, B. A row in the wrong place, or one shown again further down, still breaks the
    // comparison.
    expect(shown.filter((label, index) => label !== shown[index - 1])).toEqual(labels);
  });

  // The three values cover a whole hour, a duration that is shown in plain seconds, and no
  // duration at all.
  it.each([
    [3600, '1小时'],
    [90, '90s'],
    [undefined, '关闭'],
  ])('a burn duration of %s reads %s', async (seconds, text) => {
    // An undefined duration is written as null, so the field is explicitly off whatever the server
    // put into the record.
    const direct = await directChat({ burnDurationSec: seconds ?? null });
    await open(directUrl(direct));
    expect(screen.getByTestId('chat-info-burn').props.accessibilityHint).toBe(text);
  });

  it('pins at once with "处理中" and rolls back when the server refuses', async () => {
    // A conversation the server does not know: its preference change is refused.
    await directChat();
    // This record exists in the store alone. The link names its id, and the screen looks by id
    // before it looks by peer, so it takes this record and not the real chat with the same peer.
    useChatStore.getState().upsertConversation({ id: 'gone', type: 'DIRECT', peer: { id: accounts[1]!.userId } } as ChatConversation);
    await open(`/(tabs)/messages/chat-info?sourceID=${accounts[1]!.userId}&conversationID=gone`);
    // The event is fired on the switch inside the row. The next check does not wait, which proves
    // that the pending text appears before the server has answered.
    fireEvent(screen.getByTestId('chat-info-pin').findByType(Switch), 'valueChange', true);
    expect(screen.getByText('处理中')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('操作失败')).toBeTruthy());
    expect(screen.getByTestId('chat-info-pin').props.accessibilityState).toEqual({ checked: false });
  });

  it('shows the notify hint after muting', async () => {
    const direct = await directChat();
    await open(directUrl(direct));
    const row = screen.getByTestId('chat-info-mute');
    fireEvent(row.findByType(Switch), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('仍会通知的消息')).toBeTruthy());
    // The hint shows only what the screen draws; this checks that the change also reached the
    // shared record in the store.
    expect(useChatStore.getState().conversations.find((held) => held.id === direct.id)?.muted).toBe(true);
  });

  it('asks before blocking; cancelling sends nothing', async () => {
    const direct = await directChat();
    await open(directUrl(direct));
    const row = screen.getByTestId('chat-info-blacklist');
    fireEvent(row.findByType(Switch), 'valueChange', true);
    await waitFor(() => expect(screen.getByText('加入黑名单？')).toBeTruthy());
    fireEvent.press(screen.getByText('取消'));
    // Gives a request sent in spite of the cancel time to arrive; without it the tables could be
    // counted too early and the case would pass wrongly.
    await settleAppCalls();
    expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: false });
    // The tables are looked up by the word in their name, so the check covers each table that
    // could hold a block and does not depend on one exact name.
    const blocks = devserver.server.context.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%block%'").all() as { name: string }[];
    for (const { name } of blocks) expect(devserver.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get()).toEqual({ n: 0 });
  });
  it('turns the switch back on and says so when the server refuses the unblock', async () => {
    const direct = await directChat();
    // The block is made through the API before the screen opens, so the switch has to learn its
    // state from the server. The wait below holds the case until that has happened.
    await accounts[0]!.data('/friend/block', { method: 'POST', body: { targetId: accounts[1]!.userId } });
    await open(directUrl(direct));
    await waitFor(() => expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: true }));
    // Lifted elsewhere meanwhile: the server has no block left to remove.
    devserver.server.context.db.prepare('DELETE FROM friend_blocks').run();
    fireEvent(screen.getByTestId('chat-info-blacklist').findByType(Switch), 'valueChange', false);
    await waitFor(() => expect(screen.getByText('操作失败')).toBeTruthy());
    // The switch is on again although the server no longer has the block: a refused change
    // restores the value from before the press, it does not work out a new one.
    expect(screen.getByTestId('chat-info-blacklist').props.accessibilityState).toEqual({ checked: true });
  });

  it('sends one delete however often it is confirmed', async () => {
    const [alice, bob] = accounts as [ChatTestAccount, ChatTestAccount];
    // Opening a chat does not make two accounts friends. The friendship is requested by one and
    // accepted by the other, so that the server has something to delete.
    const request = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
    await bob.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
    const direct = await directChat();
    await open(directUrl(direct));
    // Two presses ask twice; the queue merges the two asks, so one confirmation confirms both.
    fireEvent.press(screen.getByTestId('chat-info-delete-friend'));
    fireEvent.press(screen.getByTestId('chat-info-delete-friend'));
    await waitFor(() => expect(screen.getByText('删除')).toBeTruthy());
    fireEvent.press(screen.getByText('删除'));
    // A second request would find no friendship and answer 404 with the failure alert.
    await waitFor(() => expect(screen.getByText('联系人已删除。')).toBeTruthy());
    await settleAppCalls();
    // Exactly one dialog may remain. A second delete would have added its failure alert to the
    // queue, which this list of titles would show.
    expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['已删除']);
  });
});

describe('a group', () => {
  it('shows an unknown standalone group as a spinner, then "加载失败" with "重试"', async () => {
    signInAs(accounts[0]!);
    await open('/(tabs)/messages/chat-info?conversationKind=group&conversationType=group&conversationID=nope&sourceID=nope&originScope=somewhere');
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    expect(screen.getByText('重试')).toBeTruthy();
  });

  // The store is left without the group on purpose, and the link gives only the conversation type.
  // The screen therefore first counts it as a circle's chat and has to find out from the
  // conversation record that it is a standalone group.
  it('asks for a group the store lacks by its conversation first, never as a circle it is not', async () => {
    const [owner, ...others] = accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 2))) as ChatConversation;
    // Started after the group is made, so the list holds what the screen asks for.
    const sent = recordRequests();
    // The chat header's link, opened (or reloaded) before the conversation list came in.
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group&title=Team`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${others[0]!.userId}`)).toBeTruthy());
    expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散');
    expect(sent.filter((line) => line.includes('/circles'))).toEqual([]);
    expect(sent).toContain(`GET /chat/conversations/${made.id}`);
  });

  it('shows its owner the members, the group rows and "解散" once the members are loaded', async () => {
    const [owner, ...others] = accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 3))) as ChatConversation;
    useChatStore.getState().upsertConversation(made);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${others[0]!.userId}`)).toBeTruthy());
    // Four is the owner plus the three members the group was created with.
    expect(screen.getByText('群聊信息（4）')).toBeTruthy();
    expect(screen.getByTestId('chat-info-member-add')).toBeTruthy();
    expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散');
    expect(screen.getByTestId('chat-info-group-manage')).toBeTruthy();
  });

  it('dissolves a standalone group once confirmed and leaves for the messages, asking nothing more on the way out', async () => {
    const [owner, ...others] = accounts as ChatTestAccount[];
    signInAs(owner!);
    const made = (await createGroup(owner!, others.slice(0, 2))) as ChatConversation;
    useChatStore.getState().upsertConversation(made);
    const sent = recordRequests();
    // Linked as a group chat without its kind: only the stored record tells it is no circle.
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId('chat-info-leave').props.accessibilityLabel).toBe('解散'));
    fireEvent.press(screen.getByTestId('chat-info-leave'));
    await waitFor(() => expect(screen.getByText('解散群聊')).toBeTruthy());
    // Drops the requests that loaded the page, so the comparison below sees only what follows the
    // confirmation.
    sent.length = 0;
    // The row on the page and the button in the dialog have the same name. The dialog host is
    // rendered after the stack, so the last match is the dialog's button.
    fireEvent.press(screen.getAllByRole('button', { name: '解散' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('messages home')).toBeTruthy());
    // A reload started while the screen was leaving would be sent by now, and would make the list
    // below longer than its one entry.
    await settleAppCalls();
    expect(sent).toEqual([`POST /chat/conversations/${made.id}/dissolve`]);
    expect(useChatStore.getState().conversations.some((conversation) => conversation.id === made.id)).toBe(false);
    expect((await owner!.call(`/chat/conversations/${made.id}`)).body.errorCode).toBe('CHAT_CONVERSATION_NOT_FOUND');
  });

  // Counts people only: the add cell and the grid itself share the test id prefix and are filtered
  // out by their endings, and host nodes alone are taken so that a cell counts once.
  const memberCells = () =>
    screen.queryAllByTestId(/^chat-info-member-/).filter((node) => typeof node.type === 'string' && !/-(add|grid)$/.test(node.props.testID)).length;

  it('shows an owner of 25 members 19 of them, the add cell and "更多群成员", and all of them when expanded', async () => {
    const [owner, ...others] = accounts as ChatTestAccount[];
    // Six accounts exist already, so nineteen more make 25: the owner, the five others and these.
    const more = await chatAccounts(devserver, 19);
    signInAs(owner!);
    const made = (await createGroup(owner!, [...others, ...more])) as ChatConversation;
    expect(made.memberCount).toBe(25);
    useChatStore.getState().upsertConversation(made);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${owner!.userId}`)).toBeTruthy());
    // Nineteen members and the add cell fill twenty places. Expanding lifts the limit, and the
    // count rises to all 25.
    expect(memberCells()).toBe(19);
    expect(screen.getByTestId('chat-info-member-add')).toBeTruthy();
    fireEvent.press(screen.getByText('更多群成员'));
    expect(memberCells()).toBe(25);
  });

  it.each([
    ['a group the server no longer has empties the grid and drops the cached members', 'gone'],
    ['a network failure keeps the cached members, their cells disabled', 'offline'],
  ] as const)('%s', async (_name, failure) => {
    const [owner, member, third] = accounts as ChatTestAccount[];
    signInAs(owner!);
    // For "gone" the record is made up, so the server has never known its id. For "offline" the
    // group is real, and only the connection is broken further down.
    const made =
      failure === 'gone'
        ? ({ id: 'gone-group', type: 'GROUP', name: 'Old', memberCount: 2 } as ChatConversation)
        : ((await createGroup(owner!, [member!, third!])) as ChatConversation);
    useChatStore.getState().upsertConversation(made);
    // Read after signing in, because the screen looks the cache up under the epoch of the current
    // session. Entries written under another epoch would not be found.
    const epoch = useAuthStore.getState().sessionEpoch;
    const cached = [owner!, member!].map((who, index) => ({ userId: who.userId, nickname: `M${index}`, role: index === 0 ? 'OWNER' : 'MEMBER' }));
    // The key has to equal the one the screen builds for a standalone group, otherwise the grid
    // would have nothing to draw at first.
    writeGroupInfoCache(epoch, `standalone:${made.id}`, { members: cached });
    // Points the app at a port where the devserver does not listen, so its requests fail without
    // an answer. That differs from a server that answers and says the group does not exist.
    if (failure === 'offline') setApiBaseUrlForTesting(`http://127.0.0.1:9${API_PREFIX}`);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`, { firstFrame: true });
    const cell = () => screen.queryByTestId(`chat-info-member-${member!.userId}`);
    if (failure === 'gone') {
      await waitFor(() => expect(cell()).toBeNull());
      expect(memberCells()).toBe(0);
      expect(readGroupInfoCache(epoch, `standalone:${made.id}`)).toBeUndefined();
    } else {
      await waitFor(() => expect(cell()?.props.accessibilityState?.disabled).toBe(true));
      // The real group has three members but the cache lists two, so a count of two shows that the
      // cells come from the cache.
      expect(memberCells()).toBe(2);
      expect(readGroupInfoCache(epoch, `standalone:${made.id}`)?.members).toEqual(cached);
    }
  });

  it('gives an admin no sheet for another admin, and the sheet for a plain member', async () => {
    const [owner, admin, otherAdmin, plain] = accounts as ChatTestAccount[];
    const made = (await createGroup(owner!, [admin!, otherAdmin!, plain!])) as ChatConversation;
    // The roles are given by the owner, before the admin signs in to the app, so both admins
    // already have their role when the screen loads.
    for (const who of [admin!, otherAdmin!]) {
      await owner!.data(`/chat/conversations/${made.id}/members/${who.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    }
    signInAs(admin!);
    // The record is fetched again with the admin's account. The one returned on creation was the
    // owner's answer and is older than the role changes.
    useChatStore.getState().upsertConversation((await admin!.data(`/chat/conversations/${made.id}`)) as ChatConversation);
    await open(`/(tabs)/messages/chat-info?sourceID=${made.id}&conversationID=${made.id}&conversationType=group`);
    await waitFor(() => expect(screen.getByTestId(`chat-info-member-${otherAdmin!.userId}`)).toBeTruthy());
    fireEvent(screen.getByTestId(`chat-info-member-${otherAdmin!.userId}`), 'longPress');
    // A sheet or dialog that should not open can only be ruled out once everything the long press
    // started has finished.
    await settleAppCalls();
    expect(useAppDialogStore.getState().queue).toEqual([]);
    expect(screen.queryByText('禁言')).toBeNull();
    // The counterpart to the check above: the same gesture does open the sheet for a plain member,
    // so the earlier silence comes from the role and not from a gesture that did nothing.
    fireEvent(screen.getByTestId(`chat-info-member-${plain!.userId}`), 'longPress');
    await waitFor(() => expect(screen.getByText('禁言')).toBeTruthy());
  });
});
