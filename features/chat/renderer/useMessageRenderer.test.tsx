/*
 * Draws timeline rows through the real renderer hook and checks what appears on screen and which
 * handler a press reaches. Rows come from two small builders, and `draw` lays a patch over the
 * harness defaults, renders them under the theme and hands back a way to redraw with changed
 * options. Settings and friend remarks live in stores outside the React tree, so they are put back
 * before each test and must be arranged before drawing. The expected interface words are Chinese,
 * so a test that switches the language has to switch it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useFriendRemarkStore } from '@/features/contacts';
import i18n from '@/i18n';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { lightColors, ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { markAvatarMerges } from '../bubbles/avatarMerge';
import type { TimelineRow } from '../bubbles/timelineRow';
import { remoteCacheKey } from '../quotes/quoteRules';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';
import type { MessageRendererOptions } from './useMessageRenderer';

// The icons draw once their font has loaded; load it before any test draws one.
beforeAll(loadIconFonts);

/**
 * The sender's name is built from the id, so sender A is "name A". `extra` is spread last and can
 * override any default, even blank the name.
 */
const rx = (id: string, senderID: string, extra: Partial<TimelineRow> = {}): TimelineRow => ({ id, type: 'received', time: '10:00', text: `text ${id}`, senderID, senderName: `name ${senderID}`, ...extra });
/**
 * Starts as a sent row with status 2; tests pass 3 for a failed row and 1 for one still being
 * sent.
 */
const own = (id: string, extra: Partial<TimelineRow> = {}): TimelineRow => ({ id, type: 'sent', time: '10:01', text: `text ${id}`, outgoing: true, sendStatus: 2, ...extra });

/**
 * Returns the queries of the rendered view together with `redraw`. The patch wins over the harness
 * defaults, so a test names only the options it is about.
 */
function draw(messages: TimelineRow[], patch: Partial<MessageRendererOptions> = {}) {
  const options = { ...defaultRendererOptions(messages), ...patch };
  const view = render(
    <ThemeProvider>
      <RendererTimeline options={options} />
    </ThemeProvider>,
  );
  // Rerenders the same tree, so the hook keeps its memos and state as it would on screen. Each
  // call starts from the options of the first draw, not from those of an earlier redraw.
  return { ...view, redraw: (next: Partial<MessageRendererOptions>) => view.rerender(<ThemeProvider><RendererTimeline options={{ ...options, ...next }} /></ThemeProvider>) };
}


beforeEach(() => {
  // The current settings are spread back in because `settings` is replaced as a whole; without
  // that the other settings would be lost.
  useAppSettingsStore.setState({ settings: { ...useAppSettingsStore.getState().settings, hideChatAvatar: false, mergeAvatar: false } });
  // A remark left by an earlier test would outrank the names that later tests expect for sender A.
  useFriendRemarkStore.getState().reset();
});

describe('avatars', () => {
  // Oldest to newest: A, A, B, A, own, own; the list holds them newest first.
  const oldestFirst = [rx('a1', 'A'), rx('a2', 'A'), rx('b1', 'B'), rx('a3', 'A'), own('o1'), own('o2')];

  // Read oldest to newest, a1 opens a run and a2 continues it, b1 opens another, a3 opens a third
  // because B came between, and o2 continues the run of o1. That leaves a2 and o2 without an
  // avatar.
  it('show on the first of each run, placeholders elsewhere', () => {
    // `reverse` works in place, so the shared array is copied first.
    const rows = markAvatarMerges([...oldestFirst].reverse(), true);
    draw(rows);
    // `queryByTestId` gives null for a missing avatar, where `getByTestId` would throw before the
    // list of booleans was complete.
    const shown = (id: string) => screen.queryByTestId(`message-avatar-${id}`) !== null;
    expect(['a1', 'a2', 'b1', 'a3', 'o1', 'o2'].map(shown)).toEqual([true, false, true, true, true, false]);
    // The two placeholders stand in the rows of a2 and o2.
    expect(screen.getAllByTestId('message-avatar-placeholder')).toHaveLength(2);
  });

  // Checks the marking alone, without drawing. Both A rows would form one run if the notice did
  // not stand between them, and a2 would then be suppressed.
  it('a system notice breaks a run', () => {
    const rows = markAvatarMerges([rx('a2', 'A'), { id: 'n', type: 'system-notice', time: '', text: 'joined' }, rx('a1', 'A')], true);
    expect(rows.map((row) => Boolean(row.suppressAvatar))).toEqual([false, false, false]);
  });

  it('hideChatAvatar draws neither avatars nor placeholders', () => {
    // Set in the store while the renderer's own `hideChatAvatar` option stays false, so the result
    // rests on the setting alone. The rows hold two runs of two, which would otherwise draw both
    // avatars and placeholders.
    useAppSettingsStore.getState().setSetting('hideChatAvatar', true);
    draw(markAvatarMerges([own('o2'), own('o1'), rx('a2', 'A'), rx('a1', 'A')], true));
    expect(screen.queryAllByTestId('avatar')).toHaveLength(0);
    expect(screen.queryAllByTestId('message-avatar-placeholder')).toHaveLength(0);
  });
});

