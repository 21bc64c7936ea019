/** The conversation row's swipe on its responder handlers, its panel, its long-press menu and its name. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';
import { lightColors, ThemeProvider } from '@/ui/theme';

import type { ConversationListItem } from '../listItem';
import { ConversationRowImpl, type ConversationRowProps } from './ConversationRowImpl';
import { conversationRowLabels } from './rowLabels';

// Animated values are read in script, as in the browser build, which has no native driver.
jest.mock('@/ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(loadIconFonts);

// Today at 09:30 on the device's clock: the row shows the time of day.
const TODAY_0930 = new Date(new Date().setHours(9, 30, 0, 0)).toISOString();

/**
 * A private chat that is not the assistant's, so its avatar takes the `onOpenUserProfile` path
 * outside selection mode. The 120 unread lie above 99, so the badge has to shorten the count while
 * the label does not.
 */
const ITEM: ConversationListItem = {
  id: 'c1',
  sourceID: 'u-bo',
  name: 'Bo',
  message: 'hello',
  lastMessageAt: TODAY_0930,
  unreadCount: 120,
  conversationType: 'private',
  isTempChat: false,
  pinned: false,
  muted: false,
};

let handlers: Record<string, jest.Mock>;

// The language and the dialog queue are shared by the tests: the expected labels are Chinese
// unless a test switches, and the long-press test reads the first dialog in the queue, so one left
// from before would be taken for its own.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  jest.useFakeTimers();
  // Fresh mocks keyed by prop name, so call counts start at 0 in each test and the object can be
  // spread straight into the row's props.
  handlers = Object.fromEntries(
    ['onOpenConversation', 'onOpenUserProfile', 'onMarkRead', 'onTogglePinned', 'onToggleMuted', 'onDelete', 'onToggleSelection'].map((name) => [name, jest.fn()]),
  );
});

afterEach(() => jest.useRealTimers());

/**
 * The labels are made here from the current language, so a test that switches language must do so
 * before it draws. `overrides` come last and win over the defaults and the mocks.
 */
function draw(overrides: Partial<ConversationRowProps> = {}, { themed = false } = {}) {
  const props: ConversationRowProps = {
    item: ITEM,
    labels: conversationRowLabels(i18n.t.bind(i18n)),
    rowBackgroundColor: '#FFFFFF',
    showDivider: true,
    swipeEnabled: true,
    selectionMode: false,
    selected: false,
    selectionBusy: false,
    ...(handlers as unknown as Pick<ConversationRowProps, 'onOpenConversation'>),
    ...overrides,
  } as ConversationRowProps;
  return render(<ConversationRowImpl {...props} />, themed ? { wrapper: ThemeProvider } : undefined);
}

/**
 * Exists only once a swipe has begun; before that the row is a single view and this lookup, like
 * `offset`, throws.
 */
const foreground = () => screen.getByTestId('conversation-row-foreground');
/** The row takes the swipe's touches; its foreground moves. */
const row = () => screen.getByTestId('conversation-row.c1');
const offset = () => (StyleSheet.flatten(foreground().props.style) as { transform: { translateX: number }[] }).transform[0]!.translateX;
/**
 * The panel fades with the offset: 0 at rest, 1 from one pixel of travel on.
 */
const panelOpacity = () => (StyleSheet.flatten(screen.getByTestId('conversation-swipe-panel').props.style) as { opacity: number }).opacity;
/**
 * Runs the faked clock far enough for the slide to come to rest; read earlier, `offset` could give
 * a position on the way.
 */
const settle = () => act(() => jest.advanceTimersByTime(2000));
/**
 * Calls one of the foreground's responder handlers as the responder system would. (A row claims
 * no touch at its start, so the test library would not deliver these events itself.)
 */
function respond(name: 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease', event: unknown): void {
  // `act` applies the redraw a handler causes before the next step, and the row is looked up anew
  // on each call, so the handlers used are those of the latest draw.
  act(() => {
    row().props[name](event);
  });
}
function claims(event: unknown): boolean {
  // Carried out of the callback by a variable, because `act` does not hand back a plain result as
  // such.
  let claimed = false;
  act(() => {
    claimed = row().props.onMoveShouldSetResponderCapture(event);
  });
  return claimed;
}

