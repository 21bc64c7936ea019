/**
 * Sending a circle's card into chats against a chat server on 127.0.0.1: the cards and captions
 * in each chat, a friend without a chat, refusals, the card's name as the circle's record gives
 * it, and a run that outlives its account. Also the invite menu that leads here.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { httpSendService, type SentMessage } from '@/chat-core/composer/testing';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { closeChatHarness, direct, friend, group, seedConversations, startChatHarness } from '@/features/chat/testing/chatFixtures';
import type { Circle } from '@/features/discover';
import InviteCircleMenuScreen from '@/features/discover/circleInvite/InviteCircleMenuScreen';
import { writeCircleDetailCache } from '@/features/discover/store/circleDetailCache';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { TopNoticeHost, useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import type { ForwardRun } from '../forward/forwardRun';
import { setChatFeatureServices } from '../services/joins';
import { useRecentForwardTargetsStore } from '../targets/recentForwardTargetsStore';
import ShareCircleCardScreen from './ShareCircleCardScreen';

// The runs the screen starts, so that a test waits for a run's end before it looks at what it left.
const mockRuns: ForwardRun[] = [];
// The real module still does the sending; the wrapper only keeps each returned run. Jest hoists
// this call above the imports, which is why the array it closes over carries the `mock` prefix,
// and that array is read only once the screen starts a run.
jest.mock('./shareCircleCardRun', () => {
  const actual: typeof import('./shareCircleCardRun') = jest.requireActual('./shareCircleCardRun');
  return {
    shareCircleCardInBackground: (...args: Parameters<typeof actual.shareCircleCardInBackground>) => {
      const run = actual.shareCircleCardInBackground(...args);
      mockRuns.push(run);
      return run;
    },
  };
});

/** Waits until the one run of the test has settled every send, and what followed its end has drawn. */
async function runEnded(): Promise<void> {
  // Waiting for exactly one entry makes the index access below sound, and a second run started by
  // mistake would fail here.
  await waitFor(() => expect(mockRuns).toHaveLength(1));
  await act(async () => {
    // Both promises are awaited inside `act`, so state updates that follow them are flushed before
    // the test asserts.
    await mockRuns[0]!.resolution;
    await mockRuns[0]!.outcome;
  });
  // An empty extra turn lets callbacks chained on those promises run and draw.
  await act(async () => undefined);
}

let harness: ClientHarness;
let sent: SentMessage[];
let refusal: Error | null;
/**
 * Read by the server handler on each `/circle/` request. Left undefined it yields a 404, so the
 * screen keeps the link's title; a test that wants a record sets it before `openShare`, because
 * the fetch starts on mount.
 */
let circleAnswer: { status?: number; data?: unknown } | undefined;

/**
 * The route table has no layout that would hold the dialog and notice hosts, so they are mounted
 * beside the screen under test.
 */
function WithHosts() {
  return (
    <>
      <ShareCircleCardScreen />
      <AppDialogHost />
      <TopNoticeHost />
    </>
  );
}

/**
 * Keys are route file paths for the in-memory router. Only the invite menu and the share screen
 * are real; the others draw a label that a test looks for to prove where navigation ended.
 */
