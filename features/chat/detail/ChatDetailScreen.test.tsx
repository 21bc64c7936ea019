/**
 * The conversation screen as a person uses it, drawn by the real router with the real chat store,
 * message cache and chat socket against the devserver on 127.0.0.1: a direct chat with Bob. The
 * other kinds of conversation are in ChatDetailScreenKinds.test.tsx, and what the composer dock
 * shows in the quick-chat sheet, while selecting and after a quote in ChatDetailScreenDock.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useChatStore } from '@/chat-core/store';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';

import { dialogTitles } from '../testing/chatFixtures';
import { answersLanded } from './testing/composerDevserver';
import { composerField as field, directOpening as direct, openChat, pressButton as press, serverTexts, setUpChatDetailApp } from './testing/chatDetailApp';

jest.setTimeout(30_000);

const app = setUpChatDetailApp();

describe('a direct chat', () => {
  it('shows the history, sends the typed text and shows the peer’s reply as it arrives', async () => {
    const { server } = app;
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
    const { server } = app;
    for (const text of ['One', 'Two', 'Three']) await sendText(server.harness, server.bob, server.directId, text);
    const shown = await openChat({ ...direct(), initialUnreadCount: '3', initialReadHeight: '0' });
    expect(await screen.findByText(i18n.t('chat.detail.unreadMessages', { count: 3 }))).toBeTruthy();
    // A reload or a restored page opens at the conversation's own read mark instead.
    const left = shown.getSearchParams();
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
    const { server } = app;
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
