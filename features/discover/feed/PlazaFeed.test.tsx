/**
 * The plaza feed on the Discover tab against a devserver on 127.0.0.1 (through a recording
 * forwarder): refreshing and paging, the circle bar and its error banner, the order sheet through
 * the feed, and the header's notices badge.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { createFinger } from '@/ui/testing/touches';

import { useCircleShortcutOrderStore } from '../store/circleShortcutOrderStore';
import { useDiscoverStore } from '../store/discoverStore';
import { FIRST_PAGE, plazaFeedCases } from '../testing/plazaFeedCases';
import { ORDER_ROW_HEIGHT } from './CircleShortcutOrderSheet';
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The cases wait for real requests to a local server, so they get a minute each instead of jest's
// short default.
jest.setTimeout(60_000);

/**
 * Called once at module level for the whole file. `harness` is a function, so each case asks for
 * the harness when it runs, not when the file loads.
 */
const { harness, feedCalls, openDiscover, cards, list, settle } = plazaFeedCases();

describe('refreshing and paging', () => {
  /** Posts newest first: `count` of them, a minute apart. */
  const seedPosts = (count: number) => Array.from({ length: count }, (_, index) => harness().post({ content: `Post ${index}` }, index + 1));
  // Calls the list's handler directly, since no real scrolling happens in the test; `act` flushes
  // the state changes it starts.
  const nextPage = () => act(async () => list().props.onEndReached());

  // The post `Newer` is created after the first load, so its appearance proves that the pull
  // fetched again.
  it('pulls to refresh with the indicator on until the load ends', async () => {
    seedPosts(1);
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    harness().post({ content: 'Newer' });
    // Set up before the pull so that it catches that request. Waiting for `arrived` fixes the
    // moment at which the indicator is checked: the request is out, but its answer is withheld.
    const hold = harness().holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await hold.arrived;
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    hold.release();
    await screen.findByText('Newer');
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  });

  // Counts requests throughout: the opening is the first, two pulls make three, and one page makes
  // four. Reaching the end on the empty list, during the held pull and after the last page must
  // add none.
  it('pages on the list’s end, but not while refreshing, with an empty list or after the last page', async () => {
    await openDiscover();
    await screen.findByText('No active activity');
    // The first page has landed before the list's end is reached, and the end asks for nothing.
    await settle();
    await nextPage();
    await settle();
    expect(feedCalls()).toEqual([FIRST_PAGE]);

    seedPosts(25);
    const hold = harness().holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await hold.arrived;
    hold.release();
    // With 25 posts on the server the first page brings 20, which leaves 5 for the next one.
    await waitFor(() => expect(useDiscoverStore.getState().plazaPosts).toHaveLength(20));
    expect(feedCalls()).toHaveLength(2);

    const refresh = harness().holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await refresh.arrived;
    await nextPage();
    // The three are the opening and the two pulls; the end reached while the second pull is held
    // has added nothing.
    expect(feedCalls()).toHaveLength(3);
    refresh.release();
    await waitFor(() => expect(useDiscoverStore.getState().plazaRefreshing).toBe(false));

    // The refresh is over, so this time the end does ask: the fourth request carries a cursor and
    // brings the list from 20 to 25.
    await nextPage();
    await waitFor(() => expect(useDiscoverStore.getState().plazaPosts).toHaveLength(25));
    expect(feedCalls()[3]).toMatch(/cursor=/);
    expect(useDiscoverStore.getState().plazaHasMore).toBe(false);
    await nextPage();
    await settle();
    expect(feedCalls()).toHaveLength(4);
  });

  it('shows only the chosen circle’s posts, ignores a press on the chosen tab, and starts at the top', async () => {
    // Creates a second circle directly on the server, owned by the author and with the reader as a
    // member, so that the reader's bar has another tab to choose.
    const other = (await harness().devserver.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: harness().author.userId, name: 'Books', members: [{ userId: harness().reader.userId }] },
    })).body.data.id as string;
    harness().post({ content: 'Hike post' });
    harness().post({ content: 'Book post', circleIds: [other] });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(await screen.findByTestId(`circle-filter-tab-${other}`));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Book post')).toBeTruthy();
    // The count is taken after the filtered list has arrived; `settle` then gives an unwanted
    // request time to show up before the count is compared.
    const calls = feedCalls().length;
    fireEvent.press(screen.getByTestId(`circle-filter-tab-${other}`));
    await settle();
    expect(feedCalls()).toHaveLength(calls);
    expect(cards()).toHaveLength(1);
  });
});