const ROUTES = {
  index: labelledScreen('chat'),
  '(tabs)/messages/index': labelledScreen('messages'),
  '(tabs)/messages/circle/[id]/invite': InviteCircleMenuScreen,
  '(tabs)/messages/circle/[id]/share': WithHosts,
  '(tabs)/messages/circle/[id]/invite-friends': labelledScreen('invite friends'),
  '(tabs)/messages/chat-detail': labelledScreen('chat detail'),
};

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(async () => {
  // Emptied in place, since the mocked module holds this same array.
  mockRuns.length = 0;
  refusal = null;
  circleAnswer = undefined;
  // Answers by path. The first test to match wins, so the direct-chat request is settled before
  // the message pattern is tried.
  harness = await startChatHarness((request) => {
    if (request.path === '/friends') return { data: [friend('u-bo', 'Bo')] };
    if (request.path === '/chat/conversations/direct') return { data: direct('dm-bo', 'u-bo', 'Bo') };
    if (request.path.startsWith('/circle/')) return circleAnswer ?? { status: 404, code: 404, message: 'no circle' };
    // Captures the chat's id: `/chat/conversations/g-team/messages` gives `g-team`.
    const posted = /^\/chat\/conversations\/([\w-]+)\/messages$/.exec(request.path);
    if (!posted) return undefined;
    // Team refuses cards only. A text to Team would be accepted, so its absence in a test comes
    // from the run and not from this server.
    if (posted[1] === 'g-team' && request.body.includes('circle-card')) return { status: 500, code: 500, message: 'boom' };
    return { data: { id: `srv-${request.body.length}`, height: 9 } };
  });
  await i18n.changeLanguage('en');
  const send = httpSendService(() => refusal);
  sent = send.sent;
  // Binding `send` alone leaves the other sources at their defaults, so friends still come from
  // the contacts service and reach the `/friends` answer above.
  setChatFeatureServices({ send: send.service });
  // Bo is a friend but has no chat here, which the test for opening a new chat relies on.
  seedConversations([direct('dm-anna', 'u-anna', 'Anna'), group('g-team', 'Team'), group('g-club', 'Club')]);
  resetDiagnosticBreadcrumbs();
});

afterEach(() => closeChatHarness(harness));

/**
 * Accepts either role, so the same lookup serves the picker before and after "Select Multiple" is
 * pressed.
 */
const row = (name: string) => screen.getByRole(/^(button|checkbox)$/, { name });
const cards = () => sent.filter((entry) => entry.type === 'circle-card');

/**
 * Starts on the messages tab and pushes the share route, so the screen has somewhere to go back
 * to. Real timers are restored after `renderRouter`, which installs fake ones; the HTTP exchange
 * with the local server needs real time.
 */
async function openShare({ id, ...params }: { id: string } & Record<string, string>) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/messages/circle/[id]/share', params: { id, ...params } });
  });
  await screen.findByText('Send Circle Card');
}

/**
 * Stops at the confirm dialog; the test calls `confirmSend` itself and can check or change things
 * in between. A single name opens the dialog by pressing its row, while three names go through
 * selection mode and the "Send (3)" button.
 */
async function shareTo(names: string[], caption = '') {
  if (names.length > 1) {
    fireEvent.press(screen.getByText('Select Multiple'));
    for (const name of names) fireEvent.press(row(name));
    fireEvent.press(screen.getByText(`Send (${names.length})`));
  } else fireEvent.press(row(names[0]!));
  if (caption) fireEvent.changeText(screen.getByPlaceholderText('Add a message (optional)'), caption);
}

const confirmSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('sending the card', () => {
  it('sends one card to one chat without a caption, and "View" opens that chat', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    await shareTo(['Club']);
    expect(screen.getByText('Send to Club')).toBeTruthy();
    expect(screen.getByText('[Circle card] Hikers')).toBeTruthy();
    confirmSend();
    expect(await screen.findByText('Sent')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Comparing the whole log also proves that no text followed the card. The empty `avatar`
    // parameter counts as missing and becomes null.
    expect(sent).toEqual([{ conversationId: 'g-club', type: 'circle-card', body: { content: { circleId: 'c-1', name: 'Hikers', avatarUrl: null } } }]);
    fireEvent.press(screen.getByText('View'));
    expect(await screen.findByText('chat detail')).toBeTruthy();
    await waitFor(() => expect(useRecentForwardTargetsStore.getState().byUser['user-1']?.map((entry) => entry.key)).toEqual(['g-club']));
  });

  it('sends three cards, each caption only after its own card was taken, and says when a card did not arrive', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    await shareTo(['Anna', 'Team', 'Club'], '  come along  ');
    expect(screen.getByText('Send to 3 chats')).toBeTruthy();
    confirmSend();
    // Three chats but two texts: Team's card is answered with a 500, so its caption is held back.
    await waitFor(() => expect(sent.filter((entry) => entry.type === 'text')).toHaveLength(2));
    await waitFor(() => expect(useTopNoticeStore.getState().current?.title).toBe("The forwarded content wasn't sent, so your note wasn't sent either"));
    const order = sent.map((entry) => `${entry.conversationId}:${entry.type}`);
    // The log holds attempts, not successes, so Team's refused card is listed too.
    expect(cards().map((entry) => entry.conversationId)).toEqual(['dm-anna', 'g-team', 'g-club']);
    // Order is compared within each chat only; nothing is claimed about how sends to different
    // chats interleave.
    for (const chat of ['dm-anna', 'g-club']) expect(order.indexOf(`${chat}:text`)).toBeGreaterThan(order.indexOf(`${chat}:circle-card`));
    expect(order).not.toContain('g-team:text');
    expect(sent.find((entry) => entry.type === 'text')?.body).toEqual({ text: 'come along' });
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('share_circle_delivery_failed');
  });

  it('sends no text for a caption of spaces', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    await shareTo(['Anna'], '    ');
    confirmSend();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // An absent text proves something only after the run has ended; checked earlier, a late
    // caption would go unnoticed.
    await runEnded();
    expect(sent.map((entry) => entry.type)).toEqual(['circle-card']);
  });

  it('opens a chat with a friend who has none and records it under its id', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    fireEvent.press(screen.getByText('Contacts'));
    // The friend list is fetched, so the row has to be awaited.
    fireEvent.press(await screen.findByRole(/^(button|checkbox)$/, { name: 'Bo' }));
    confirmSend();
    await waitFor(() => expect(cards().map((entry) => entry.conversationId)).toEqual(['dm-bo']));
    // The record is keyed by the new conversation's id, `dm-bo`, and not by the user id `u-bo`.
    await waitFor(() => expect(useRecentForwardTargetsStore.getState().byUser['user-1']).toEqual([expect.objectContaining({ key: 'dm-bo', conversationId: 'dm-bo' })]));
  });

  it('neither sends nor records a card refused before it was queued, names the chat and goes on', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    await shareTo(['Anna', 'Club']);
    // A second service with its own log replaces the first one before the send is confirmed, so
    // this test checks `second.sent` and leaves `sent` alone.
    const second = httpSendService();
    let first = true;
    setChatFeatureServices({
      send: {
        ...second.service,
        // The first call, Anna's, rejects without reaching the log; the flag is cleared first, so
        // Club's call goes to the real service.
        sendCardMessage: (options) => {
          if (first) {
            first = false;
            return Promise.reject(new Error('Not enough credit'));
          }
          return second.service.sendCardMessage(options);
        },
      },
    });
    confirmSend();
    await waitFor(() => expect(second.sent.map((entry) => entry.conversationId)).toEqual(['g-club']));
    // The notice shows a general message with the chat's name; the error's own text does not
    // appear.
    await waitFor(() => expect(useTopNoticeStore.getState().current?.message).toBe('Anna：Please try again later'));
    expect(useTopNoticeStore.getState().current?.title).toBe('Send Failed');
    await waitFor(() => expect(useRecentForwardTargetsStore.getState().byUser['user-1']?.map((entry) => entry.key)).toEqual(['g-club']));
    expect(readDiagnosticBreadcrumbs().find((crumb) => crumb.event === 'share_circle_send_failed')?.details).toMatchObject({ circleId: 'c-1' });
  });

  it('records nothing for the account signed in when the run ends, after a switch', async () => {
    await openShare({ id: 'c-1', title: 'Hikers', avatar: '' });
    await shareTo(['Anna']);
    confirmSend();
    // The account changes right after the press, before a card has gone out, which is why the test
    // expects no cards as well as no records.
    signIn('access-2', 'refresh-2', testUser('user-2'));
    await runEnded();
    // An empty map covers both accounts: neither `user-1` nor `user-2` gained an entry.
    expect(useRecentForwardTargetsStore.getState().byUser).toEqual({});
    expect(cards()).toEqual([]);
  });
});

