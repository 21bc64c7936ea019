/**
 * The scrolling announcement bar and the group notice bar drawn with the real chat store and
 * router; app state and reduce motion come from sources the test moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Animated, StyleSheet } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { group } from '../../testing/chatFixtures';
import { GroupNoticeBanner } from './GroupNoticeBanner';
import { ScrollingAnnouncementBanner } from './ScrollingAnnouncementBanner';

beforeAll(loadIconFonts);

/**
 * Replaced before each test, so a test that ends in the background cannot make the next one start
 * there.
 */
let appState: ReturnType<typeof createManualAppState>;

beforeEach(async () => {
  // The group notice test looks for the tag by its Chinese text, so the language must be settled
  // before anything is drawn.
  await i18n.changeLanguage('zh');
  appState = createManualAppState('active');
  setAppStateSource(appState);
  resetChatStoreForTests();
});

afterEach(() => {
  // Gives back the real Animated.timing and Animated.loop, which one test spies on; left in place,
  // the spies would go on recording in later tests.
  jest.restoreAllMocks();
  resetChatStoreForTests();
});

/**
 * Nothing is measured under the test renderer, so a width exists only once this event is fired by
 * hand. The tests vary only the width; the height is a filler.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** The moving line's offset as drawn now. */
const offset = () => {
  // The style may be a nested array, so it is flattened first. A line without a transform reads as
  // 0, so 0 means "at its start" and does not prove that a transform is present.
  const style = StyleSheet.flatten(screen.getByTestId('announcement-moving-line').props.style) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
};

/**
 * Leaves the bar half measured: the viewport is 150 wide and the line's own width is still
 * unknown. Each test then decides between fitting and overflowing by firing the layout of the line
 * itself.
 */
function drawBar(body: string, onPress = () => undefined) {
  render(<ScrollingAnnouncementBanner title="" body={body} tag="群公告" onPress={onPress} testID="bar" />);
  // The viewport is the parent of the scroller.
  fireEvent(screen.getByTestId('announcement-scroller').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 24 } } });
}