describe('the circle bar', () => {
  // The refusal applies to the next matching request only, so Retry succeeds without further
  // setup. The path must match the app's request exactly, query included.
  it('is absent without circles, and a failed circle load shows the banner with Retry alone', async () => {
    harness().refuseNext(`GET /circle/my?tab=joined&limit=100`, { status: 503 });
    await openDiscover();
    const banner = await screen.findByTestId('plaza-circles-error');
    expect(screen.queryByTestId('circle-filter-tab-all')).toBeNull();
    // Searched within the banner, so a Retry button elsewhere on the screen cannot satisfy the
    // test.
    fireEvent.press(within(banner).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId(`circle-filter-tab-${harness().circleId}`)).toBeTruthy();
    expect(screen.queryByTestId('plaza-circles-error')).toBeNull();
  });

  it('keeps its order when the sheet closes unsaved, and takes the saved order', async () => {
    const other = (await harness().devserver.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: harness().author.userId, name: 'Books', members: [{ userId: harness().reader.userId }] },
    })).body.data.id as string;
    await openDiscover();
    await screen.findByTestId(`circle-filter-tab-${other}`);
    // Reads the ids in display order from the test ids; the first is `all`, which the next step
    // slices off.
    const tabs = () => screen.getAllByTestId(/^circle-filter-tab-/).map((tab) => String(tab.props.testID).replace('circle-filter-tab-', ''));
    // Two circles joined in one millisecond come in the server's tie order; the test moves whichever is last.
    const [first, last] = tabs().slice(1) as [string, string];
    // Both sides are sorted because only the membership is certain here, not which circle comes
    // first.
    expect([first, last].sort()).toEqual([harness().circleId, other].sort());

    // Moves the handle up by five rows, 260 points. With two circles that is well past the top, so
    // the dragged circle ends up first.
    const drag = (id: string) => {
      const finger = createFinger();
      const handle = screen.getByTestId(`shortcut-order-handle-${id}`);
      fireEvent(handle, 'responderGrant', finger.down(0, 300));
      fireEvent(handle, 'responderMove', finger.move(0, 300 - ORDER_ROW_HEIGHT * 5));
      fireEvent(handle, 'responderRelease', finger.up());
    };
    fireEvent.press(screen.getByRole('button', { name: 'Edit circle order' }));
    drag(last);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing has discarded the move, so the second opening starts from the old order and the same
    // drag is needed again.
    expect(tabs()).toEqual(['all', first, last]);

    fireEvent.press(screen.getByRole('button', { name: 'Edit circle order' }));
    drag(last);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // `all` stays in front because the bar adds it itself; it is not a row of the sheet and its id
    // does not enter the stored order.
    expect(tabs()).toEqual(['all', last, first]);
    expect(useCircleShortcutOrderStore.getState().orderIds).toEqual([last, first]);
  });
});

describe('the header', () => {
  // The badge shows the sum of both counts: 3 and 4 give 7, 60 and 45 give 105 and are cut to
  // `99+`, and a sum of 0 shows no badge.
  it.each([
    [0, 0, null],
    [3, 4, '7'],
    [60, 45, '99+'],
  ])('with %p notices and %p sign-ups badges the bell %p', async (circleUnread, signupUnread, shown) => {
    useTabBadgeStore.setState({ circleUnread, signupUnread });
    await openDiscover();
    const badge = screen.queryByTestId('circle-plaza-notices-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('keeps one line for a 60-character title and the three buttons beside it', async () => {
    // Replaced before the screen opens, so the long title is there from the first render. The
    // translations are shared by the whole file, hence the restore in `finally`, which runs even
    // when an expectation fails.
    i18n.addResource('en', 'translation', 'discover.circleTitle', 'A'.repeat(60));
    try {
      await openDiscover();
      const title = screen.getByRole('header');
      expect(title.props.numberOfLines).toBe(1);
      // The title gives way first: laid out in the room the buttons leave, it shrinks to fit it.
      let box = title.parent;
      // Climbs to the nearest host element with a layout handler, skipping component wrappers,
      // whose `type` is not a string.
      while (box && !(typeof box.type === 'string' && box.props.onLayout)) box = box.parent;
      // The text occurs twice, and the second match is the copy that gets measured; it is found
      // only because hidden elements are included.
      const [, copy] = screen.getAllByText('A'.repeat(60), { includeHiddenElements: true });
      // Layout does not run in the test, so both widths are supplied by hand: 180 points of room
      // for a text 240 wide, a ratio of 0.75. The title is then expected at size 24.
      fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 40 } } });
      fireEvent(copy!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 40 } } });
      expect(screen.getByRole('header')).toHaveStyle({ fontSize: 24 });
      // The buttons must keep their full 44 by 44 size while the title shrinks.
      for (const name of ['Circles', 'Filter', 'Notifications']) {
        expect(screen.getByRole('button', { name })).toHaveStyle({ width: 44, height: 44 });
      }
    } finally {
      i18n.addResource('en', 'translation', 'discover.circleTitle', 'Circle Activity');
    }
  });
});
