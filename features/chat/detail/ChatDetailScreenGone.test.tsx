/**
 * The conversation screen of a group the viewer is no longer in, drawn by the real router with the
 * real chat store, message cache and chat socket against the devserver on 127.0.0.1: told on the
 * socket that the viewer was removed, refused a send because the group was dissolved meanwhile,
 * and refused the newest page because the viewer left it elsewhere. Each time the chat says so in
 * place of the composer, which takes nothing more.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { conversationExitOf } from '@/chat-core/membership';
import { useChatStore } from '@/chat-core/store';
import { until } from '@/core/http/testing/realTime';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import { updateConversation, updateMember } from '@/devserver/chat/store/conversations';
import i18n from '@/i18n';

import { composerField as field, groupOpening as group, openChat, pressButton as press, setUpChatDetailApp } from './testing/chatDetailApp';

jest.setTimeout(30_000);

const app = setUpChatDetailApp();

/** The lock bar over the composer says `text`. */
const locksWith = (text: string) => expect(within(screen.getByTestId('composer-banner-lock')).getByText(text)).toBeTruthy();

/** Nothing can be written: the field is shut without a placeholder, voice and the tools are off. */
function expectComposerShut(): void {
  expect(field().props.editable).toBe(false);
  expect(field().props.placeholder).toBeUndefined();
  expect(screen.getByRole('button', { name: i18n.t('chat.detail.voiceInputLabel') })).toBeDisabled();
  expect(screen.getByRole('button', { name: i18n.t('chat.detail.attachmentPanelLabel') })).toBeDisabled();
}

describe('a group the viewer is no longer in', () => {
  it('says on the socket’s word that the viewer was removed, names the group and shuts the composer', async () => {
    const { server } = app;
    await server.viewer.data(`/chat/conversations/${server.groupId}/owner`, { method: 'POST', body: { userId: server.bob.userId } });
    await openChat(group());
    await act(async () => {
      await server.bob.data(`/chat/conversations/${server.groupId}/members/${server.viewer.userId}`, { method: 'DELETE' });
      await until(() => conversationExitOf(server.groupId) !== null);
    });

    const removed = i18n.t('im.conversation.removedFromNamedGroup', { name: 'Team' });
    await waitFor(() => locksWith(removed));
    expectComposerShut();
  });

  it('keeps the history and says what the server answered when a send is refused because the group was dissolved', async () => {
    const { server } = app;
    await sendText(server.harness, server.bob, server.groupId, 'See you all');
    await openChat(group());
    expect(await screen.findByText('See you all')).toBeTruthy();
    // Dissolved with no word on the socket: the send is the first the client hears of it.
    updateConversation(server.harness.server.context.db, server.groupId, { dissolved_at: Date.now() });

    fireEvent.changeText(field(), 'Anyone here?');
    press(i18n.t('common.send'));
    await waitFor(() => locksWith(i18n.t('serverErrors.CHAT_CONVERSATION_NOT_FOUND')));
    expectComposerShut();
    expect(screen.getByText('See you all')).toBeTruthy();
    // The lock says it once: the failed send adds no line of its own.
    expect(screen.queryByTestId('chat-detail-send-error')).toBeNull();
  });

  it('says the viewer is not a member when the newest page is refused, keeping the messages it holds', async () => {
    const { server } = app;
    await sendText(server.harness, server.bob, server.groupId, 'Before you left');
    const page = await server.viewer.data(`/chat/conversations/${server.groupId}/messages?limit=50`);
    await useChatStore.getState().ingestMessages(server.groupId, page.messages);
    // Left on another device, its word on the socket missed.
    updateMember(server.harness.server.context.db, server.groupId, server.viewer.userId, { active: 0 });

    await openChat(group());
    await waitFor(() => locksWith(i18n.t('serverErrors.CHAT_NOT_MEMBER')));
    expectComposerShut();
    expect(screen.getByText('Before you left')).toBeTruthy();
  });
});
