/**
 * The message area with the chat's own renderer over FlashList. Node has no layout engine, so
 * the list's measurements come from FlashList's own test sizes (every row 100 high in a 900 high
 * window); what the user sees and touches is checked through texts, roles and test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { setCachedImageView } from '@/platform/cachedImage';
import { lightColors, ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { StandaloneMessageArea, type StandaloneAreaPatch } from '../../gallery/StandaloneMessageArea';
import { createChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import type { MessageAreaViewProps } from './ChatMessageArea';
import { createMessageListHandle, SCROLL_RETRY_DELAY_MS, type ScrollableList } from './messageListHandle';


// Jest lifts this call above the imports, so the list already loads with the fixed sizes. The
// module's other functions stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

beforeAll(loadIconFonts);

const t = i18n.t.bind(i18n) as MessageAreaViewProps['t'];
/**
 * The second argument is the chat background colour that the scrim test looks for on the area.
 */
const d = createChatDetailThemedStyles(lightColors, '#EAF1FF');
/**
 * A higher number is a newer row, and the text repeats it, so a row can be found by either its id
 * or its text.
 */
const rx = (index: number): TimelineRow => ({ id: `m${index}`, type: 'received', time: '10:00', text: `text ${index}`, senderID: 'bo', senderName: 'Bo' });
/** Newest first, as the timeline holds them. */
const rowsNewestFirst = (count: number) => Array.from({ length: count }, (_, index) => rx(count - index));

type AreaPatch = StandaloneAreaPatch;

function Area({ rows, patch }: { rows: TimelineRow[]; patch: AreaPatch }) {
  return <StandaloneMessageArea rows={rows} colors={lightColors} d={d} t={t} patch={patch} />;
}

/**
 * Lets the list finish its first layout, which it reports a frame after it is drawn: React draws
 * as an act ends, and frames run in the order asked for, so each round's frame runs after those
 * the drawing before it asked for.
 */
async function nextFrames(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

async function draw(rows: TimelineRow[], patch: AreaPatch = {}) {
  const view = render(
    <ThemeProvider>
      <Area rows={rows} patch={patch} />
    </ThemeProvider>,
  );
  await nextFrames();
  return {
    // Each redraw is laid over the patch given to draw, not over the redraw before it, so a value
    // changed by one redraw returns to its first setting in the next unless it is passed again.
    redraw: (next: AreaPatch) =>
      view.rerender(
        <ThemeProvider>
          <Area rows={rows} patch={{ ...patch, ...next }} />
        </ThemeProvider>,
      ),
  };
}

const bottomOf = (testID: string) => {
  // Styles can be nested arrays with empty parts. They are flattened and the last bottom wins, as
  // React Native resolves them; without one the result is undefined.
  const style = [screen.getByTestId(testID).props.style].flat(Infinity) as { bottom?: number }[];
  return style.reduce<number | undefined>((bottom, part) => part?.bottom ?? bottom, undefined);
};

beforeEach(async () => {
  // The tests find texts and button names by their English wording.
  await i18n.changeLanguage('en');
});

it('opens at the newest rows, drawn by the renderer, and reports what the viewer does with the list', async () => {
  const patch = { handleMessageListScroll: jest.fn(), handleMessageListDragStart: jest.fn(), closeInputPanels: jest.fn(), handleLoadOlder: jest.fn() };
  await draw(rowsNewestFirst(30), patch);
  expect(await screen.findByText('text 30')).toBeTruthy();
  expect(screen.getByTestId('message-avatar-m30')).toBeTruthy();

  const list = screen.getByTestId('chat-message-list');
  fireEvent(list, 'touchStart');
  fireEvent(list, 'scrollBeginDrag');
  // One call from the touch and one from the drag.
  expect(patch.closeInputPanels).toHaveBeenCalledTimes(2);
  // Called with no argument: the touch event must not arrive as the dismissKeyboard parameter.
  expect(patch.closeInputPanels).toHaveBeenCalledWith();
  // A drag is the reader's own scroll.
  expect(patch.handleMessageListDragStart).toHaveBeenCalledTimes(1);
  const geometry = { contentOffset: { x: 0, y: 1200 }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 900 } };
  fireEvent.scroll(list, { nativeEvent: geometry });
  // The timeline reads the list's own event.
  expect(patch.handleMessageListScroll).toHaveBeenLastCalledWith(expect.objectContaining({ nativeEvent: expect.objectContaining(geometry) }));
});

