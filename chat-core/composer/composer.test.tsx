/*
 * These tests drive the composer's hooks through a small screen, as a person would: type, press a
 * button, go to another screen and come back. A scripted HTTP server answers the requests, and a
 * bound send service records each send in `sent`, so a case checks both what went out and what the
 * screen shows. Picks and cards from other screens are put straight into their stores, before the
 * chat is rendered or while it is open. Module variables and stores are shared between cases, so
 * they are set up again before each one and the joins are reset after it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { mapChatMessageDtoToUI, type ChatMessageUI } from '@/chat-core/display';
import { useChatStore } from '@/chat-core/store';
import { conversation, message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { apiClient } from '@/core/http/apiClient';
import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { AppDialogHost, showDialog, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { fixtureHref } from '@/ui/testing/fixtureHref';

import { AT_ALL_USER_ID, type MentionTarget } from './mentions';
import { collectionSendPlanJoin, composerJoin } from './joins';
import { useSharePickerStore, usePendingChatCardStore, type GroupCardEntry } from './sharePickerStore';
import { httpSendService, type SentMessage } from './testing';
import { useAttachmentActions } from './useAttachmentActions';
import { useComposerSend } from './useComposerSend';
import { useQuickTextSend } from './useQuickTextSend';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

/**
 * Reassigned before each case. Composer's `pushOverChat` reads `pushed` when it is called, so it
 * writes to the current case's array.
 */
let harness: ClientHarness;
let sent: SentMessage[];
let pushed: { page: string; params: Record<string, string> }[];

/**
 * `sourceID` also decides the outcome of a request: the conversation id is `c-` plus the source
 * id, so `bad` becomes `c-bad`, which the scripted server answers with a 500. The optional fields
 * only seed state on the first render, and changing them later has no effect.
 */
interface ChatProps {
  sourceID: string;
  conversationType: 'single' | 'group';
  targets?: MentionTarget[];
  quote?: ChatMessageUI;
  editing?: string;
}

/** A chat screen's composer with only what a person needs to send: the field, the button, the error line. */
function Composer({ sourceID, conversationType, targets = [], quote, editing }: ChatProps) {
  const { t } = useTranslation();
  const inFlightRef = useRef(false);
  const mountedRef = useRef(true);
  const [text, setText] = useState('');
  const [sendError, setSendError] = useState<string | null>(null);
  const [mentionTargets, setMentionTargets] = useState(targets);
  const [quoteTarget, setQuoteTarget] = useState<ChatMessageUI | null>(quote ?? null);
  const [editingMessageId, setEditingMessageId] = useState<string | null>(editing ?? null);
  // One object goes to all three hooks, so they share the same in-flight ref, error line and
  // conversation. `mountedRef` stays true here, so a reported failure can reach the error line.
  const chat = {
    t,
    inFlightRef,
    mountedRef,
    setSendError,
    sourceID,
    conversationID: `c-${sourceID}`,
    conversationType,
    isGroupChat: conversationType === 'group',
    isPreviewMode: false,
  };
  // The hooks are called in this order because each feeds the next: the draft sender goes into the
  // attachment actions, and their result is spread into the composer send below.
  const { sendDraftAsText } = useQuickTextSend(chat);
  const actions = useAttachmentActions({
    ...chat,
    conversationTitle: 'Title',
    setAttachmentPanelVisible: () => undefined,
    pushOverChat: (page, params) => pushed.push({ page, params }),
    startCall: () => undefined,
    openLocationPicker: () => undefined,
    setMediaSourceSheetVisible: () => undefined,
    sendDraftAsText,
    showDialog,
  });
  const { pendingCard, handleSend } = useComposerSend({
    ...chat,
    text,
    setText,
    mentionTargets,
    setMentionTargets,
    setMentionQuery: () => undefined,
    setMentionPickerVisible: () => undefined,
    quoteTarget,
    setQuoteTarget,
    editingMessageId,
    setEditingMessageId,
    clearPersistedDraft: () => undefined,
    ...actions,
    sendNoteBatch: () => undefined,
  });
  return (
    <View>
      {pendingCard ? <Text>{`card: ${pendingCard.title}`}</Text> : null}
      {quoteTarget ? <Text>quoting</Text> : null}
      {editingMessageId ? <Text>editing</Text> : null}
      <TextInput placeholder="message" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={() => void handleSend()}>
        <Text>send</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => actions.handleAttachmentAction('transfer')}>
        <Text>transfer</Text>
      </Pressable>
      {sendError ? <Text>{sendError}</Text> : null}
      <AppDialogHost />
    </View>
  );
}

/**
 * The second route exists so that a case can leave the chat and return. Cases that set a pick
 * while the chat is open make this round trip before they expect the pick to be handled.
 */
function renderChat(props: ChatProps) {
  renderRouter(
    { index: () => <Composer {...props} />, other: labelledScreen('other screen') },
    { initialUrl: '/' },
  );
}

