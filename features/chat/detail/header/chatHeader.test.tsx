/**
 * The chat header on a tab stack and in the quick-chat sheet, drawn by the real router with the
 * real chat store, against a scripted server on 127.0.0.1 for the group's member list.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { useTheme } from '@/ui/theme';

import { ChatSheetNavigationContext, useChatScope } from '../../navigation';
import { closeChatHarness, dialogTitles, startChatHarness } from '../../testing/chatFixtures';
import { ChatDetailHeader } from './ChatDetailHeader';
import { ChatHeaderFade } from './ChatHeaderFade';
import { useChatHeader, type ChatHeaderInputs } from './useChatHeader';

beforeAll(loadIconFonts);

/**
 * The facts one test wants to vary. Whatever it leaves out falls back to the defaults in
 * `ChatPage`.
 */
type Scenario = Pick<ChatHeaderInputs, 'sourceID' | 'conversationID' | 'conversationType' | 'conversationTitle'> &
  Partial<Pick<ChatHeaderInputs, 'isTempChat' | 'isAssistantConversation' | 'canViewMemberProfilesByPolicy'>> & {
    /**
     * The answer of the stubbed access check; left out, it counts as true.
     */
    memberAccess?: boolean;
    sheet?: boolean;
    embedded?: boolean;
  };

/**
 * The router mounts `ChatPage` without props, so the page reads its scenario from here while
 * rendering. It must be set before the page is opened.
 */
let scenario: Scenario;
/**
 * Counts calls of the access check, so a test can prove that it ran, or that it was skipped.
 */
let accessChecks = 0;
let harness: ClientHarness;
/**
 * Looked up anew on each request, so a test can change the answer while the page is open.
 */
let membersAnswer: { status: number; data: unknown };

/**
 * Joins the real hook to the real header, as a screen would. `facts` is spread after the defaults,
 * so a value in the scenario wins over them.
 */
function ChatPage() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const scope = useChatScope();
  const { memberAccess = true, sheet, embedded, ...facts } = scenario;
  const header = useChatHeader({
    colors,
    t,
    scope,
    currentUserID: 'user-1',
    authUser: testUser('user-1'),
    isTempChat: false,
    isAssistantConversation: false,
    isGroupChat: facts.conversationType === 'group',
    canViewMemberProfilesByPolicy: true,
    revalidateMemberViewAccess: async () => {
      accessChecks += 1;
      return memberAccess;
    },
    ...facts,
  });
  // The four extra buttons call the hook's handlers for message avatars and user cards, which the
  // header itself does not draw.
  return (
    <View>
      <ChatDetailHeader
        isAssistant={facts.isAssistantConversation ?? false}
        sheet={sheet ? { onClose: () => router.back(), onExpand: () => router.push('/(tabs)/messages') } : undefined}
        embedded={embedded ? {} : undefined}
        colors={colors}
        scope={scope}
        sourceID={facts.sourceID}
        conversationID={facts.conversationID}
        isTempChat={facts.isTempChat ?? false}
        isGroupChat={facts.conversationType === 'group'}
        conversationTitle={facts.conversationTitle}
        handleBack={header.handleBack}
        handleOpenHeaderTarget={header.handleOpenHeaderTarget}
        headerStatusText={header.headerStatusText}
        statusColor={header.statusColor}
        fadeColor={colors.background}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="avatar of Sam" onPress={() => void header.handleOpenMessageSender({ senderID: 'u-sam', senderName: 'Sam' })} />
      <Pressable accessibilityRole="button" accessibilityLabel="my avatar" onPress={() => void header.handleOpenMessageSender({ senderID: 'user-1', senderName: 'Me' })} />
      <Pressable accessibilityRole="button" accessibilityLabel="card of Sam" onPress={() => void header.handleOpenUserCard('u-sam', 'Sam')} />
      <Pressable accessibilityRole="button" accessibilityLabel="card of Olga" onPress={() => void header.handleOpenUserCard('u-olga', 'Olga')} />
    </View>
  );
}

/**
 * The '/quick-chat' path names no tab, so the context supplies the scope, here 'contacts',
 * together with the way to dismiss the sheet.
 */
