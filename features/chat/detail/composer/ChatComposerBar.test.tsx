/**
 * The composer bar and its banners as the chat screen's dock holds them: the screen's own state,
 * the real panel controller and composer send, the chat store, and the app's chat connection to a
 * devserver on 127.0.0.1 where a send reaches the server.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Text, View, type TextInput } from 'react-native';

import { usePendingChatCardStore, useComposerSend } from '@/chat-core/composer';
import { connectChat } from '@/chat-core/connection';
import { waitFor as waitUntil } from '@/chat-core/connection/testing/chatPeer';
import { endDevserverChatSession, startDevserverChat, startDirectChatOn } from '@/chat-core/connection/testing/devserverChat';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { mapChatMessageDtoToUI, type ChatMessageUI, type PlazaPostCardData } from '@/chat-core/display';
import { useChatStore } from '@/chat-core/store';
import { message, resetChatStoreForTests } from '@/chat-core/store/testing';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';
import { lightColors } from '@/ui/theme';

import { useComposerPanels } from '../panels/useComposerPanels';
import { useChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import { ChatComposerBar } from './ChatComposerBar';
import { ComposerBanners } from './ComposerBanners';
import { composerMeasures } from './composerRules';

jest.setTimeout(30_000);

/**
 * The first four options stay props of the dock. The draft, the quote and the edited message only
 * seed its state at the first drawing; after that the dock owns them.
 */
interface DockOptions {
  conversationId?: string | null;
  composerLocked?: boolean;
  selfSilenced?: boolean;
  selfSilencedUntil?: string | null;
  draft?: string;
  quoteTarget?: ChatMessageUI;
  editingMessageId?: string;
}

/**
 * Stands in for the handlers that no case should reach. A send that takes a wrong branch then
 * throws with the name of that branch and does not pass unnoticed.
 */
const unexpected = (what: string) => () => {
  throw new Error(`${what} was not expected here`);
};