/**
 * A drag as the responder system delivers it: the finger goes down, its first move (10 px the
 * drag's way) is offered to the row, which claims it and is granted the touch, then the rest of
 * `dx` in `steps` moves `dt` ms apart, then the release.
 */
function drag(dx: number, { steps = 1, dt = 16 } = {}) {
  const finger = createFinger();
  const way = Math.sign(dx);
  row().props.onStartShouldSetResponderCapture(finger.down(200, 40));
  // 10 px sideways and 0 px down passes the claim rule, which asks for more than 8 px; a shorter
  // first move would fail the check that follows.
  const first = finger.move(200 + 10 * way, 40, dt);
  expect(claims(first)).toBe(true);
  respond('onResponderGrant', first);
  respond('onResponderMove', first);
  for (let step = 1; step <= steps; step += 1) {
    // Spreads what is left after the first 10 px evenly. For `dx` -80 in 8 steps the finger goes
    // from 190 to 120, 8.75 px a step. `steps` and `dt` thus set the speed and decide whether a
    // drag counts as a flick.
    respond('onResponderMove', finger.move(200 + 10 * way + ((dx - 10 * way) * step) / steps, 40, dt));
  }
  respond('onResponderRelease', finger.up(dt));
  settle();
}

describe('the swipe', () => {
  it('opens past 76 px, closes short of it unless flicked leftwards, and only ever between -228 and 0', () => {
    draw();
    // A slow drag, under 0.1 px a millisecond, so distance alone decides: 80 is past 76 and the
    // row opens to the panel's full width.
    drag(-80, { steps: 8, dt: 100 });
    expect(offset()).toBe(-228);
    // From -228 this ends at -76, exactly on the limit and not past it, so the row closes.
    drag(152, { steps: 8, dt: 100 });
    expect(offset()).toBe(0);

    // The same 70 px twice: slowly it falls short of 76 and closes; below, 60 of them in a single
    // 16 ms move make a leftward flick, which opens the row.
    drag(-70, { steps: 7, dt: 100 });
    expect(offset()).toBe(0);
    drag(-70);
    expect(offset()).toBe(-228);
    // The row is already open, so another 200 px to the left must stop at -228 and not reach -428.
    drag(-200);
    expect(offset()).toBe(-228);
  });

  it('does not open the conversation with the click a browser sends at the end of a mouse swipe', () => {
    draw();
    drag(-100);
    // Stands for the browser's click: it comes with no new touch-down after the drag, and the row
    // has to swallow it.
    fireEvent.press(screen.getByTestId('veltrio.messages.conversation.c1'));
    expect(handlers.onOpenConversation).not.toHaveBeenCalled();
    // A new touch-down ends the swallowing, so the next press counts as a real one.
    row().props.onStartShouldSetResponderCapture(createFinger().down(100, 40));
    fireEvent.press(screen.getByTestId('veltrio.messages.conversation.c1'));
    expect(handlers.onOpenConversation).toHaveBeenCalledTimes(1);
  });

  it('claims a move only when it is longer than 8 px sideways and 1.2 times its height', () => {
    draw();
    // 9 by 8 fails since 1.2 × 8 is 9.6; -9 by 7 passes since 1.2 × 7 is 8.4; 8 by 0 fails because
    // the length must exceed 8; -30 by 40 is long enough but mostly vertical.
    const cases: [dx: number, dy: number, claimed: boolean][] = [
      [9, 8, false],
      [-9, 7, true],
      [8, 0, false],
      [-30, 40, false],
    ];
    for (const [dx, dy, claimed] of cases) {
      const finger = createFinger();
      row().props.onStartShouldSetResponderCapture(finger.down(200, 40));
      // The case's own numbers sit in both arrays so that a failure names the move that broke the
      // rule.
      expect([dx, dy, claims(finger.move(200 + dx, 40 + dy))]).toEqual([dx, dy, claimed]);
    }
  });

  it('is one view before the first swipe, then shows the panel whole from 1 px of travel and not at rest', () => {
    draw();
    expect(screen.queryByTestId('conversation-swipe-panel')).toBeNull();
    expect(screen.queryByTestId('conversation-row-foreground')).toBeNull();
    expect(within(row()).getByTestId('veltrio.messages.conversation.c1')).toBeTruthy();
    const finger = createFinger();
    row().props.onStartShouldSetResponderCapture(finger.down(200, 40));
    const claimed = finger.move(191, 40);
    expect(claims(claimed)).toBe(true);
    respond('onResponderGrant', claimed);
    // The 9 px that won the claim have not moved the row yet: the grant draws it at rest, with the
    // panel unseen.
    expect(panelOpacity()).toBe(0);
    // Travel counts from where the finger went down, at 200, and not from the claim at 191, so 199
    // gives an offset of -1.
    respond('onResponderMove', finger.move(199, 40));
    expect(offset()).toBe(-1);
    expect(panelOpacity()).toBe(1);
    respond('onResponderMove', finger.move(200, 40));
    expect(offset()).toBe(0);
    expect(panelOpacity()).toBe(0);
  });

  it('closes before an action runs, closes at once when selection mode starts, and has no panel in it', () => {
    const view = draw({ item: { ...ITEM, pinned: true, muted: true } });
    drag(-100);
    expect(screen.getByRole('button', { name: '取消置顶' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消静音' })).toBeTruthy();
    expect(offset()).toBe(-228);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // Checked before any time passes: the handler is called as the row starts to close and does
    // not wait for the slide to end.
    expect(handlers.onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    settle();
    expect(offset()).toBe(0);

    drag(-100);
    expect(offset()).toBe(-228);
    view.rerender(
      <ConversationRowImpl
        {...({ ...handlers } as unknown as ConversationRowProps)}
        item={ITEM}
        labels={conversationRowLabels(i18n.t.bind(i18n))}
        rowBackgroundColor="#FFFFFF"
        showDivider
        swipeEnabled={false}
        selectionMode
        selected={false}
        selectionBusy={false}
      />,
    );
    // Read without `settle`, so the row must jump to 0 and not slide there. The foreground stays
    // mounted after its first swipe, which is why the offset can still be read.
    expect(offset()).toBe(0);
    expect(screen.queryByTestId('conversation-swipe-panel')).toBeNull();
    // No touch-down came since the drag, yet this press has to count: the swallowing of a swipe's
    // click must not carry over into selection mode.
    fireEvent.press(screen.getByTestId('veltrio.messages.conversation.c1'));
    fireEvent.press(screen.getByTestId('conversation-avatar'));
    expect(handlers.onToggleSelection).toHaveBeenCalledTimes(2);
    expect(handlers.onOpenConversation).not.toHaveBeenCalled();
  });
  it('moves the row a touch started on, though every row takes the same handlers, and a second finger changes no row', () => {
    const props = (id: string) =>
      ({
        ...handlers,
        item: { ...ITEM, id },
        labels: conversationRowLabels(i18n.t.bind(i18n)),
        rowBackgroundColor: '#FFFFFF',
        showDivider: true,
        swipeEnabled: true,
        selectionMode: false,
        selected: false,
        selectionBusy: false,
      }) as unknown as ConversationRowProps;
    render(
      <>
        <ConversationRowImpl {...props('c1')} />
        <ConversationRowImpl {...props('c2')} />
      </>,
    );
    const rowOf = (id: string) => screen.getByTestId(`conversation-row.${id}`);
    // Looked up inside its own row, because swiped rows share one test id for their foregrounds.
    const offsetOf = (id: string) =>
      (StyleSheet.flatten(within(rowOf(id)).getByTestId('conversation-row-foreground').props.style) as { transform: { translateX: number }[] }).transform[0]!
        .translateX;
    const finger = createFinger();
    rowOf('c2').props.onStartShouldSetResponderCapture(finger.down(200, 40));
    // A second finger goes down on the first row while the first one drags the second row.
    const second = { ...finger.move(200, 40), nativeEvent: { ...finger.move(200, 40).nativeEvent, touches: [{}, {}] } };
    // Comes after the touch on c2 and before that touch is claimed, the moment at which a second
    // finger could wrongly make c1 the row that moves.
    rowOf('c1').props.onStartShouldSetResponderCapture(second);
    const first = finger.move(190, 40);
    // `void` drops the claim's boolean, so that the callback gives `act` nothing back.
    act(() => void rowOf('c2').props.onMoveShouldSetResponderCapture(first));
    act(() => rowOf('c2').props.onResponderGrant(first));
    act(() => rowOf('c2').props.onResponderMove(finger.move(100, 40)));
    act(() => rowOf('c2').props.onResponderRelease(finger.up(16)));
    settle();
    expect(offsetOf('c2')).toBe(-228);
    // c1 is still the single view of a row never swiped, so the second finger did not even make it
    // draw its panel.
    expect(within(rowOf('c1')).queryByTestId('conversation-row-foreground')).toBeNull();
  });
});

describe('the row', () => {
  it.each([
    [false, lightColors.background, lightColors.textSecondary],
    [true, lightColors.pinnedSurface, lightColors.pinnedTextSecondary],
  ])('pinned %s: draws on its surface with its own secondary texts', (pinned, surface, secondary) => {
    // Fixes the scheme to light, so the colours can be compared with `lightColors` whatever the
    // device reports.
    setColorSchemeSource(createManualColorScheme('light'));
    draw({ item: { ...ITEM, pinned }, rowBackgroundColor: surface }, { themed: true });
    // A row never swiped is its own foreground, so a pinned one takes this colour from the theme
    // and an unpinned one from `rowBackgroundColor`.
    expect(screen.getByTestId('conversation-row.c1')).toHaveStyle({ backgroundColor: surface });
    expect(screen.getByText('Bo')).toHaveStyle({ color: lightColors.text, fontSize: 15, fontWeight: '500' });
    expect(screen.getByText('09:30')).toHaveStyle({ color: secondary, fontSize: 12 });
    expect(screen.getByText('hello')).toHaveStyle({ color: secondary, fontSize: 14, fontWeight: '400' });
  });

  it.each([
    ['zh', 0, 'Bo, 09:30, hello'],
    ['zh', 3, 'Bo, 09:30, hello, 3 条未读'],
    ['zh', 120, 'Bo, 09:30, hello, 120 条未读'],
    ['en', 1, /^Bo, \S.*, hello, 1 unread$/],
  ] as const)('is named in %s with %d unread as %p', async (language, unreadCount, name) => {
    // Replaces the Chinese set before each test. The English case matches a pattern, since only
    // the order of the parts is checked there and not how the time is written. With 0 unread the
    // empty part is dropped and leaves no trailing comma.
    await i18n.changeLanguage(language);
    draw({ item: { ...ITEM, unreadCount } });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(handlers.onOpenConversation).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });

  it('offers read, pin, mute, delete and cancel on a long press, in that order, in a menu named by the conversation', () => {
    draw();
    fireEvent(screen.getByTestId('veltrio.messages.conversation.c1'), 'longPress');
    // The dialog is read from its store, as only the row is rendered here; for the same reason the
    // button's `onPress` is called directly below.
    const [menu] = useAppDialogStore.getState().queue;
    expect(menu!.title).toBe('');
    expect(menu!.label).toBe(ITEM.name);
    expect(menu!.buttons!.map((button) => [button.text, button.style ?? 'default'])).toEqual([
      ['标记已读', 'default'],
      ['置顶', 'default'],
      ['静音', 'default'],
      ['删除', 'destructive'],
      ['取消', 'cancel'],
    ]);
    menu!.buttons![0]!.onPress!();
    expect(handlers.onMarkRead).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });

  it('shows 99+ and the muted mark, the draft prefix alone for a quote-only draft, and a fold chevron that opens nothing', () => {
    const onTogglePinnedFold = jest.fn();
    // An empty `draftPreview` still counts as a draft, unlike an undefined one, so the prefix
    // takes the place of the message.
    draw({
      item: { ...ITEM, muted: true, draftPreview: '' },
      pinnedFoldExpanded: false,
      pinnedFoldHiddenCount: 2,
      onTogglePinnedFold,
    });
    expect(screen.getByTestId('conversation-unread-badge')).toHaveTextContent('99+');
    expect(screen.getByLabelText('消息免打扰')).toBeTruthy();
    expect(screen.getByText('[草稿]')).toBeTruthy();
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    expect(screen.queryByText('hello')).toBeNull();
    // The chevron lies inside the area that opens the conversation, so its press must reach the
    // fold handler alone.
    fireEvent.press(screen.getByTestId('pinned-fold-chevron'));
    expect(onTogglePinnedFold).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenConversation).not.toHaveBeenCalled();
  });
});
