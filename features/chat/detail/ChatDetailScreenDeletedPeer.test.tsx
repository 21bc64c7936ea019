/**
 * The conversation screen of a direct chat whose peer deleted the account, drawn by the real
 * router with the real chat store, message cache and chat socket against the devserver on
 * 127.0.0.1, opened as the messages tab opens it: the deleted user's name over no status line
 * (never the viewer's own name and "Me"), the history readable, the viewer's own messages not
 * marked read, and the composer shut with the server's word for a send there.
 */
import { screen, within } from 'expo-router/testing-library';

import { useChatStore } from '@/chat-core/store';
import { mapChatConversationSummary } from '@/chat-core/display';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import { updateMember } from '@/devserver/chat/store/conversations';
import i18n from '@/i18n';

import { composerField as field, openChat, serverTexts, setUpChatDetailApp } from './testing/chatDetailApp';

jest.setTimeout(30_000);

const app = setUpChatDetailApp();

it('names the deleted user without a status, keeps the history, marks nothing read and takes no send', async () => {
  const { server } = app;
  sendText(server.harness, server.bob, server.directId, 'Bye for now');
  const own = sendText(server.harness, server.viewer, server.directId, 'Are you there?');
  // The viewer read it all: those marks are the viewer's, never the gone peer's.
  updateMember(server.harness.server.context.db, server.directId, server.viewer.userId, { read_height: own.height, shown_read_height: own.height });
  await server.bob.data(`/user/${server.bob.userId}`, { method: 'DELETE', body: { password: server.bob.password } });
  const record = await server.viewer.data(`/chat/conversations/${server.directId}`);
  useChatStore.getState().upsertConversation(record);
  // The row of the messages tab, and what it opens the chat with.
  const row = mapChatConversationSummary(record);
  expect([row.name, row.sourceID]).toEqual([i18n.t('chat.groupEvent.unknownMember'), '']);

  const asked = server.requests.length;
  await openChat({ sourceID: row.sourceID, conversationID: server.directId, title: row.name });
  // The chat asks for its newest page as any chat does: there is no peer, but there is history.
  expect(server.requests.slice(asked).some((line) => line.startsWith(`GET /chat/conversations/${server.directId}/messages`))).toBe(true);
  expect(screen.getByTestId('chat-detail-header-title-text')).toHaveTextContent('Deleted user');
  expect(screen.queryByTestId('chat-detail-header-status')).toBeNull();
  expect(screen.queryByText(i18n.t('chat.detail.statusSelf'))).toBeNull();
  expect(await screen.findByText('Bye for now')).toBeTruthy();
  expect(screen.getByText('Are you there?')).toBeTruthy();
  expect(screen.queryByText(i18n.t('chat.message.read'))).toBeNull();
  expect(screen.getByText(i18n.t('chat.message.unread'))).toBeTruthy();

  // The composer says why nothing can be written, as the server would answer a send.
  expect(within(screen.getByTestId('composer-banner-lock')).getByText(i18n.t('serverErrors.CHAT_PEER_NOT_FOUND'))).toBeTruthy();
  expect(field().props.editable).toBe(false);
  expect(screen.getByRole('button', { name: i18n.t('chat.detail.attachmentPanelLabel') })).toBeDisabled();
  expect(await serverTexts(server.directId)).toEqual(['Bye for now', 'Are you there?']);
});