function SheetPage() {
  return (
    <ChatSheetNavigationContext.Provider value={{ dismiss: () => router.back(), scope: 'contacts' }}>
      <ChatPage />
    </ChatSheetNavigationContext.Provider>
  );
}

/** Shows the parameters it was opened with. */
function ProfilePage() {
  // Printed as JSON, so tests can match single parameters with a regular expression, or assert
  // that one is absent.
  const params = useLocalSearchParams<Record<string, string>>();
  return <Text>{`profile ${JSON.stringify(params)}`}</Text>;
}

/**
 * Holds just the pages these tests can reach. The messages tab has no chat page of its own, since
 * it serves as the target of the expand button.
 */
const ROUTES = {
  index: labelledScreen('home'),
  'quick-chat': SheetPage,
  '(tabs)/contacts/_layout': () => <Stack />,
  '(tabs)/contacts/index': labelledScreen('contacts home'),
  '(tabs)/contacts/chat-detail': ChatPage,
  '(tabs)/contacts/chat-info': labelledScreen('contacts chat info'),
  '(tabs)/contacts/user/[id]': ProfilePage,
  '(tabs)/messages/_layout': () => <Stack />,
  '(tabs)/messages/index': labelledScreen('messages home'),
};

/**
 * In a direct chat `sourceID` is the other user's id and differs from `conversationID`; in the
 * group below both are 'g1', the id in the scripted members path.
 */
const DIRECT: Scenario = { sourceID: 'u-bo', conversationID: 'c-bo', conversationType: 'single', conversationTitle: 'Bo' };
const GROUP: Scenario = { sourceID: 'g1', conversationID: 'g1', conversationType: 'group', conversationTitle: 'Team' };

beforeEach(async () => {
  rendered = false;
  accessChecks = 0;
  // Sam is a member and Olga is not; the tests of user cards rest on this difference.
  membersAnswer = { status: 200, data: [{ userId: 'user-1', nickname: 'Me' }, { userId: 'u-sam', nickname: 'Sam' }] };
  harness = await startChatHarness((request) => (request.path === '/chat/conversations/g1/members' ? membersAnswer : undefined));
});

// The first test installs fake timers. Real ones come back before the harness closes, so that
// closing cannot wait on a clock nobody moves.
afterEach(async () => {
  jest.useRealTimers();
  await closeChatHarness(harness);
});

/**
 * Reset before each test, so the first `openChat` of a test draws a fresh router and later calls
 * push onto the same one.
 */
let rendered = false;