it('shows the history note only while the window is full', async () => {
  const { redraw } = await draw(rowsNewestFirst(3));
  await screen.findByText('text 3');
  // The note sits in the list's header, so its absence is checked only once the rows are drawn.
  expect(screen.queryByText('To see older messages, search the chat history.')).toBeNull();
  redraw({ historyWindowFull: true });
  expect(screen.getByText('To see older messages, search the chat history.')).toBeTruthy();
});

it('stacks the unread pill above the round button and drops it when the round button goes', async () => {
  const patch = { handleJumpToLatest: jest.fn(), handleJumpToUnread: jest.fn() };
  const { redraw } = await draw(rowsNewestFirst(3), { ...patch, showUnreadJump: true, unreadCount: 5, showLatestJump: true });
  await screen.findByText('text 3');
  expect(screen.getByText('5 unread messages')).toBeTruthy();
  // The round button takes the lower place and the pill stands 56 above it (136 + 56 = 192). When
  // the button goes, the pill comes down to 136.
  expect(bottomOf('chat-jump-to-latest')).toBe(136);
  expect(bottomOf('chat-jump-to-unread')).toBe(192);
  fireEvent.press(screen.getByRole('button', { name: 'Jump to latest message' }));
  // The pill's accessible name is longer than the text it shows, so the press finds it by role and
  // name.
  fireEvent.press(screen.getByRole('button', { name: 'Jump to the start of 5 unread messages' }));
  expect([patch.handleJumpToLatest.mock.calls.length, patch.handleJumpToUnread.mock.calls.length]).toEqual([1, 1]);

  redraw({ showLatestJump: false });
  expect(screen.queryByTestId('chat-jump-to-latest')).toBeNull();
  expect(bottomOf('chat-jump-to-unread')).toBe(136);
  // This redraw starts from the first patch again, so the round button is back; the pill goes
  // because of the count of 0 alone, although showUnreadJump is still true.
  redraw({ unreadCount: 0 });
  expect(screen.queryByTestId('chat-jump-to-unread')).toBeNull();
});

it('lays the scrim between the background picture and the rows, and shows the background colour without one', async () => {
  const shown: string[] = [];
  // The picture view records what it was asked to show.
  setCachedImageView(({ source }) => {
    if (source) shown.push(source.uri);
    return null;
  });
  const { redraw } = await draw(rowsNewestFirst(2));
  await screen.findByText('text 2');
  // Without a picture address the picture view is not drawn at all, so nothing is recorded.
  expect(shown).toEqual([]);
  expect([screen.getByTestId('chat-message-area').props.style].flat()).toContainEqual({ backgroundColor: '#EAF1FF' });
  redraw({ backgroundImageUri: 'file:///docs/chat-backgrounds/chat-bg-1.jpg' });
  // The exact list also shows that the picture was drawn once for this redraw.
  expect(shown).toEqual(['file:///docs/chat-backgrounds/chat-bg-1.jpg']);
  // The scrim has no test id, so the whole tree is searched for its colour. A component and the
  // native view under it can both carry the style, hence a minimum rather than an exact count.
  const scrims = screen.UNSAFE_root.findAll((node) => [node.props.style].flat().some((part) => part?.backgroundColor === lightColors.chatBackgroundScrim));
  expect(scrims.length).toBeGreaterThan(0);
});

