/**
 * The conversation screen as a person uses it, drawn by the real router with the real chat store,
 * message cache and chat socket against the devserver on 127.0.0.1: a direct chat with Bob and a
 * group of the viewer, "Bob" and "Carol".
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { KeyboardAvoidingView, View } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { makeFriendsOf, sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { dialogTitles } from '../testing/chatFixtures';
import { answersLanded, startComposerDevserver, type ComposerDevserver } from './testing/composerDevserver';
import QuickChatScreen from '../quickChat/QuickChatScreen';
import { quickChatScreenJoin } from '../quickChat/quickChatScreenJoin';
import { ACTION_MENU_FADE_MS } from './chatDetailConstants';
import ChatDetailScreen from './ChatDetailScreen';

jest.setTimeout(30_000);

let server: ComposerDevserver;

const ROUTES = {
  _layout: () => (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      <AppDialogHost />
    </View>
  ),
  index: labelledScreen('home'),
  'quick-chat': QuickChatScreen,
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/messages/chat-detail': ChatDetailScreen,
};

interface Opening {
  sourceID: string;
  conversationID?: string;
  title?: string;
  conversationType?: 'group' | 'private';
  conversationKind?: string;
  initialUnreadCount?: string;
  initialReadHeight?: string;
}


/** The router fakes the timers for its first drawing; the chat connection runs in real time. */
function renderApp() {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
  return app;
}

async function openChat(params: Opening) {
  const app = renderApp();
  await screen.findByText('home');
  act(() => router.push({ pathname: '/(tabs)/messages/chat-detail', params: { ...params } } as never));
  await screen.findByTestId('chat-detail-screen');
  await answersLanded(server);
  return app;
}

const direct = (): Opening => ({ sourceID: server.bob.userId, conversationID: server.directId, title: 'Bob' });
const group = (): Opening => ({ sourceID: server.groupId, conversationID: server.groupId, title: 'Team', conversationType: 'group' });
const field = () => screen.getByTestId('composer-input');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function serverTexts(conversationId: string): Promise<string[]> {
  const page = await server.viewer.data(`/chat/conversations/${conversationId}/messages?limit=50`);
  return (page.messages as ChatMessageDto[]).map((message) => message.content.text as string);
}

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startComposerDevserver();
  await server.connect();
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  // Late answers (member names, manager roles) land before the server goes.
  await answersLanded(server);
  act(() => useAppDialogStore.getState().reset());
  await server.close();
});

describe('a direct chat', () => {
  it('shows the history, sends the typed text and shows the peer’s reply as it arrives', async () => {
    await sendText(server.harness, server.bob, server.directId, 'Climbing on Saturday?');
    await openChat(direct());
    expect(await screen.findByText('Climbing on Saturday?')).toBeTruthy();

    fireEvent.changeText(field(), '  Yes, at nine  ');
    press(i18n.t('common.send'));
    await waitFor(async () => expect(await serverTexts(server.directId)).toContain('Yes, at nine'));
    expect(field().props.value).toBe('');
    expect(await screen.findByText('Yes, at nine')).toBeTruthy();

    await act(() => sendText(server.harness, server.bob, server.directId, 'See you there'));
    expect(await screen.findByText('See you there')).toBeTruthy();

    // A page warns when the chat socket cannot connect.
    act(() => useChatStore.setState({ connected: false, error: 'timeout' }));
    expect(screen.getByTestId('chat-connection-banner')).toBeTruthy();
  });

  it('takes the unread position the list handed over for that opening only: the route no longer carries it', async () => {
    for (const text of ['One', 'Two', 'Three']) await sendText(server.harness, server.bob, server.directId, text);
    const app = await openChat({ ...direct(), initialUnreadCount: '3', initialReadHeight: '0' });
    expect(await screen.findByText(i18n.t('chat.detail.unreadMessages', { count: 3 }))).toBeTruthy();
    // A reload or a restored page opens at the conversation's own read mark instead.
    const left = app.getSearchParams();
    expect([left.initialUnreadCount, left.initialReadHeight]).toEqual([undefined, undefined]);
    expect(left.conversationID).toBe(server.directId);
  });

  it('opens its own clear dialog from the tool', async () => {
    await openChat(direct());
    press(i18n.t('chat.clearHistory'));
    expect(await screen.findByText(i18n.t('chat.clearHistoryBothSides'))).toBeTruthy();
    expect(dialogTitles()).toEqual([]);
  });

  it('never mentions anyone: neither a long-pressed avatar nor an at sign opens a mention', async () => {
    await sendText(server.harness, server.bob, server.directId, 'Hi there');
    await openChat(direct());
    const [avatar] = await screen.findAllByTestId(/^message-avatar-/);
    fireEvent(avatar!, 'longPress');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '@B');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await answersLanded(server);
    expect(screen.queryByText(i18n.t('chat.mentions.title'))).toBeNull();
    expect(screen.queryByText(i18n.t('chat.mentions.all'))).toBeNull();
  });
});

