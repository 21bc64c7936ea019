/**
 * The conversation screen as a person uses it, drawn by the real router with the real chat store,
 * message cache and chat socket against the devserver on 127.0.0.1, for the other kinds of
 * conversation than a direct chat (ChatDetailScreen.test.tsx): the preview of a chat that does not
 * exist yet, a group of the viewer, "Bob" and "Carol", and the assistant conversation.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { makeFriendsOf, sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';

import { dialogTitles } from '../testing/chatFixtures';
import {
  composerField as field,
  directOpening as direct,
  groupOpening as group,
  openChat,
  pressButton as press,
  serverTexts,
  setUpChatDetailApp,
} from './testing/chatDetailApp';

jest.setTimeout(30_000);

const app = setUpChatDetailApp();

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
    const { server } = app;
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
    const { server } = app;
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