describe('status words', () => {
  // Each case gives the row's fields, the option patch and the one word expected, with null for no
  // word at all. The first case sets both a failure and `isRead` to show that the failure wins;
  // the last two are read rows whose word is hidden by the kind of conversation.
  it.each([
    ['failed, even when read', { sendStatus: 3, isRead: true } as const, {}, '发送失败'],
    ['read', { sendStatus: 2, isRead: true } as const, {}, '已读'],
    ['unread while sending', { sendStatus: 1 } as const, {}, '未读'],
    ['none in a group chat', { isRead: true } as const, { isGroupChat: true }, null],
    ['none in the assistant conversation', { isRead: true } as const, { isAssistantConversation: true }, null],
  ])('%s', (_name, fields, patch, word) => {
    draw([own('o1', fields)], patch);
    // The words that are not expected must be absent too, so a row showing two statuses at once
    // fails.
    for (const other of ['发送失败', '已读', '未读'].filter((entry) => entry !== word)) expect(screen.queryByText(other)).toBeNull();
    if (word) expect(screen.getByText(word)).toBeTruthy();
  });

  it('draws a failure in the error colour', () => {
    draw([own('o1', { sendStatus: 3, isRead: true })]);
    expect(screen.getByText('发送失败')).toHaveStyle({ color: lightColors.error });
  });

  // The row objects stay the same across the switch, so only the change of language can make rows
  // already drawn pick up new words.
  it('come again in a new language, with the edited mark, on rows drawn before', async () => {
    draw([own('o1', { isRead: true, text: 'hello', edited: true })]);
    // The lookups do the checking here: `getByText` throws when its words are not on screen.
    expect([screen.getByText('已读'), screen.getByText('hello (已编辑)')]).toBeTruthy();
    try {
      // Changing the language is asynchronous; awaiting it inside `act` lets the resulting redraw
      // finish before the next lookup.
      await act(() => i18n.changeLanguage('en'));
      expect([screen.getByText('Read'), screen.getByText('hello (Edited)')]).toBeTruthy();
    } finally {
      // Runs even when a lookup above throws, since the tests that follow look for Chinese words.
      await act(() => i18n.changeLanguage('zh'));
    }
  });
});

describe('the retry control', () => {
  // Replaces the window measurements for every caller, so it has to run before the row is drawn.
  const setWidth = (width: number) => jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  // Gives the real measurements back, so a width set by one case does not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  // The control needs a failed status, an outgoing row and a delivery id together. Each of the
  // three negative cases takes away one of them and keeps the other two.
  it.each([
    ['a failed outgoing row with a delivery id', own('o1', { sendStatus: 3, deliveryId: 'd1' }), true],
    ['a failed row without a delivery id', own('o1', { sendStatus: 3 }), false],
    ['a failed received row', rx('r1', 'A', { sendStatus: 3, deliveryId: 'd1' }), false],
    ['a sent row', own('o1', { deliveryId: 'd1' }), false],
  ])('%s: shown %p', (_name, row, shown) => {
    draw([row]);
    expect(screen.queryAllByRole('button', { name: '发送失败，点击重发' })).toHaveLength(shown ? 1 : 0);
  });

  // The two widths sit on either side of the layout switch: 343 still stacks the control in a
  // column, and 344 is the first width that puts it on the line.
  it.each([
    [343, 'failed-message-retry-column'],
    [344, 'failed-message-retry-line'],
  ])('at width %p lays out as %s and retries the row', (width, layout) => {
    setWidth(width);
    const handleRetryMessage = jest.fn();
    const row = own('o1', { sendStatus: 3, deliveryId: 'd1' });
    draw([row], { handleRetryMessage });
    expect(screen.getByTestId(layout)).toBeTruthy();
    fireEvent.press(screen.getByTestId('failed-message-retry'));
    // The handler is given the whole row, not just its id or delivery id.
    expect(handleRetryMessage).toHaveBeenCalledWith(row);
  });
});