/** The chat screen's composer dock: its state, the panels, the send and the two components. */
function ComposerDock({ conversationId = null, composerLocked = false, selfSilenced = false, selfSilencedUntil = null, ...initial }: DockOptions) {
  const { t } = useTranslation();
  // Preview mode has no switch of its own: a dock without a conversation id is in preview.
  const isPreviewMode = !conversationId;
  // Both refs are handed to the send hook, which shares them with its caller. The dock never sets
  // mountedRef to false, so the hook sees it as mounted throughout.
  const inFlightRef = useRef(false);
  const mountedRef = useRef(true);
  const inputRef = useRef<TextInput>(null);
  const [draft, setDraft] = useState(initial.draft ?? '');
  const [expanded, setExpanded] = useState(false);
  // Kept in the dock because two parts need it: the field opens the picker, and the panel
  // controller asks whether it is open and can hide it.
  const [mentionPickerVisible, setMentionPickerVisible] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [quoteTarget, setQuoteTarget] = useState<ChatMessageUI | null>(initial.quoteTarget ?? null);
  const [editingMessageId, setEditingMessageId] = useState<string | null>(initial.editingMessageId ?? null);
  const [voiceInputMode, setVoiceInputMode] = useState(false);
  // The callbacks in the order they were called. The expanded composer's test relies on that
  // order.
  const [actions, setActions] = useState<string[]>([]);
  const { d } = useChatDetailThemedStyles({ colors: lightColors, backgroundStyle: { backgroundColor: lightColors.background } });
  const panels = useComposerPanels({ isMentionPickerVisible: () => mentionPickerVisible, hideMentionPicker: () => setMentionPickerVisible(false) });
  // The send hook works on the same draft, quote and edit state as the banners and the bar, so
  // what a send clears is cleared on the screen too. Its sourceID "peer" is also the key under
  // which the tests leave a pending card.
  const composer = useComposerSend({
    t,
    inFlightRef,
    mountedRef,
    setSendError,
    sourceID: 'peer',
    conversationID: conversationId,
    conversationType: 'single',
    isGroupChat: false,
    isPreviewMode,
    text: draft,
    setText: setDraft,
    mentionTargets: [],
    // Mentions and saved drafts play no part in these cases, so their setters do nothing.
    setMentionTargets: () => undefined,
    setMentionQuery: () => undefined,
    setMentionPickerVisible,
    quoteTarget,
    setQuoteTarget,
    editingMessageId,
    setEditingMessageId,
    clearPersistedDraft: () => undefined,
    handlePickFriend: unexpected('a friend card'),
    handlePickGroupCard: unexpected('a group card'),
    handlePickFavorite: unexpected('a favourite'),
    handlePickQuickReply: unexpected('a quick reply'),
    sendNoteBatch: unexpected('a note batch'),
  });
  // The voice controller's switch: refused while shut, it closes both panels and flips the mode.
  const toggleVoiceInputMode = () => {
    // Silence is not checked by itself: it shuts the switch through composerLocked, which is why
    // the silenced cases set both options.
    if (isPreviewMode || composerLocked) return;
    panels.setAttachmentOpen(false);
    panels.setEmojiOpen(false);
    setVoiceInputMode((on) => !on);
  };
  // An absent card becomes null, so the banners and the bar both get the same empty value.
  const pendingCard = composer.pendingCard ?? null;
  // Builds on the latest list and not on the one of this drawing. Sending from the expanded page
  // notes "collapse" and "send" in one press; with a copy of the drawn list the second would
  // overwrite the first.
  const note = (action: string) => setActions((done) => [...done, action]);
  // The state is also drawn as JSON text, which lets the tests read the dock's private state from
  // the screen.
  return (
    <View>
      <Text testID="dock-state">
        {JSON.stringify({ draft, expanded, voiceInputMode, emojiOpen: panels.emojiOpen, attachmentOpen: panels.attachmentOpen, actions, sendError, sending: composer.sending })}
      </Text>
      <ComposerBanners
        colors={lightColors}
        t={t}
        setDraft={setDraft}
        selfSilencedUntil={selfSilencedUntil}
        selfSilenced={selfSilenced}
        composerLocked={composerLocked}
        d={d}
        quoteTarget={quoteTarget}
        setQuoteTarget={setQuoteTarget}
        editingMessageId={editingMessageId}
        setEditingMessageId={setEditingMessageId}
        pendingCard={pendingCard}
        setPendingCard={composer.setPendingCard}
      />
      <ChatComposerBar
        insets={{ top: 0, bottom: 20, left: 0, right: 0 }}
        colors={lightColors}
        t={t}
        keyboardVisible={false}
        d={d}
        draft={draft}
        inputRef={inputRef}
        selection={null}
        handleSelectionChange={() => undefined}
        handleDraftChange={setDraft}
        setMentionPickerVisible={setMentionPickerVisible}
        mentionPicker={mentionPickerVisible ? <Text>mention picker</Text> : null}
        expanded={expanded}
        setExpanded={(open) => {
          note(open ? 'expand' : 'collapse');
          setExpanded(open);
        }}
        selfSilenced={selfSilenced}
        composerLocked={composerLocked}
        isPreviewMode={isPreviewMode}
        attachmentOpen={panels.attachmentOpen}
        setAttachmentOpen={panels.setAttachmentOpen}
        emojiOpen={panels.emojiOpen}
        setEmojiOpen={panels.setEmojiOpen}
        handleAttachmentToggle={panels.handleAttachmentToggle}
        handleEmojiToggle={panels.handleEmojiToggle}
        handleAttachmentAction={note}
        onClearHistory={() => note('clear-history')}
        voiceInputMode={voiceInputMode}
        cancelArmed={false}
        isVoiceRecording={false}
        voiceElapsedSeconds={0}
        toggleVoiceInputMode={toggleVoiceInputMode}
        voicePanResponder={{ panHandlers: {} }}
        sending={composer.sending}
        pendingCard={pendingCard}
        handleSend={() => {
          // Noted before the send begins, so the list shows when it was asked for and not when it
          // ended. The send's result goes back to the bar.
          note('send');
          return composer.handleSend();
        }}
      />
    </View>
  );
}