it('reports whether the first unread row is on screen, with the newest unread start', async () => {
  const report = jest.fn();
  const { redraw } = await draw(rowsNewestFirst(40), { unreadStartMessageID: 'm38', handleUnreadStartVisibilityChange: report });
  const list = screen.getByTestId('chat-message-list');
  // Rows are 100 high in a window of 900: 3100 down, the newest nine rows (m32 to m40) show.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 5200 }, layoutMeasurement: { width: 400, height: 900 } } });
  act(() => scrollTo(3100));
  await nextFrames();
  expect(report).toHaveBeenLastCalledWith(true);
  // Row m2 is the second oldest and lies from 100 to 200, far above a window that starts at 3000.
  redraw({ unreadStartMessageID: 'm2' });
  act(() => scrollTo(3000));
  await nextFrames();
  expect(report).toHaveBeenLastCalledWith(false);
  redraw({ unreadStartMessageID: null });
  // At the top m2 itself is on screen, so false here comes from having no unread start, not from
  // where the list stands.
  act(() => scrollTo(0));
  await nextFrames();
  expect(report).toHaveBeenLastCalledWith(false);
});

it.each([
  ['known from the start', 'm1'],
  ['known only once the rows show', null],
] as const)('reports a first unread row as seen when every row fits on screen, without a scroll: unread start %s', async (_name, first) => {
  const report = jest.fn();
  // Four rows fit the window whole: the list, drawn from its bottom, never scrolls.
  const { redraw } = await draw(rowsNewestFirst(4), { unreadStartMessageID: first, handleUnreadStartVisibilityChange: report });
  await screen.findByText('text 1');
  // In this case the rows are laid out before the unread start is known, so the report has to
  // follow from the new id alone, with no scroll or new row to prompt it.
  if (first === null) {
    expect(report).not.toHaveBeenCalledWith(true);
    redraw({ unreadStartMessageID: 'm1' });
    await nextFrames();
  }
  expect(report).toHaveBeenLastCalledWith(true);
  // A new handler (a new entry position) hears of it too.
  const next = jest.fn();
  // The id is passed again because a redraw starts from the first patch, where it is null in the
  // second case.
  redraw({ unreadStartMessageID: 'm1', handleUnreadStartVisibilityChange: next });
  await nextFrames();
  expect(next).toHaveBeenLastCalledWith(true);
});