describe('group sender labels', () => {
  // C is in neither map, so a row from C has to fall through to its own name or to the name for an
  // unnamed sender.
  const group = { isGroupChat: true, groupMemberNames: { A: 'member A' }, groupManagerRoles: { A: 'OWNER', B: 'ADMIN' } } as const;

  // The cases go down the order of precedence. In the first, A has a remark, a member name and a
  // row name at once, and the remark is shown; each later case lacks the sources above the one it
  // expects.
  it.each([
    ['the remark first', () => useFriendRemarkStore.getState().setRemark('A', 'remark A'), rx('r', 'A'), 'remark A'],
    ['then the member name', () => undefined, rx('r', 'A'), 'member A'],
    ['then the row name', () => undefined, rx('r', 'C'), 'name C'],
    // A member whose account is gone has no name left: never the group's own title.
    ['then the deleted user', () => undefined, rx('r', 'C', { senderName: '' }), '已注销用户'],
  ])('%s', (_name, arrange, row, label) => {
    // The remark must be in the store before drawing, so that the first render already reads it.
    arrange();
    draw([row], group);
    expect(within(screen.getByTestId('sender-label')).getByText(label)).toBeTruthy();
  });

  // Three rows give two labels because the own row gets none. The redraw changes only the
  // `hideChatAvatar` option, and the inset of the same label falls from 52 to 0.
  it('tags owners and admins, insets by 52 or by 0 with hidden avatars, and never labels own rows', () => {
    const view = draw([rx('r1', 'A'), rx('r2', 'B'), own('o1')], group);
    const labels = screen.getAllByTestId('sender-label');
    expect(labels).toHaveLength(2);
    expect(within(labels[0]!).getByText('群主')).toBeTruthy();
    expect(within(labels[1]!).getByText('管理员')).toBeTruthy();
    expect(labels[0]).toHaveStyle({ paddingLeft: 52 });
    view.redraw({ hideChatAvatar: true });
    expect(screen.getAllByTestId('sender-label')[0]).toHaveStyle({ paddingLeft: 0 });
  });
});

describe('quotes', () => {
  const long = 'x'.repeat(300);
  // The quoted row is loaded, so its current text is used instead of the stored "stored". Of its
  // 300 characters 117 are kept, which with the three dots makes 120.
  it('shows 117 characters of a loaded long text and "..."', () => {
    draw([rx('r', 'A', { quoteMessageId: 'q', quotedText: 'stored', quoteSenderName: 'Q' }), rx('q', 'B', { text: long })]);
    expect(within(screen.getByTestId('quote-block')).getByText(`Q: ${'x'.repeat(117)}...`)).toBeTruthy();
  });

  // The revoked block ignores a press and also carries no accessibility role, so a screen reader
  // does not announce it as something to press.
  it('a revoked quote shows the revoked text and does not respond', () => {
    const handleQuotePress = jest.fn();
    draw([rx('r', 'A', { quoteMessageId: 'q', quoteRevoked: true, quotedText: '消息已撤回' })], { handleQuotePress });
    fireEvent.press(screen.getByText('消息已撤回'));
    expect(handleQuotePress).not.toHaveBeenCalled();
    expect(screen.getByTestId('quote-block').props.accessibilityRole).toBeUndefined();
  });

  // The quoted row is loaded and still has an image address; `mediaExpired` alone keeps the
  // thumbnail away.
  it('an expired quoted image shows "<name>: [图片]" without a thumbnail', () => {
    draw([rx('r', 'A', { quoteMessageId: 'q', quotedText: 'Q: [图片]', quoteSenderName: 'Q' }), rx('q', 'B', { type: 'image', text: '', mediaExpired: true, imageUrl: 'https://127.0.0.1/i.png' })]);
    expect(screen.getByText('Q: [图片]')).toBeTruthy();
    expect(screen.queryByTestId('quote-thumbnail')).toBeNull();
  });

  // No loaded row has the id "old", so the block falls back on the text stored with the quoting
  // row. The handler receives that quoting row, not the quoted one.
  it('a quote of an unloaded message shows the stored text and still jumps', () => {
    const handleQuotePress = jest.fn();
    const row = rx('r', 'A', { quoteMessageId: 'old', quotedText: 'Q: earlier words' });
    draw([row], { handleQuotePress });
    fireEvent.press(screen.getByText('Q: earlier words'));
    expect(handleQuotePress).toHaveBeenCalledWith(row);
  });

  // A key comes back only for a remote address with a non-empty key. Local file and blob addresses
  // give undefined, and the upper-case BLOB case shows that the scheme is matched without regard
  // to case.
  it.each([
    ['file:///data/a.jpg', 'k1', undefined],
    ['BLOB:http://127.0.0.1/x', 'k1', undefined],
    ['https://127.0.0.1/a.jpg?sig=1', 'k1', 'k1'],
    ['https://127.0.0.1/a.jpg', '', undefined],
  ])('remoteCacheKey of %s is %p', (uri, key, expected) => {
    expect(remoteCacheKey(uri, key)).toBe(expected);
  });
});

