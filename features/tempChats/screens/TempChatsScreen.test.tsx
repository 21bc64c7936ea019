/**
 * The seats screen with the real temporary chats service, page snapshots, chat store and dialogs,
 * against a devserver on 127.0.0.1 reached at that explicit address through a recording proxy.
 * Times are read in UTC (the test environment's fixed zone).
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { View } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { TEMP_CHATS_SNAPSHOT_KEY } from '@/chat-core/tempChats';
import { createChatOverApi, startTempChatHarness, type TempChatHarness } from '@/chat-core/tempChats/testing';
import { writePageSnapshot } from '@/core/storage';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { paramsPage } from '@/features/contacts/testing/screenHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { formatTempChatExpiry } from '../flows/expiryText';
import TempChatsScreen from './TempChatsScreen';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

// Applies to cases and hooks that set no limit of their own; the overlay preload keeps its 120
// seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

let harness: TempChatHarness;
let creator: ChatTestAccount;

// One harness and one account serve the whole file, so whatever a case leaves behind has to be
// cleared between cases.
beforeAll(async () => {
  harness = await startTempChatHarness(1);
  [creator] = harness.accounts as [ChatTestAccount];
});

afterAll(async () => {
  await harness.close();
});

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  // Emptied in place, so the POST that the creating case looks up is its own and not one from an
  // earlier case.
  harness.client.server.requests.length = 0;
  countAppRequests();
  await harness.signInAs(creator);
  // Each test starts with none of the account's chats.
  harness.devserver.server.context.db.prepare('DELETE FROM temp_chats').run();
});

afterEach(async () => {
  // Calls still running are settled first, while the clipboard and the session they may use are in
  // place.
  await settle();
  setClipboard(null);
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

/**
 * The hook above can name this constant before its declaration because its body runs only after
 * the module has loaded.
 */
const settle = settleAppCalls;

/**
 * The dialog host sits beside the stack in the layout, so dialogs raised by the flow are drawn
 * whichever page is on top. The chat page is replaced by one that prints its path and parameters
 * for the opening case to read.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      <AppDialogHost />
    </View>
  ),
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/seats': TempChatsScreen,
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
};

async function openSeats(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/seats' });
  // The router's test renderer starts fake timers; the devserver's answers need real ones.
  jest.useRealTimers();
  await screen.findByTestId('temp-chats-screen');
  await settle();
}

/**
 * findByText waits for the text and fails on several matches, so each press needs exactly one node
 * with that text on screen.
 */
const press = async (text: string) => {
  fireEvent.press(await screen.findByText(text));
  await settle();
};
const moreOf = (id: string) => screen.getByTestId(`temp-chat-more-${id}`);
const statusOf = (id: string) => screen.getByTestId(`temp-chat-status-${id}`);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The flags always say active, whatever expiresAt is, so a row shown as expired proves that they
 * were worked out again from the clock.
 */
function storedRow(id: string, expiresAt: string, status = 'ACTIVE') {
  return { id, groupId: `c-${id}`, conversationId: `c-${id}`, title: `Room ${id}`, status, expiresAt, shareUrl: null, guestCount: 1, maxMembers: 10, isActive: true, isExpired: false };
}