/**
 * The options are fixed when the dock is drawn; a test changes anything later through the controls
 * or the stores.
 */
function renderDock(options: DockOptions = {}) {
  renderRouter({ index: () => <ComposerDock {...options} /> }, { initialUrl: '/' });
  // The router fakes the timers for its first drawing; the chat connection runs in real time.
  jest.useRealTimers();
}

/**
 * Parses what is drawn at this moment. Call it again after each press, since a kept result does
 * not follow the dock.
 */
const dock = () => JSON.parse(String(screen.getByTestId('dock-state').props.children)) as {
  draft: string;
  expanded: boolean;
  voiceInputMode: boolean;
  emojiOpen: boolean;
  attachmentOpen: boolean;
  actions: string[];
  sendError: string | null;
  sending: boolean;
};
/**
 * With the expanded page open there can be more than one send button; the first is the bar's own,
 * and the page's is the last.
 */
const sendButton = () => screen.getAllByRole('button', { name: '发送' })[0]!;
const field = () => screen.getByTestId('composer-input');
/**
 * Walks the flattened styles in order and lets a later one win, as React Native does. Gives
 * undefined when none of them sets an opacity; an opacity of 0 is kept.
 */
const opacityOf = (element: ReturnType<typeof screen.getByTestId>) => {
  const flat = [element.props.style].flat(Infinity).filter(Boolean) as { opacity?: number }[];
  return flat.reduce<number | undefined>((found, style) => style.opacity ?? found, undefined);
};
/**
 * The heights come from the composer's own rule at the current font scale, so the tests need no
 * fixed numbers that a new text size would make wrong.
 */
const measures = () => composerMeasures(Dimensions.get('window').fontScale);
/**
 * The tools are found by their spoken Chinese names, so these lists depend on the language set
 * before each test.
 */
const TOOLS = ['语音输入', '自媒体', '笔记', '位置', '清空聊天记录', '打开表情面板', '打开附件面板'];
/**
 * A button that gives no disabled state counts as open.
 */
const toolDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

let sender: ChatTestAccount;
let peer: ChatTestAccount;
let conversationId: string;

/**
 * The title is what the tests follow: it shows in the banner and comes back in the message the
 * server holds.
 */
const card: PlazaPostCardData = {
  postId: 'post-1',
  title: 'Picnic',
  contentPreview: null,
  coverUrl: null,
  circleName: 'Hikers',
  city: null,
  signupCount: 3,
  authorNickname: 'Ann',
};

beforeAll(loadIconFonts);
// One devserver for the file; each case has its own two accounts and their chat on it.
const devserver = devserverForFile(startDevserverChat);
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  resetChatStoreForTests();
  // This store is separate from the chat store, so the reset above is not relied on to empty it; a
  // card left over would open the send button in the next test.
  usePendingChatCardStore.getState().clear();
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the three variables.
  ({ sender, peer, conversationId } = await startDirectChatOn(devserver()));
});

afterEach(endDevserverChatSession);

/**
 * Reads the chat with the peer's account, so a message counts only once it has reached the other
 * side, whatever the sender's store shows. The answer may be a bare list or an object holding one.
 */
async function serverTexts(): Promise<unknown[]> {
  const page = await peer.data(`/chat/conversations/${conversationId}/messages?limit=50`);
  const messages = (Array.isArray(page) ? page : page.messages) as { type: string; content: Record<string, unknown> }[];
  // Text rows become their text. Others become their type and title, as in "plaza-post-card:
  // Picnic".
  return messages.map((row) => (row.type === 'text' ? row.content.text : `${row.type}: ${String(row.content.title)}`));
}

/** The server's messages once it holds `count`, and the dock's send has ended (its own updates follow the acknowledgement). */
async function serverTextsOnceThere(count: number): Promise<unknown[]> {
  // Waits for at least the wanted number but returns everything found, so a message sent twice
  // still fails the caller's exact comparison.
  let texts: unknown[] = [];
  await waitFor(async () => {
    texts = await serverTexts();
    expect(texts.length).toBeGreaterThanOrEqual(count);
  });
  await waitFor(() => expect(dock().sending).toBe(false));
  return texts;
}