describe('clear requests and reactions', () => {
  const request = (id: string, requestId: string, fromSelf: boolean): TimelineRow => ({ id, type: 'system-notice', time: '', text: `request ${id}`, clearRequest: { requestId, fromSelf } });

  // q1 is open, q2 is answered by the first row, and q3 was sent by the viewer, so only q1 stays
  // enabled. The test ids are built from the request id, not the row id.
  it('are actionable only when not own and not answered in the loaded rows', () => {
    draw([
      { id: 'ans', type: 'system-notice', time: '', text: 'answered', clearRequestAnswer: { requestId: 'q2' } },
      request('n1', 'q1', false),
      request('n2', 'q2', false),
      request('n3', 'q3', true),
    ]);
    const disabled = (id: string) => screen.getByTestId(`clear-request-${id}`).props['aria-disabled'];
    expect(['q1', 'q2', 'q3'].map(disabled)).toEqual([false, true, true]);
  });

  it('draws pills in order with the mine border; a tap toggles that emoji', () => {
    const handleToggleReaction = jest.fn();
    const row = rx('r', 'A', { reactions: [{ emoji: '👍', count: 2, mine: true }, { emoji: '❤️', count: 1, mine: false }] });
    draw([row], { handleToggleReaction });
    const pills = screen.getAllByTestId(/^reaction-/);
    expect(pills.map((pill) => pill.props.testID)).toEqual(['reaction-👍', 'reaction-❤️']);
    expect(pills[0]).toHaveStyle({ borderColor: '#6366F1' });
    expect(pills[1]).toHaveStyle({ borderColor: 'transparent' });
    // The tapped pill is one the viewer already has; the handler gets the same call of row and
    // emoji, and which way to toggle is left to it.
    fireEvent.press(pills[0]!);
    expect(handleToggleReaction).toHaveBeenCalledWith(row, '👍');
  });
});

describe('multi-select', () => {
  // Four rows give two checkboxes, for r and o in list order, and o starts ticked because its id
  // is in the set. Both rows hold controls that would normally act on a press: a quote on r and a
  // retry on o.
  it('gives date and notice rows no mark; any other row toggles and its own presses do not fire', () => {
    const handleToggleSelectedMessage = jest.fn();
    const handleQuotePress = jest.fn();
    const handleRetryMessage = jest.fn();
    const handleOpenMessageSender = jest.fn();
    draw(
      [
        { id: 'd', type: 'date', time: '', text: 'Today' },
        { id: 'n', type: 'system-notice', time: '', text: 'notice' },
        rx('r', 'A', { quoteMessageId: 'gone', quotedText: 'quoted' }),
        own('o', { sendStatus: 3, deliveryId: 'd1' }),
      ],
      { selectedMessageIds: new Set(['o']), handleToggleSelectedMessage, handleQuotePress, handleRetryMessage, handleOpenMessageSender },
    );
    const marks = screen.getAllByRole('checkbox');
    expect(marks.map((mark) => mark.props['aria-checked'])).toEqual([false, true]);
    // Selection mode switches off touches inside the row, so a press lands on the selection mark
    // around it.
    expect(screen.getByTestId('message-row-select-r').findAll((node) => node.props.pointerEvents === 'none').length).toBeGreaterThan(0);
    fireEvent.press(marks[0]!);
    expect(handleToggleSelectedMessage).toHaveBeenCalledWith('r');
    expect([handleQuotePress, handleRetryMessage, handleOpenMessageSender].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