describe('a scroll to a row the list cannot reach yet', () => {
  // listRows is how many rows the list holds and has laid out; timelineRows is how many the
  // timeline has. The gap between them stands for rows the list has yet to receive.
  function setUp(listRows: number, timelineRows: number) {
    const calls: string[] = [];
    const list: ScrollableList = {
      scrollToEnd: () => calls.push('end'),
      // Each scroll is written down as text, such as "9 animated at 0.7", so one comparison covers
      // the index, the animation and the position. Rounding to one decimal keeps floating-point
      // noise out of it.
      scrollToIndex: ({ index, animated, viewPosition }) => calls.push(`${index}${animated ? ' animated' : ''} at ${viewPosition?.toFixed(1)}`),
      getLayout: (index) => (index < listRows ? {} : undefined),
    };
    const parts = {
      list: { current: list },
      listLengthRef: { current: listRows },
      mountedRef: { current: true },
      scrollRetryCountRef: { current: 0 },
      scrollRetryTimerRef: { current: null as ReturnType<typeof setTimeout> | null },
      messagesLengthRef: { current: timelineRows },
    };
    // The parts are returned with the handle, which reads the same refs, so a test can change the
    // list's length or unmount the screen between two attempts.
    return { calls, parts, handle: createMessageListHandle(parts) };
  }

  beforeEach(() => jest.useFakeTimers());
  // Real timers must come back, because the tests that draw the list wait for real animation
  // frames.
  afterEach(() => jest.useRealTimers());

  it('tries again 4 times, 250 ms apart, and then gives up', () => {
    const { calls, parts, handle: list } = setUp(10, 30);
    // Row 20 counts from the newest, and a list of 10 rows ends at 9. The 0.7 recorded next
    // belongs to this interim scroll: a placement of 0.5 would have given 0.5.
    list.scrollToRow(20, { animated: true, placement: 0.5 });
    // At once and unanimated as far as the list has laid out (its oldest row), so that it lays out more.
    expect(calls).toEqual(['0 at 0.7']);
    // Each round checks both sides of the delay: 1 ms before it nothing new has happened, and at
    // 250 ms exactly one more scroll has.
    for (let retry = 1; retry <= 4; retry += 1) {
      jest.advanceTimersByTime(SCROLL_RETRY_DELAY_MS - 1);
      expect(calls).toHaveLength(retry);
      jest.advanceTimersByTime(1);
      expect(calls).toHaveLength(retry + 1);
    }
    jest.advanceTimersByTime(SCROLL_RETRY_DELAY_MS * 4);
    // The first attempt and its 4 retries make 5 calls, and another full second adds none.
    expect(calls).toHaveLength(5);
    // The count is back at 0, so the next scroll gets its full number of retries.
    expect(parts.scrollRetryCountRef.current).toBe(0);
  });

  it('lands on a retry once the list holds the row, at 0.3 of the free height below it', () => {
    const { calls, parts, handle: list } = setUp(10, 30);
    list.scrollToRow(20, { animated: true, placement: 0.3 });
    // The list now holds all 30 rows, oldest first, so row 20 from the newest is at index 30 - 1 -
    // 20 = 9. A placement of 0.3 measured from below is 1 - 0.3 = 0.7 measured from the top.
    parts.listLengthRef.current = 30;
    jest.advanceTimersByTime(SCROLL_RETRY_DELAY_MS);
    expect(calls).toEqual(['0 at 0.7', '9 animated at 0.7']);
    list.scrollToNewest({ animated: true });
    expect(calls.at(-1)).toBe('end');
  });

  // With 30 timeline rows the valid indexes run from 0 to 29, so 30 is just past the end. Index 25
  // is valid, so in the second case only the unmounted screen stops the retry.
  it.each([
    ['the row is not among the timeline rows', 30, 30, true],
    ['the screen has gone', 25, 30, false],
  ])('does not retry when %s', (_case, index, timelineRows, mounted) => {
    const { calls, parts, handle: list } = setUp(10, timelineRows);
    parts.mountedRef.current = mounted;
    list.scrollToRow(index, { animated: true, placement: 0.3 });
    jest.advanceTimersByTime(SCROLL_RETRY_DELAY_MS * 5);
    // The immediate scroll is still made; five delays later no retry has followed.
    expect(calls).toHaveLength(1);
  });
});

it('keeps the room for the composer below the newest row, which moves to a row that arrives', async () => {
  // The room is part of the newest row: the cell whose text it is carries it, the others none.
  const roomBelow = (text: string) => {
    let node = screen.getByText(text).parent;
    // Climbs from the text to the nearest view with a top padding of 14, the gap that each row
    // cell carries, and so finds the cell without a test id.
    while (node && !([node.props.style].flat(Infinity) as { paddingTop?: number }[]).some((part) => part?.paddingTop === 14)) node = node.parent;
    const style = [node?.props.style].flat(Infinity) as ({ paddingBottom?: number } | null)[];
    // A cell without a bottom padding counts as 0, which is how the rows other than the newest are
    // recognised.
    return style.reduce<number>((room, part) => part?.paddingBottom ?? room, 0);
  };
  const rows = rowsNewestFirst(3);
  const view = render(
    <ThemeProvider>
      <Area rows={rows} patch={{ composerInset: 100 }} />
    </ThemeProvider>,
  );
  await nextFrames();
  // The composer's 100 plus the clearance of 8 at the newest end gives 108.
  expect([roomBelow('text 3'), roomBelow('text 2')]).toEqual([108, 0]);
  // Rendered directly because the rows change, which redraw cannot do. The new row goes in front,
  // since the rows are newest first.
  view.rerender(
    <ThemeProvider>
      <Area rows={[rx(4), ...rows]} patch={{ composerInset: 130 }} />
    </ThemeProvider>,
  );
  await nextFrames();
  // Row 4 takes the new room, 130 + 8 = 138, and row 3 gives up its own, so the room is never
  // counted twice.
  expect([roomBelow('text 4'), roomBelow('text 3')]).toEqual([138, 0]);
});