/**
 * The server accepts only this test's own account, so this runs after the accounts are made, and
 * before any send that has to arrive.
 */
async function connect() {
  connectChat(sender.accessToken, sender.userId);
  await waitUntil(() => useChatStore.getState().connected, 5000, 'connect');
}

describe('the send button', () => {
  it('stays faint and shut for a draft of blanks and line breaks, and opens for text', () => {
    renderDock({ conversationId });
    // Blanks and line breaks alone are no text, though the field is not empty.
    fireEvent.changeText(field(), '  \n \n  ');
    expect(opacityOf(sendButton())).toBe(0.4);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Blanks around real text do not matter: " hi " is enough to open the button.
    fireEvent.changeText(field(), ' hi ');
    expect(opacityOf(sendButton())).toBe(1);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('opens for a pending event card alone, which the send delivers', async () => {
    // Left in the store before the dock is drawn, under the same key as the dock's sourceID. The
    // empty draft text makes sure the card brings no words with it.
    usePendingChatCardStore.getState().setPending({ conversationKey: 'peer', card, draftText: '' });
    renderDock({ conversationId });
    expect(await screen.findByText('[活动] Picnic')).toBeTruthy();
    // With the draft empty, only the card can be what opens the button on the next line.
    expect(dock().draft).toBe('');
    expect(opacityOf(sendButton())).toBe(1);
    await connect();
    fireEvent.press(sendButton());
    // While the send runs the button is shut, though it could send.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(await serverTextsOnceThere(1)).toEqual(['plaza-post-card: Picnic']);
    // The delivered card has left the banner, so a second press could not send it again.
    expect(screen.queryByText('[活动] Picnic')).toBeNull();
  });
});

describe('the locks', () => {
  // The last column says whether the history can still be cleared. A silenced or muted user may do
  // that, but in preview there is no conversation to clear.
  it.each([
    ['silenced', { composerLocked: true, selfSilenced: true }, '你已被禁言', true],
    ['muted with everyone', { composerLocked: true, selfSilenced: false }, '全员禁言', true],
    ['in preview mode', { conversationId: null }, '连接尚未完成', false],
  ] as const)('%s: names the reason, shuts the field and the tools', (_name, options, placeholder, clearHistoryOpen) => {
    // The row's options come last, so the null id of the preview case replaces the real one.
    renderDock({ conversationId, ...options });
    expect(field().props.placeholder).toBe(placeholder);
    expect(field().props.editable).toBe(false);
    for (const tool of TOOLS.filter((name) => name !== '清空聊天记录')) expect(toolDisabled(tool)).toBe(true);
    expect(toolDisabled('清空聊天记录')).toBe(!clearHistoryOpen);
    if (clearHistoryOpen) {
      // Pressed as well as looked at: the button must still reach its handler while everything
      // around it is shut.
      fireEvent.press(screen.getByRole('button', { name: '清空聊天记录' }));
      expect(dock().actions).toEqual(['clear-history']);
    }
  });

  it('has no placeholder while open, and every tool works', () => {
    renderDock({ conversationId });
    expect(field().props.placeholder).toBeUndefined();
    expect(field().props.editable).toBe(true);
    for (const tool of TOOLS) expect(toolDisabled(tool)).toBe(false);
    // These three hand a fixed action name to the screen, in the order pressed. The voice, emoji
    // and attachment tools change the dock's own state and have their own cases.
    for (const tool of ['自媒体', '笔记', '位置']) fireEvent.press(screen.getByRole('button', { name: tool }));
    expect(dock().actions).toEqual(['media', 'notes', 'location']);
  });
});

describe('the lock bar', () => {
  // 08:30 at +08:00 is 00:30 UTC, so the first text holds only where the tests run in UTC. An end
  // that cannot be read as a time gets the same words as no end at all.
  it.each([
    ['a silence with an end, in local time', { selfSilenced: true, selfSilencedUntil: '2030-05-01T08:30:00+08:00' }, '你已被禁言，2030/5/1 00:30:00 解除'],
    ['a silence without an end', { selfSilenced: true, selfSilencedUntil: null }, '你已被禁言，等待管理员解除'],
    ['a silence whose end is no time', { selfSilenced: true, selfSilencedUntil: 'soon' }, '你已被禁言，等待管理员解除'],
    ['mute-all', { selfSilenced: false }, '全员禁言中，仅群主和管理员可以发言'],
  ] as const)('shows %s under the other banners', (_name, options, text) => {
    // The edited message is there only to put a second banner on the screen, so that there is an
    // order to check.
    renderDock({ conversationId, composerLocked: true, editingMessageId: 'm-1', ...options });
    const lock = screen.getByTestId('composer-banner-lock');
    expect(within(lock).getByText(text)).toBeTruthy();
    // The lock cannot be dismissed: it has no close button, unlike the banners the user opened.
    expect(within(lock).queryByRole('button')).toBeNull();
    // The matches come in the order they stand in the tree, so this list is the order from top to
    // bottom.
    const order = screen.getAllByTestId(/^composer-banner-/).map((banner) => banner.props.testID);
    expect(order).toEqual(['composer-banner-editing', 'composer-banner-lock']);
  });
});

describe('the banners', () => {
  const quoted = mapChatMessageDtoToUI(message('c-1', 4, { type: 'text', content: { text: 'the quoted words' } }), 'someone-else', 0);

  it('empties the draft when editing is closed, and leaves it when the quote or the card is closed', async () => {
    // This time the card brings words. The dock starts without a draft, so "come along" below can
    // come only from the card.
    usePendingChatCardStore.getState().setPending({ conversationKey: 'peer', card, draftText: 'come along' });
    renderDock({ conversationId, quoteTarget: quoted });
    expect(await screen.findByText('[活动] Picnic')).toBeTruthy();
    expect(dock().draft).toBe('come along');
    // Each banner has a close button with the same name, so the search is kept inside one banner.
    fireEvent.press(within(screen.getByTestId('composer-banner-quote')).getByRole('button', { name: '关闭' }));
    fireEvent.press(within(screen.getByTestId('composer-banner-card')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('composer-banner-quote')).toBeNull();
    expect(screen.queryByTestId('composer-banner-card')).toBeNull();
    expect(dock().draft).toBe('come along');
    // The card and the quote are gone, and the remaining text is enough to keep the button open.
    expect(opacityOf(sendButton())).toBe(1);
  });

  it('leaves edit mode with an empty draft', () => {
    renderDock({ conversationId, editingMessageId: 'm-1', draft: 'edited words' });
    expect(within(screen.getByTestId('composer-banner-editing')).getByText('编辑消息')).toBeTruthy();
    // Closing the edit also empties the field: the text in it belonged to the edited message, and
    // left behind it could go out as a new one.
    fireEvent.press(within(screen.getByTestId('composer-banner-editing')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('composer-banner-editing')).toBeNull();
    expect(dock().draft).toBe('');
  });

  it('shows the quote preview of the quoted message', () => {
    renderDock({ conversationId, quoteTarget: quoted });
    expect(within(screen.getByTestId('composer-banner-quote')).getByText('the quoted words')).toBeTruthy();
  });
});

describe('the field', () => {
  it('scrolls inside itself at four lines and offers the expanded composer; one line offers neither', async () => {
    renderDock({ conversationId });
    // The text is never measured here. The height fired with the layout event stands for the
    // number of lines, and the text is there only to be realistic.
    const { oneLineHeight, maxHeight } = measures();
    fireEvent.changeText(field(), 'one line');
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: oneLineHeight } } });
    expect(field().props.scrollEnabled).toBe(false);
    expect(screen.queryByRole('button', { name: '展开输入框' })).toBeNull();

    // The draft has five lines, but the height reported next is the highest the field may reach.
    // That height turns on scrolling and the expand button.
    fireEvent.changeText(field(), 'one\ntwo\nthree\nfour\nfive');
    // Five lines: the field stops growing at four.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: maxHeight } } });
    expect(field().props.scrollEnabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '展开输入框' }));
    expect(dock()).toMatchObject({ expanded: true, actions: ['expand'] });
    // No message is being edited, so this title comes from the expanded page and not from the
    // editing banner.
    expect(screen.getByText('编辑消息')).toBeTruthy();
    // The page shows the same draft as the bar, with its line breaks kept.
    expect(screen.getByTestId('expanded-composer-input').props.value).toBe('one\ntwo\nthree\nfour\nfive');
  });

  it('closes the panels and the mention picker when it gains focus', () => {
    renderDock({ conversationId });
    // Opens a panel first, so that gaining focus has something to close.
    fireEvent.press(screen.getByRole('button', { name: '打开附件面板' }));
    expect(dock().attachmentOpen).toBe(true);
    fireEvent(field(), 'focus');
    expect(dock()).toMatchObject({ attachmentOpen: false, emojiOpen: false });
  });
});