beforeEach(async () => {
  // Three answers cover all cases: a fixed group token, a 500 for conversations whose id starts
  // with `c-bad`, and for everything else a success with message id `srv-1` at height 3.
  harness = await startClientHarness((request, response) => {
    if (request.path === '/qr/tokens') return sendJson(response, 200, envelope({ token: 'tok_abcdefghijklmnop', type: 'GROUP', expiresAt: null }));
    if (request.path.startsWith('/chat/conversations/c-bad') || request.path.startsWith('/edits/c-bad')) return sendJson(response, 500, envelope(null, 500, 'boom'));
    return sendJson(response, 200, envelope({ id: 'srv-1', height: 3 }));
  });
  // The expected error texts are the Chinese ones, so the language must be set before a case
  // renders.
  await i18n.changeLanguage('zh');
  signIn('access-1', 'refresh-1', testUser('user-1'));
  resetChatStoreForTests();
  // Dialogs, picks and pending cards live in stores outside the component tree, so a leftover from
  // one case would show up in the next unless it is cleared here.
  useAppDialogStore.getState().reset();
  useSharePickerStore.setState({ pending: null });
  usePendingChatCardStore.getState().clear();
  const send = httpSendService();
  sent = send.sent;
  pushed = [];
  composerJoin.bind({ send: send.service });
  // Stands in for the favourites feature with two outcomes: a `VOICE` item is refused as legacy
  // voice, and an item of another type is sent as its title.
  collectionSendPlanJoin.bind({
    resolveCollectionSendPlan: (item) =>
      item.type === 'VOICE' ? { kind: 'unsupported', reason: 'legacy-voice' } : { kind: 'text', text: String(item.title) },
  });
});

afterEach(async () => {
  composerJoin.reset();
  collectionSendPlanJoin.reset();
  await harness.close();
});