describe('the list', () => {
  it('shows the stored rows at once with their state against the clock, and a stored row’s link sheet has the title only', async () => {
    // "old" expired one second ago and "open" has an hour left, though both are stored with
    // isActive true.
    writePageSnapshot(creator.userId, TEMP_CHATS_SNAPSHOT_KEY, [storedRow('old', iso(Date.now() - 1000)), storedRow('open', iso(Date.now() + 3_600_000))]);
    // Held so that what follows comes from the snapshot: the server has neither chat, and its
    // answer would empty the list.
    const held = harness.holdNext('GET /temp-chat/mine');
    await openSeats();
    expect(screen.getByText('Room old')).toBeTruthy();
    expect(screen.queryByText('正在加载临时聊天')).toBeNull();
    expect(statusOf('old')).toHaveTextContent('已过期');
    expect(statusOf('open')).toHaveTextContent('进行中');

    fireEvent.press(moreOf('open'));
    await press('复制链接');
    expect(await screen.findByTestId('temp-chat-share-sheet')).toHaveTextContent('Room open');
    expect(screen.queryByTestId('temp-chat-share-link')).toBeNull();
    // Released at the end so that the load can finish before the clean-up waits for the app's
    // calls.
    await act(async () => held.release());
  });

  it('empties the list on a 403 and shows the error with a retry, which loads again', async () => {
    // A stored row is on screen first, so its absence later shows that the failure removed it.
    writePageSnapshot(creator.userId, TEMP_CHATS_SNAPSHOT_KEY, [storedRow('a', iso(Date.now() + 3_600_000))]);
    // Scripts one answer only. The retry reaches the real listing, which is empty, and so ends in
    // the empty text; the count of 2 is the focus load and the retry.
    harness.scriptNext('GET /temp-chat/mine', { status: 403 });
    await openSeats();
    expect(await screen.findByText('加载临时聊天失败')).toBeTruthy();
    expect(screen.queryByText('Room a')).toBeNull();
    await press('重试');
    expect(await screen.findByText('暂无临时聊天')).toBeTruthy();
    expect(harness.count('GET /temp-chat/mine')).toBe(2);
  });

  // Only hours and minutes are padded: 9 becomes 09 while day 7 stays 7. March is month 2 in a
  // Date and is written as 3. "soon" gives NaN from Date.parse and comes back unchanged.
  it.each([
    ['7 March 09:05', '2026-03-07T09:05:00.000Z', '3/7 09:05'],
    ['31 December 23:59', '2026-12-31T23:59:00.000Z', '12/31 23:59'],
    ['an unreadable expiry', 'soon', 'soon'],
  ])('writes an expiry of %s as the row reads it', (_case, expiresAt, text) => {
    expect(formatTempChatExpiry(expiresAt)).toBe(text);
  });
});