describe('the scrolling announcement bar', () => {
  it('a line that fits stands still, with no copy and no fades', () => {
    // With reduce motion known to be off, only the width (100 in a viewport of 150) can be what
    // keeps the line still.
    setReduceMotionSource(createManualReduceMotion(false));
    drawBar('Short');
    layout('announcement-line', 100);
    expect(screen.queryByTestId('announcement-line-copy')).toBeNull();
    expect(screen.getByTestId('announcement-scroller').props.scrollEnabled).toBe(false);
  });

  it('a long line gets its copy and one endless cycle on the native driver, stopped and reset in the background', () => {
    // The motion itself runs on the platform's driver; what it is handed is watched here.
    const timings = jest.spyOn(Animated, 'timing');
    const loops: { stop: jest.SpyInstance }[] = [];
    // The real function is kept before the spy takes its place. Calling Animated.loop inside the
    // replacement would call the replacement again, without end.
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const made = loop(animation, config);
      // The spy still calls the real stop, so the animation does end; it only adds a record that
      // the test can check.
      loops.push({ stop: jest.spyOn(made, 'stop') });
      return made;
    });
    setReduceMotionSource(createManualReduceMotion(false));
    drawBar('A notice\n\n that   is long');
    // The blank line and the runs of spaces must each shrink to one space. The text is read from
    // the line's second child, so a change in the order of the children breaks this check.
    expect(screen.getByTestId('announcement-line').props.children[1].props.children).toBe('A notice that is long');
    // The viewport is known but the line is not, and an unmeasured line never counts as
    // overflowing.
    expect(loops).toHaveLength(0);
    // The fraction is deliberate: the shift expected below is 240 = 200 + 40, so 199.2 has to
    // count as 200. The raw width would give 239.2, and rounding to the nearest point 239.
    layout('announcement-line', 199.2);
    expect(screen.getByTestId('announcement-line-copy')).toBeTruthy();
    expect(loops).toHaveLength(1);
    // The last timing created is the move itself. Its target is negative because the line travels
    // to the left.
    expect(timings.mock.calls.at(-1)![1]).toMatchObject({ toValue: -240, useNativeDriver: true });
    // 240 points at 35 points per second take 6857.14 ms, hence the rounding before the
    // comparison.
    expect(Math.round(timings.mock.calls.at(-1)![1].duration as number)).toBe(6857);
    expect(offset()).toBe(0);

    // Going to the background must stop the running loop, start no other and put the line back at
    // its start.
    act(() => appState.setState('background'));
    expect(loops[0]!.stop).toHaveBeenCalled();
    expect(loops).toHaveLength(1);
    expect(offset()).toBe(0);
    // The copy stays while the bar rests.
    expect(screen.getByTestId('announcement-line-copy')).toBeTruthy();
    act(() => appState.setState('active'));
    // Coming back makes a second loop from the start; the stopped one is not resumed.
    expect(loops).toHaveLength(2);
  });

  it('with reduce motion on a long line stands still and can be dragged; while unknown it can not', async () => {
    // The setting is on, but not yet known at the first drawing. Both states go without a copy;
    // what tells them apart is whether the line can be dragged.
    const unknown = createManualReduceMotion(true, { synchronous: false });
    setReduceMotionSource(unknown);
    drawBar('A notice that is long');
    layout('announcement-line', 200);
    expect(screen.getByTestId('announcement-scroller').props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('announcement-line-copy')).toBeNull();
    // The system answers: on.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('announcement-scroller').props.scrollEnabled).toBe(true);
    expect(screen.queryByTestId('announcement-line-copy')).toBeNull();
  });

  it('is one button that speaks its full text', () => {
    setReduceMotionSource(createManualReduceMotion(false));
    const onPress = jest.fn();
    // The title and the tidied body are joined by one space: "Update" and " new\nrules " become
    // "Update new rules".
    render(<ScrollingAnnouncementBanner title="Update" body={' new\nrules '} tag="公告" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Update new rules' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the group notice bar', () => {
  // The contacts stack and its notice page are real routes, so pressing the bar has somewhere to
  // go and the test can tell by the page's label that it arrived.
  const ROUTES = {
    index: () => <GroupNoticeBanner conversationID="g1" scope="contacts" />,
    '(tabs)/contacts/_layout': () => <Stack />,
    '(tabs)/contacts/group-notice': labelledScreen('group notice page'),
  };

  beforeEach(() => setReduceMotionSource(createManualReduceMotion(false)));

  // Each row breaks one condition of a notice that would otherwise show: the pin, the text, which
  // is empty once its blanks are removed, or the kind of chat.
  it.each([
    ['not pinned', { notice: 'Hello', noticePinned: false }],
    ['only spaces and line breaks', { notice: '  \n\t ', noticePinned: true }],
    ['a temporary chat', { notice: 'Hello', noticePinned: true, type: 'TEMP' }],
  ])('shows nothing when %s', (_name, fields) => {
    useChatStore.getState().setConversations([group('g1', 'Team', fields)]);
    render(<GroupNoticeBanner conversationID="g1" scope="contacts" />);
    expect(screen.queryByTestId('group-notice-banner')).toBeNull();
  });

  it('shows a pinned notice on one line, follows its changes, and opens the notice page on the chat’s tab', async () => {
    useChatStore.getState().setConversations([group('g1', 'Team', { notice: ' Line one\nline two ', noticePinned: true })]);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(routerScreen.getByText('群公告')).toBeTruthy();
    expect(routerScreen.getByText('Line one line two')).toBeTruthy();
    // The same id is written to the store while the bar stays mounted, so the new text can appear
    // only if the bar follows the store.
    act(() => useChatStore.getState().upsertConversation(group('g1', 'Team', { notice: 'Changed', noticePinned: true })));
    expect(routerScreen.getByText('Changed')).toBeTruthy();
    fireEvent.press(routerScreen.getByRole('button', { name: 'Changed' }));
    // The page is awaited because it need not be drawn yet when the press returns.
    expect(await routerScreen.findByText('group notice page')).toBeTruthy();
    // A way back shows that the notice page was put on top of the chat and did not replace it.
    expect(router.canGoBack()).toBe(true);
  });
});