describe('preview mode', () => {
  it('says the connection is not ready, refuses sends and clears nothing while no conversation exists', async () => {
    // Nobody has this id: the direct chat cannot be opened, so no conversation id ever comes.
    await openChat({ sourceID: '00000000-0000-4000-8000-000000000000', title: 'Nobody' });
    expect(screen.getByText(i18n.t('chat.detail.previewNotice'))).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(field().props.placeholder).toBe(i18n.t('chat.detail.previewPlaceholder'));
    // No voice take either: voice input cannot be switched on.
    expect(screen.getByRole('button', { name: i18n.t('chat.detail.voiceInputLabel') })).toBeDisabled();
    expect(screen.getByRole('button', { name: i18n.t('chat.clearHistory') })).toBeDisabled();
    press(i18n.t('chat.clearHistory'));
    expect(screen.queryByText(i18n.t('chat.clearHistoryBothSides'))).toBeNull();
    expect(dialogTitles()).toEqual([]);
  });
});

describe('a group chat', () => {
  it('mentions the sender of a long-pressed avatar by the member name, and the send carries the mention', async () => {
    await sendText(server.harness, server.bob, server.groupId, 'Who brings the rope?');
    await openChat(group());
    await screen.findByText('Who brings the rope?');
    const [avatar] = await screen.findAllByTestId(/^message-avatar-/);
    fireEvent(avatar!, 'longPress');
    await waitFor(() => expect(field().props.value).toBe('@Bob '));

    press(i18n.t('common.send'));
    await waitFor(async () => expect(await serverTexts(server.groupId)).toContain('@Bob'));
    const page = await server.bob.data(`/chat/conversations/${server.groupId}/messages?limit=50`);
    const sent = (page.messages as ChatMessageDto[]).find((message) => message.content.text === '@Bob');
    expect(sent?.content.mentions).toEqual([{ userId: server.bob.userId, nickname: 'Bob' }]);
  });

  it('offers a member who is not the owner only clearing their own copy', async () => {
    makeFriendsOf(server.carol, [server.viewer, server.bob]);
    const carolsGroup = (await server.carol.data('/chat/conversations/group', {
      method: 'POST',
      headers: { 'idempotency-key': 'carols-group' },
      body: { name: 'Carol’s', memberIds: [server.viewer.userId, server.bob.userId] },
    })) as { id: string };
    useChatStore.getState().upsertConversation({ id: carolsGroup.id, type: 'GROUP', myRole: 'MEMBER', ownerId: server.carol.userId });
    await openChat({ sourceID: carolsGroup.id, conversationID: carolsGroup.id, title: 'Carol’s', conversationType: 'group' });
    press(i18n.t('chat.clearHistory'));
    await waitFor(() => expect(dialogTitles()).toEqual([i18n.t('chat.clearHistory')]));
    expect(useAppDialogStore.getState().queue[0]!.message).toBe(i18n.t('chat.clearHistoryConfirm'));
    expect(screen.queryByText(i18n.t('chat.clearHistoryForEveryone'))).toBeNull();
  });
});