describe('creating', () => {
  it('opens at three days and 50 people, creates once on a double tap and shows the link after the reload', async () => {
    setClipboard(createMemoryClipboard());
    await openSeats();
    await screen.findByText('暂无临时聊天');
    fireEvent.press(screen.getByLabelText('创建临时聊天'));
    await screen.findByText('新建临时聊天');
    // Three days are 3 × 24 × 60 = 4320 minutes, the number in the chip's test id.
    expect(screen.getByTestId('temp-chat-chip-ttl-4320').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('temp-chat-chip-members-50').props.accessibilityState).toMatchObject({ checked: true });

    // A title of spaces alone counts as none: the body checked below has no title field.
    fireEvent.changeText(screen.getByTestId('temp-chat-title-input'), '   ');
    fireEvent.press(screen.getByTestId('temp-chat-chip-ttl-60'));
    fireEvent.press(screen.getByTestId('temp-chat-chip-members-10'));
    // The first listing has already been answered, so this holds the reload that follows the POST.
    const reload = harness.holdNext('GET /temp-chat/mine');
    fireEvent.press(screen.getByTestId('temp-chat-submit'));
    // The second tap comes before the first create has finished and must not add a request.
    fireEvent.press(screen.getByTestId('temp-chat-submit'));
    await act(() => reload.arrived);
    expect(harness.count('POST /temp-chat')).toBe(1);
    expect(harness.client.server.requests.find((request) => request.method === 'POST')?.json()).toEqual({ ttlMinutes: 60, maxMembers: 10 });
    // The chat exists by now, but its link sheet waits for the held reload.
    expect(screen.queryByTestId('temp-chat-share-sheet')).toBeNull();
    await act(async () => reload.release());

    expect(await screen.findByTestId('temp-chat-share-link')).toHaveTextContent(/\/t\//);
    // The sheet's texts are joined without a space, so the title runs straight into the link. No
    // title was sent, yet one is shown.
    expect(screen.getByTestId('temp-chat-share-sheet')).toHaveTextContent(/^临时聊天http/);
    fireEvent.press(screen.getByTestId('temp-chat-copy-link'));
    expect(await screen.findByText('链接已复制')).toBeTruthy();
  });

  it('shows the server’s refusal of a sixth chat in a day and keeps the sheet', async () => {
    // Uses up the day's five over the API, so the create sent from the sheet is the sixth.
    for (let index = 0; index < 5; index += 1) await createChatOverApi(creator);
    await openSeats();
    await screen.findAllByText('临时聊天');
    fireEvent.press(screen.getByLabelText('创建临时聊天'));
    await screen.findByText('新建临时聊天');
    fireEvent.press(screen.getByTestId('temp-chat-submit'));
    expect(await screen.findByText('每天最多创建 5 个临时聊天，今天的次数已用完')).toBeTruthy();
    // The server's reason differs from the general title, so the dialog shows both.
    expect(screen.getByText('创建临时聊天失败')).toBeTruthy();
    expect(screen.getByTestId('temp-chat-submit')).toBeTruthy();
  });
});

describe('ending, deleting and opening', () => {
  it('ignores a delete confirmed while another chat ends', async () => {
    const first = await createChatOverApi(creator, { title: 'First', ttlMinutes: 60, maxMembers: 10 });
    const second = await createChatOverApi(creator, { title: 'Second', ttlMinutes: 60, maxMembers: 10 });
    await openSeats();
    await screen.findByText('First');

    fireEvent.press(moreOf(first.id));
    await press('结束聊天');
    // Holding the answer keeps the first chat's write running, and with it the one slot shared by
    // all rows.
    const ending = harness.holdNext(`POST /temp-chat/${first.id}/end`);
    await press('结束');
    await act(() => ending.arrived);
    expect(screen.getByTestId(`temp-chat-busy-${first.id}`)).toBeTruthy();

    fireEvent.press(moreOf(second.id));
    await press('删除');
    // The first press picks delete in the actions dialog, this one confirms it. Both are possible
    // because the second row's button stays usable; the flow drops the write itself.
    await press('删除');
    expect(harness.count(`DELETE /temp-chat/${second.id}`)).toBe(0);
    await act(async () => ending.release());
    // The new state comes from the reload that runs after the end has been answered.
    await waitFor(() => expect(statusOf(first.id)).toHaveTextContent('已结束'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('removes a deleted chat’s row and conversation without a reload, and opens an open chat as a temporary one', async () => {
    const gone = await createChatOverApi(creator, { title: 'Gone', ttlMinutes: 60, maxMembers: 10 });
    const kept = await createChatOverApi(creator, { title: 'Kept', ttlMinutes: 60, maxMembers: 10 });
    // Put into the store by hand so that there is a conversation whose removal can be seen.
    useChatStore.getState().upsertConversation({ id: gone.conversationId, type: 'TEMP' });
    await openSeats();
    await screen.findByText('Gone');
    // Taken once the first listing is in; the same number after the delete shows that no reload
    // was made.
    const listings = harness.count('GET /temp-chat/mine');

    fireEvent.press(moreOf(gone.id));
    await press('删除');
    expect(screen.getByText('该临时聊天仍在进行中。删除会先结束聊天、移出所有访客，邀请链接随即失效。')).toBeTruthy();
    await press('删除');
    await waitFor(() => expect(screen.queryByText('Gone')).toBeNull());
    expect(useChatStore.getState().conversations.map((conversation) => conversation.id)).not.toContain(gone.conversationId);
    expect(harness.count('GET /temp-chat/mine')).toBe(listings);

    fireEvent.press(screen.getByTestId(`temp-chat-row-${kept.id}`));
    const opened = await screen.findByTestId('opened-page');
    // The path has no "(tabs)", because route groups do not appear in it.
    expect(opened).toHaveTextContent(/^chat \/contacts\/chat-detail /);
    expect(String(opened.props.children)).toContain(`"conversationID":"${kept.conversationId}"`);
    expect(String(opened.props.children)).toContain('"conversationKind":"temp"');
    // The page is given the type "group" and told apart as temporary by the kind alone.
    expect(String(opened.props.children)).toContain('"conversationType":"group"');
  });
});
