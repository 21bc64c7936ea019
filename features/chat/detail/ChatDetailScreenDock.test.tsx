/**
 * What the conversation screen's composer dock shows, drawn by the real router with the real chat
 * store, message cache and chat socket against the devserver on 127.0.0.1: inside the quick-chat
 * sheet, while messages are selected, and when a quote started from the action menu brings the
 * keyboard back. The chats themselves are in ChatDetailScreen.test.tsx and
 * ChatDetailScreenKinds.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { KeyboardAvoidingView } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';

import { quickChatScreenJoin } from '../quickChat/quickChatScreenJoin';
import { ACTION_MENU_FADE_MS } from './chatDetailConstants';
import ChatDetailScreen from './ChatDetailScreen';
import { answersLanded } from './testing/composerDevserver';
import { directOpening as direct, openChat, pressButton as press, renderChatDetailApp, setUpChatDetailApp } from './testing/chatDetailApp';

jest.setTimeout(30_000);

const app = setUpChatDetailApp();

describe('inside the quick-chat sheet', () => {
  it('leaves the keyboard to the sheet, shows no connection warning and tells the sheet when a panel opens', async () => {
    const { server } = app;
    quickChatScreenJoin.bind({ ChatScreen: ChatDetailScreen });
    renderChatDetailApp();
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
    const { server } = app;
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
    const { server } = app;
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