describe('the assistant conversation', () => {
  it('draws its header above the list instead of floating over it', async () => {
    await openChat({ ...direct(), conversationKind: 'support' });
    expect(await screen.findByTestId('assistant-floating-header')).toBeTruthy();
    expect(screen.queryByTestId('chat-detail-top-dock')).toBeNull();
    expect(screen.getByText(i18n.t('assistant.name'))).toBeTruthy();
  });
});

describe('inside the quick-chat sheet', () => {
  it('leaves the keyboard to the sheet, shows no connection warning and tells the sheet when a panel opens', async () => {
    quickChatScreenJoin.bind({ ChatScreen: ChatDetailScreen });
    renderApp();
    await screen.findByText('home');
    const query = new URLSearchParams({ conversationID: server.directId, sourceID: server.bob.userId, title: 'Bob', conversationType: 'private' });
    act(() => router.push(`/quick-chat?${query.toString()}` as never));
    await screen.findByTestId('chat-detail-screen');
    act(() => useChatStore.setState({ connected: false, error: 'timeout' }));
    const avoiding = () => screen.UNSAFE_getAllByType(KeyboardAvoidingView).map((view) => view.props.enabled as boolean);
    // The panel's own container avoids the keyboard; the screen inside it does not.
    expect(avoiding()).toEqual([true, false]);
    expect(screen.queryByTestId('chat-connection-banner')).toBeNull();
    press(i18n.t('chat.detail.attachmentPanelLabel'));
    // The panel stops avoiding the keyboard while the attachment panel is open.
    await waitFor(() => expect(avoiding()).toEqual([false, false]));
  });
});

describe('while messages are selected', () => {
  it('shows only the selection toolbar in place of the composer and the panels', async () => {
    await sendText(server.harness, server.bob, server.directId, 'Pick me');
    await openChat(direct());
    fireEvent(await screen.findByText('Pick me'), 'longPress');
    fireEvent.press(await screen.findByTestId('message-action-multi-select'));
    const toolbar = await screen.findByTestId('message-selection-toolbar');
    expect(within(toolbar).getByTestId('message-selection-status')).toHaveTextContent(i18n.t('chat.selection.selectedCount', { count: 1 }));
    expect(screen.queryByTestId('composer-input')).toBeNull();
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
    // Every button left in the dock is the toolbar's own.
    expect(within(screen.getByTestId('chat-detail-composer-dock')).getAllByRole('button')).toEqual(within(toolbar).getAllByRole('button'));
  });
});

describe('a quote started from the action menu', () => {
  it('brings the keyboard back 350 ms after the menu has closed, leaving voice input', async () => {
    await sendText(server.harness, server.bob, server.directId, 'Quote me');
    await openChat(direct());
    const message = await screen.findByText('Quote me');
    press(i18n.t('chat.detail.voiceInputLabel'));
    expect(screen.queryByTestId('composer-input')).toBeNull();

    // The quote starts from the menu, and the menu is opened again before it has faded out.
    fireEvent(message, 'longPress');
    fireEvent.press(await screen.findByTestId('message-action-quote'));
    fireEvent(message, 'longPress');
    expect(await screen.findByTestId('message-action-menu')).toBeTruthy();
    await answersLanded(server);
    // The menu's fade runs on the clock alone: fake timers step through it.
    jest.useFakeTimers();
    try {
      // While the menu stays open nothing happens.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('composer-input')).toBeNull();
      fireEvent.press(screen.getByTestId('message-action-menu-backdrop'));
      act(() => jest.advanceTimersByTime(ACTION_MENU_FADE_MS - 150));
      expect(screen.queryByTestId('composer-input')).toBeNull();
      act(() => jest.advanceTimersByTime(250));
      expect(screen.getByTestId('composer-input')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