/** Opens the chat page over the home page; a second call in one test pushes it again. */
async function openChat(next: Scenario, url = '/(tabs)/contacts/chat-detail') {
  scenario = next;
  if (!rendered) renderRouter(ROUTES, { initialUrl: '/' });
  rendered = true;
  act(() => router.push(url as never));
  // Waits for a button of `ChatPage` itself and not for the header, because the assistant
  // conversation draws a different header.
  await screen.findByRole('button', { name: 'avatar of Sam' });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns null when there is no status row, so its absence can be asserted without an exception.
 */
const status = () => screen.queryByTestId('chat-detail-header-status');

describe('the status line', () => {
  it('shows typing from an event 1 s before opening for the remaining 3 s, then the presence', async () => {
    // The fixed clock makes the typing period exact. `queueMicrotask` and `setImmediate` stay
    // real, so work queued on them runs without the clock being advanced.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00Z'), doNotFake: ['queueMicrotask', 'setImmediate'] });
    // Applied before the page exists: the header has to pick up typing already in the store and
    // show it for the remaining time, not for a full new period.
    useChatStore.getState().applyTyping('c-bo', 'u-bo');
    act(() => jest.advanceTimersByTime(1000));
    await openChat(DIRECT);
    expect(screen.getByText('对方正在输入…')).toBeTruthy();
    // Typing lasts 4000 ms from the event. 1000 ms passed before opening, so 2999 more makes 3999
    // and the text still stands; the next millisecond ends it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('对方正在输入…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The presence of Bo is unknown: no status row at all, the title alone.
    expect(status()).toBeNull();
    expect(screen.getByTestId('chat-detail-header-title-text').props.children).toBe('Bo');

    // Presence is told over the chat socket, and held only while it is up.
    act(() => {
      useChatStore.getState().setConnected(true);
      useChatStore.getState().applyPresence('u-bo', true);
    });
    expect(screen.getByText('在线')).toBeTruthy();
    act(() => useChatStore.getState().setConnected(false));
    expect(status()).toBeNull();
  });

  it('drops the typing text at once when the typist’s message arrives, not 4 s after the typing event', async () => {
    await openChat(GROUP);
    act(() => {
      // Two typists are needed to show that they are tracked one by one: when the first stops, the
      // second still holds the text up, and only after both does the group label return.
      useChatStore.getState().applyTyping('g1', 'u-bo');
      useChatStore.getState().applyTyping('g1', 'u-cy');
    });
    expect(screen.getByText('有人正在输入…')).toBeTruthy();
    act(() => useChatStore.getState().endTyping('g1', 'u-bo'));
    expect(screen.getByText('有人正在输入…')).toBeTruthy();
    act(() => useChatStore.getState().endTyping('g1', 'u-cy'));
    expect(screen.queryByText('有人正在输入…')).toBeNull();
    expect(screen.getByText('群聊')).toBeTruthy();
  });

  it('a group says so unless someone types, and a chat with oneself says "自己"', async () => {
    await openChat(GROUP);
    expect(screen.getByText('群聊')).toBeTruthy();
    act(() => useChatStore.getState().applyTyping('g1', 'u-bo'));
    expect(screen.getByText('有人正在输入…')).toBeTruthy();
    // Leaves the group page before the next one opens, because every mounted `ChatPage` reads the
    // same `scenario`.
    act(() => router.back());

    // Having `sourceID` equal to the signed-in user's id is what makes this a chat with oneself.
    await openChat({ ...DIRECT, sourceID: 'user-1', conversationTitle: 'Me' });
    expect(screen.getByText('自己')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Starts the router directly on the chat page. `openChat` would put the home page underneath,
  // and there would be a history to go back to.
  it('a back without history replaces the page with its tab home', async () => {
    scenario = DIRECT;
    renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/chat-detail' });
    await screen.findByTestId('chat-detail-header');
    expect(router.canGoBack()).toBe(false);
    press('返回');
    expect(await screen.findByText('contacts home')).toBeTruthy();
    // Still false after the press, which tells a replace from a push: a push would have left the
    // chat page behind as history.
    expect(router.canGoBack()).toBe(false);
  });

  it('the title opens the peer profile in a direct chat and the chat info in a temporary group', async () => {
    await openChat(DIRECT);
    press('Bo');
    expect(await screen.findByText(/^profile .*"id":"u-bo".*"name":"Bo"/)).toBeTruthy();
    act(() => router.back());

    await openChat({ ...GROUP, isTempChat: true });
    press('Team');
    expect(await screen.findByText('contacts chat info')).toBeTruthy();
  });

  it('a direct chat whose peer deleted the account opens no profile from its title or a message avatar', async () => {
    // The empty `sourceID` stands for the deleted account: there is no user id left to open,
    // although the title is still shown.
    await openChat({ ...DIRECT, sourceID: '', conversationTitle: '已注销用户' });
    expect(status()).toBeNull();
    press('已注销用户');
    press('avatar of Sam');
    // The avatar handler is asynchronous and not awaited by its button. Without this turn, the
    // check for no profile could pass before the handler had done anything.
    await act(() => Promise.resolve());
    expect(screen.queryByText(/^profile/)).toBeNull();
  });

  it('inside the sheet: close and expand instead of back and chat info', async () => {
    await openChat({ ...DIRECT, sheet: true }, '/quick-chat');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('button', { name: '聊天信息' })).toBeNull();
    // The page's own `onExpand` pushes the messages tab, so arriving there shows that the press
    // reached the sheet's handler.
    press('展开完整聊天');
    expect(await screen.findByText('messages home')).toBeTruthy();
  });
});

describe('the assistant conversation', () => {
  const ASSISTANT: Scenario = { sourceID: 'assistant', conversationID: 'c-ai', conversationType: 'single', conversationTitle: 'AI小助手', isAssistantConversation: true };

  it('draws the assistant header with its own back, where the title and avatars open nothing', async () => {
    await openChat(ASSISTANT);
    expect(screen.queryByTestId('chat-detail-header')).toBeNull();
    expect(screen.getByTestId('assistant-floating-header')).toBeTruthy();
    // The press is fired on the title text and would bubble up to any pressable around it, so no
    // profile appearing means the title has no such action.
    fireEvent.press(screen.getByText('AI小助手'));
    press('avatar of Sam');
    await act(() => Promise.resolve());
    expect(screen.queryByText(/^profile/)).toBeNull();
    press('返回');
    expect(await screen.findByText('home')).toBeTruthy();

    // Embedded without a sheet, the assistant header receives no `onBack` and therefore draws no
    // back button.
    await openChat({ ...ASSISTANT, embedded: true });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('profiles in a group', () => {
  it('with hidden members, another member’s avatar shows the restriction alert and opens nothing', async () => {
    await openChat({ ...GROUP, memberAccess: false });
    press('avatar of Sam');
    await waitFor(() => expect(dialogTitles()).toEqual(['仅群主和管理员可查看群成员及成员资料。']));
    expect(screen.queryByText(/^profile/)).toBeNull();

    // One's own avatar skips both checks.
    press('my avatar');
    expect(await screen.findByText(/^profile .*"id":"user-1".*"viaConversationID":"g1"/)).toBeTruthy();
    // The one check belongs to Sam's avatar; the press on one's own avatar added none.
    expect(accessChecks).toBe(1);
  });

  it('checks the membership before the group’s profile policy', async () => {
    // `memberAccess` is left at true, so the first check passes and the policy is what refuses.
    // The count of 1 shows that the access check ran all the same.
    await openChat({ ...GROUP, canViewMemberProfilesByPolicy: false });
    press('avatar of Sam');
    await waitFor(() => expect(dialogTitles()).toEqual(['该群未开放查看成员资料']));
    expect(accessChecks).toBe(1);
  });

  it('a hidden member’s card stays closed, a card of someone outside the group opens, a failed member list counts as a member', async () => {
    await openChat({ ...GROUP, memberAccess: false });
    press('card of Sam');
    await waitFor(() => expect(dialogTitles()).toHaveLength(1));
    press('card of Olga');
    expect(await screen.findByText(/^profile .*"id":"u-olga"/)).toBeTruthy();
    // Olga is outside the group, so her profile opens without a reference to it, unlike the member
    // profile in the test above.
    expect(screen.getByText(/^profile/).props.children).not.toContain('viaConversationID');
    act(() => router.back());

    // With the list failing, nobody can be told apart from a member, so the card of Olga that
    // opened a moment ago is now refused like Sam's. The first alert is still up, so a count of
    // titles could not show the second; the merged callers can.
    membersAnswer = { status: 500, data: null };
    press('card of Olga');
    // The same alert again, merged into the one still shown.
    await waitFor(() => expect(Object.values(useAppDialogStore.getState().mergedCallers).flat()).toHaveLength(1));
    expect(screen.queryByText(/^profile/)).toBeNull();
  });
});

describe('the header fade', () => {
  it('gives every instance its own gradient of letters and digits', () => {
    // Plain `render` is enough here, as the fade needs neither the router nor the store.
    const { UNSAFE_root } = render(
      <View>
        <ChatHeaderFade color="#102030" />
        <ChatHeaderFade color="#102030" />
      </View>,
    );
    // Picks the gradient nodes: they have a string id and an `x1`, and no `stopColor`. One
    // gradient can appear as several nodes in the tree, from component down to host, so the test
    // counts distinct ids and not nodes.
    const ids = UNSAFE_root.findAll((node) => node.props.stopColor === undefined && typeof node.props.id === 'string' && node.props.x1 !== undefined).map((node) => node.props.id as string);
    expect(new Set(ids).size).toBe(2);
    // The id is used inside `url(#...)`, while React's `useId` may return punctuation such as
    // colons, so the part after the prefix must be letters and digits alone.
    for (const id of ids) expect(id).toMatch(/^chat-header-fade-[A-Za-z0-9]+$/);
  });
});