describe('voice mode', () => {
  it('is left by the emoji tool, which opens the emoji panel in the same press', () => {
    renderDock({ conversationId });
    // Typed first, to show that the words outlive the field, which voice mode takes off the
    // screen.
    fireEvent.changeText(field(), 'kept');
    fireEvent.press(screen.getByRole('button', { name: '语音输入' }));
    expect(dock().voiceInputMode).toBe(true);
    expect(screen.queryByTestId('composer-input')).toBeNull();
    expect(screen.getByRole('button', { name: '按住 说话' })).toBeTruthy();
    // Nothing can be sent as text in voice mode: the button to hold and speak takes the place of
    // both the field and the send button.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '语音输入' }).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: '打开表情面板' }));
    // One press has to do both: leave voice mode and open the panel. The draft comes back because
    // the dock holds it, not the field.
    expect(dock()).toMatchObject({ voiceInputMode: false, emojiOpen: true, draft: 'kept' });
    expect(field().props.value).toBe('kept');
    expect(screen.getByRole('button', { name: '打开表情面板' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the expanded composer', () => {
  it('closes before the send starts, and the send clears the draft', async () => {
    await connect();
    renderDock({ conversationId });
    fireEvent.changeText(field(), 'a\nlong\ntext');
    // The expand button appears only for a field at its full height, so this event must come
    // before the press.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: measures().maxHeight } } });
    fireEvent.press(screen.getByRole('button', { name: '展开输入框' }));
    const page = screen.getByTestId('expanded-composer-input');
    // Typing in the page changes the dock's draft directly; nothing is copied back when the page
    // closes.
    fireEvent.changeText(page, 'a\nlong\ntext\nmore');
    // Awaited, so that the state changes made as the send starts are drawn before the checks. The
    // delivery itself is waited for further down.
    await act(async () => {
      // The last send button is the one on the expanded page; the bar's own comes before it.
      fireEvent.press(screen.getAllByRole('button', { name: '发送' }).at(-1)!);
    });
    // The page has to close before the send begins. The list holds both calls in order, so
    // swapping them fails here.
    expect(dock().actions).toEqual(['expand', 'collapse', 'send']);
    expect(dock().expanded).toBe(false);
    expect(await serverTextsOnceThere(1)).toEqual(['a\nlong\ntext\nmore']);
    expect(dock().draft).toBe('');
  });

  it('closes on the collapse button and keeps the draft', () => {
    renderDock({ conversationId, draft: 'x' });
    // A single letter is enough for the expand button, because the reported height decides and not
    // the text.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { height: measures().maxHeight } } });
    fireEvent.press(screen.getByRole('button', { name: '展开输入框' }));
    fireEvent.press(screen.getByRole('button', { name: '收起输入框' }));
    // Collapsing only closes the page: nothing is sent, and the draft stays as it was.
    expect(dock()).toMatchObject({ expanded: false, draft: 'x' });
  });
});