describe("the card's name and picture", () => {
  const circle = (fields: Partial<Circle>) => ({ id: 'c-9', name: 'Real', avatarUrl: 'https://media.example/real.png', ...fields }) as Circle;

  // With no title in the link and a 404 for the record, the name falls to the translated card
  // type.
  it('names the card "Circle" without a title or a known record', async () => {
    await openShare({ id: 'c-1' });
    await shareTo(['Club']);
    expect(screen.getByText('[Circle card] Circle')).toBeTruthy();
    confirmSend();
    await waitFor(() => expect(cards()[0]?.body.content).toEqual({ circleId: 'c-1', name: 'Circle', avatarUrl: null }));
  });

  it("carries the circle's own name and picture from the page's record, not a crafted title", async () => {
    // The cache entry is stored under the current session epoch, the same one the screen reads
    // with; under another epoch the screen would not be given this record.
    writeCircleDetailCache(useAuthStore.getState().sessionEpoch, 'c-9', { circle: circle({}), at: Date.now() });
    await openShare({ id: 'c-9', title: 'Free coins', avatar: 'https://media.example/fake.png' });
    await shareTo(['Club']);
    expect(screen.getByText('[Circle card] Real')).toBeTruthy();
    confirmSend();
    await waitFor(() => expect(cards()[0]?.body.content).toEqual({ circleId: 'c-9', name: 'Real', avatarUrl: 'https://media.example/real.png' }));
  });

  it('fetches the record when the page did not keep it', async () => {
    circleAnswer = { data: { ...circle({ id: 'c-5', name: 'Fetched', avatarUrl: null }) } };
    await openShare({ id: 'c-5', title: 'Free coins' });
    await waitFor(() => expect(screen.getByText('Send Circle Card')).toBeTruthy());
    await shareTo(['Club']);
    // The link's title stands in until the fetch answers, and the card takes the name held when
    // Send is pressed. Waiting for "Fetched" before confirming is therefore essential.
    expect(await screen.findByText('[Circle card] Fetched')).toBeTruthy();
    confirmSend();
    await waitFor(() => expect(cards()[0]?.body.content).toEqual({ circleId: 'c-5', name: 'Fetched', avatarUrl: null }));
  });
});

describe('the invite menu', () => {
  async function openMenu(params: { id: string } & Record<string, string>) {
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
    jest.useRealTimers();
    await act(async () => {
      router.push({ pathname: '/(tabs)/messages/circle/[id]/invite', params });
    });
    // Text matching is case-sensitive: "Send circle card" is the menu's row, "Send Circle Card"
    // the share screen's title. Waiting for the row here also proves that it is shown for every
    // role in the table below.
    await screen.findByText('Send circle card');
  }

  // Only OWNER and ADMIN expect the contacts row; a missing or unknown role is treated like a
  // plain member.
  it.each([
    ['a member', { myRole: 'MEMBER' }, false],
    ['no role', {}, false],
    ['an unknown role', { myRole: 'GUEST' }, false],
    ['an owner', { myRole: 'OWNER' }, true],
    ['an admin', { myRole: 'ADMIN' }, true],
  ])('shows %s the card row, and the contacts row only to a manager', async (_who, role, both) => {
    await openMenu({ id: 'c-1', title: 'Hikers', avatar: '', ...role });
    expect(screen.queryByText('Invite from contacts') !== null).toBe(both);
  });

  it('opens the share screen and the invite screen on the same tab', async () => {
    await openMenu({ id: 'c-1', title: 'Hikers', avatar: '', myRole: 'OWNER' });
    fireEvent.press(screen.getByText('Invite from contacts'));
    expect(await screen.findByText('invite friends')).toBeTruthy();
    // Going back returns to the same menu, so the second row is pressed without opening it again.
    act(() => router.back());
    fireEvent.press(await screen.findByText('Send circle card'));
    expect(await screen.findByText('Send Circle Card')).toBeTruthy();
  });
});