/**
 * Waits until the field is empty, which is not proof of delivery: a failed text send empties it
 * too. A refused edit keeps its text, so that case types and presses by hand instead of calling
 * this.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('message'), text);
  fireEvent.press(screen.getByText('send'));
  await waitFor(() => expect(screen.getByPlaceholderText('message').props.value).toBe(''));
}

describe('the composer', () => {
  // Of four targets, one ends up in `mentions`. Anna matches with her nickname trimmed, Bo is not
  // in the text, and Nobody is in the text but has no user id. The all-members target becomes
  // `atAll: true` instead of a list entry. The text itself is trimmed at both ends.
  it('in a group sends only the mentions that stand in the text, and the all-members mark', async () => {
    const targets: MentionTarget[] = [
      { userID: 'u-anna', nickname: ' Anna ' },
      { userID: 'u-bo', nickname: 'Bo' },
      { userID: AT_ALL_USER_ID, nickname: '所有人', isAll: true },
      { nickname: 'Nobody' },
    ];
    renderChat({ sourceID: 'g1', conversationType: 'group', targets });
    await type('  @Anna, look @Annabel @所有人 @Nobody  ');
    expect(sent).toEqual([
      {
        conversationId: 'c-g1',
        type: 'text',
        body: { text: '@Anna, look @Annabel @所有人 @Nobody', mentions: [{ userId: 'u-anna', nickname: 'Anna' }], atAll: true },
      },
    ]);
  });

  it('in a direct chat sends no mentions, and a quote of an unconfirmed message has no reply id', async () => {
    const row = mapChatMessageDtoToUI(message('c-u1', 0, { id: 'local:d-1', content: { text: 'earlier' } }), 'user-1', 0);
    renderChat({ sourceID: 'u1', conversationType: 'single', targets: [{ userID: 'u-anna', nickname: 'Anna' }], quote: row });
    await type('@Anna yes');
    expect(sent).toEqual([{ conversationId: 'c-u1', type: 'quote', body: { text: '@Anna yes', quotedText: 'earlier' } }]);
    expect(screen.queryByText('quoting')).toBeNull();
  });

  it('sends a pending card before the text; a card for another chat waits, a pick for another chat is lost', async () => {
    usePendingChatCardStore.getState().setPending({ conversationKey: 'u1', card: { title: 'Picnic' } as never, draftText: 'come along' });
    renderChat({ sourceID: 'u2', conversationType: 'single' });
    // The card is keyed to `u1`, so opening `u2` must leave it in the store for the right chat.
    expect(usePendingChatCardStore.getState().pending?.conversationKey).toBe('u1');
    // A pick behaves differently from a card: coming back to `u2` with a pick meant for `u1`
    // empties the store and sends nothing.
    act(() => useSharePickerStore.getState().setPending('u1', { kind: 'quick-reply', data: 'hi' }));
    act(() => router.push(fixtureHref('/other')));
    await screen.findByText('other screen');
    act(() => router.back());
    await screen.findByText('send');
    expect(useSharePickerStore.getState().pending).toBeNull();
    expect(sent).toEqual([]);

    // Opening the chat the card was kept for shows the card and puts its draft text into the
    // field. One press then makes two sends, the card first and `come along` second.
    renderChat({ sourceID: 'u1', conversationType: 'single' });
    expect(screen.getByText('card: Picnic')).toBeTruthy();
    expect(screen.getByPlaceholderText('message').props.value).toBe('come along');
    fireEvent.press(screen.getByText('send'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((entry) => entry.type)).toEqual(['plaza-post-card', 'text']);
    expect(screen.queryByText('card: Picnic')).toBeNull();
  });

  // The blank reply is present before the first render, while the second is set with the chat open
  // and handled after the round trip. The second goes out with its surrounding spaces, unlike
  // typed text, which is trimmed.
  it('sends a picked quick reply as stored and a blank one not at all', async () => {
    useSharePickerStore.getState().setPending('u1', { kind: 'quick-reply', data: '   ' });
    renderChat({ sourceID: 'u1', conversationType: 'single' });
    await screen.findByText('send');
    expect(sent).toEqual([]);
    act(() => useSharePickerStore.getState().setPending('u1', { kind: 'quick-reply', data: ' 好的 ' }));
    act(() => router.push(fixtureHref('/other')));
    await screen.findByText('other screen');
    act(() => router.back());
    await waitFor(() => expect(sent).toEqual([{ conversationId: 'c-u1', type: 'text', body: { text: ' 好的 ' } }]));
  });

  // The two failures surface by different routes: the favourite is refused by its send plan before
  // any send, while the text is sent to `c-bad` and fails on the server's 500.
  it('a legacy voice favourite shows its reason and sends nothing; a failed text shows the error line', async () => {
    useSharePickerStore.getState().setPending('bad', { kind: 'favorite', data: { id: 'f', type: 'VOICE' } });
    renderChat({ sourceID: 'bad', conversationType: 'single' });
    expect(await screen.findByText('这条旧版语音收藏无法重新发送')).toBeTruthy();
    expect(sent).toEqual([]);
    await type('hello');
    expect(await screen.findByText('消息发送失败，请重试')).toBeTruthy();
  });

  it('saves an edit and leaves edit mode; a refused edit keeps the text and shows why', async () => {
    // Sends the edit through the scripted server, so the conversation id alone decides whether it
    // is accepted: `c-u1` succeeds and `c-bad` fails.
    composerJoin.bind({
      sendChatEditMessage: async (conversationId, messageId, text) => {
        await apiClient(`/edits/${conversationId}/${messageId}`, { method: 'POST', body: { text } });
      },
    });
    renderChat({ sourceID: 'u1', conversationType: 'single', editing: 'm-7' });
    await type('  fixed  ');
    expect(screen.queryByText('editing')).toBeNull();
    // The whole request list is compared, so the edit must be the only request made, with its text
    // trimmed to `fixed`. The empty `sent` shows that no new message went out alongside it.
    expect(harness.server.requests.map((request) => [request.path, request.json()])).toEqual([['/edits/c-u1/m-7', { text: 'fixed' }]]);
    expect(sent).toEqual([]);

    // After the refusal the editing mark and the typed text must both remain, so that the person
    // can press send again without retyping.
    renderChat({ sourceID: 'bad', conversationType: 'single', editing: 'm-8' });
    fireEvent.changeText(screen.getByPlaceholderText('message'), 'again');
    fireEvent.press(screen.getByText('send'));
    expect(await screen.findByText('消息发送失败，请重试')).toBeTruthy();
    expect(screen.getByText('editing')).toBeTruthy();
    expect(screen.getByPlaceholderText('message').props.value).toBe('again');
  });

  it('a transfer from a group says it is not supported and opens nothing', async () => {
    renderChat({ sourceID: 'g1', conversationType: 'group' });
    fireEvent.press(screen.getByText('transfer'));
    expect(await screen.findByText('群聊暂不支持积分转账')).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  // The closed group is tried first because it must fail before a token is requested, which the
  // empty list of token requests confirms. The open group then leads to one token request and one
  // card.
  it('a group card is issued and sent only for a group that allows joining by QR', async () => {
    useChatStore.getState().setConversations([
      conversation('g-open', { type: 'GROUP', name: 'Open' }),
      conversation('g-closed', { type: 'GROUP', name: 'Closed', policies: { qrJoinEnabled: false } }),
    ]);
    const card = (id: string): GroupCardEntry => ({ conversationId: id, name: id, avatarUrl: null });
    useSharePickerStore.getState().setPending('u1', { kind: 'group-card', data: card('g-closed') });
    renderChat({ sourceID: 'u1', conversationType: 'single' });
    expect(await screen.findByText('名片发送失败，请重试')).toBeTruthy();
    expect(harness.server.requests.filter((request) => request.path === '/qr/tokens')).toHaveLength(0);

    act(() => useSharePickerStore.getState().setPending('u1', { kind: 'group-card', data: card('g-open') }));
    act(() => router.push(fixtureHref('/other')));
    await screen.findByText('other screen');
    act(() => router.back());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The token answer carries the type `GROUP`, while the card sent to the chat carries `group`
    // in lower case.
    expect(sent[0]).toEqual({
      conversationId: 'c-u1',
      type: 'qr-card',
      body: { content: { token: 'tok_abcdefghijklmnop', qrType: 'group', name: 'g-open', avatarUrl: null } },
    });
    expect(harness.server.requests.find((request) => request.path === '/qr/tokens')!.json()).toEqual({ type: 'GROUP', targetId: 'g-open' });
  });
});
