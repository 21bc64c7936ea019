/*
 * Renders the sheet under fake timers, reports a layout to it and plays touches on its responder
 * handlers, then checks when onClose is called. The stage is loaded once before the tests, because
 * the sheet is drawn by a lazily loaded component. A drag test depends on an order: render,
 * layout, drag, then advancing the clock, since a closing drag calls onClose only after its
 * slide-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preloadOverlayStages } from '@/ui/lazyStages';
import { createFinger } from '../testing/touches';
import { BottomSheetModal } from './BottomSheetModal';
import { setBottomSheetOverlay } from './sheetOverlay';
import { BottomSheetScrollView } from './sheetScroll';

// The animation library runs on its JavaScript implementation under Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The stage loads in its own chunk; the app preloads it after its first screen.
beforeAll(preloadOverlayStages);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The overlay sits in a store outside the rendered tree, so one set by a test would otherwise be
  // drawn in the sheets of the next.
  setBottomSheetOverlay(null);
});

/**
 * Both the y reported in the layout and the base of the finger's positions, so a startOffset of
 * 100 touches down at 500.
 */
const SHEET_TOP = 400;

/**
 * The given props are spread last and win over the defaults; an onClose passed here would leave
 * the returned mock uncalled.
 */
function renderSheet(props: Partial<Parameters<typeof BottomSheetModal>[0]> = {}, height = 500) {
  const onClose = jest.fn();
  render(
    <BottomSheetModal label="Sheet" visible onClose={onClose} {...props}>
      <Text>grab bar</Text>
      <BottomSheetScrollView testID="sheet-list">
        <Text>rows</Text>
      </BottomSheetScrollView>
    </BottomSheetModal>,
  );
  // Has to get its layout before any drag, as the pan learns the sheet's top and height only from
  // onLayout.
  const content = screen.getByTestId('bottom-sheet-content');
  // The sheet is a touch responder that refuses taps, so the test library does not deliver its
  // events; the handlers are called as the platform would.
  act(() => content.props.onLayout({ nativeEvent: { layout: { x: 0, y: SHEET_TOP, width: 390, height } } }));
  return { onClose, content };
}

/** A finger that goes down `startOffset` below the sheet's top and drags `distance` down over `ms`. */
function drag(
  content: ReturnType<typeof screen.getByTestId>, startOffset: number, distance: number, ms = 600) {
  const finger = createFinger();
  const down = finger.down(200, SHEET_TOP + startOffset);
  // Touching down must not claim the touch, or controls inside the sheet would lose their taps.
  expect(content.props.onStartShouldSetResponderCapture(down)).toBe(false);
  const claimed = content.props.onMoveShouldSetResponderCapture(finger.move(200, SHEET_TOP + startOffset + 12, 16));
  // A refused claim gets no grant, move or release, and false tells the test that the drag stayed
  // with the content.
  if (!claimed) return false;
  act(() => content.props.onResponderGrant(down));
  // The distance counts from the touch-down, not from the 12 already moved: an offset of 100 and a
  // distance of 160 go through 500, 512 and 660.
  act(() => content.props.onResponderMove(finger.move(200, SHEET_TOP + startOffset + distance, ms)));
  act(() => content.props.onResponderRelease(finger.up(16)));
  return true;
}

describe('BottomSheetModal', () => {
  it('closes on a long enough slow drag, after sliding out', () => {
    const { onClose, content } = renderSheet();
    expect(drag(content, 100, 160)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Together with the test above, this brackets the threshold for a sheet 500 high: 140 springs
  // back, 160 closes.
  it('springs back from a drag short of the threshold', () => {
    const { onClose, content } = renderSheet();
    drag(content, 100, 140);
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('lets a scrolled list keep a drag that starts in it, but drags from the top band', () => {
    const { onClose, content } = renderSheet();
    fireEvent.scroll(screen.getByTestId('sheet-list'), { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    // With the list scrolled to 200, a touch 150 below the top is refused, while one 20 below it
    // is still claimed.
    expect(drag(content, 150, 200)).toBe(false);
    expect(drag(content, 20, 200)).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from the backdrop unless told not to', () => {
    const { onClose } = renderSheet();
    // The backdrop is hidden from readers, so the query finds it only with includeHiddenElements.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    const second = renderSheet({ closeOnBackdropPress: false });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    expect(second.onClose).not.toHaveBeenCalled();
  });

  it('keeps the backdrop hidden from accessibility and draws the upload progress overlay', () => {
    function Uploads() {
      return <Text>2 uploads running</Text>;
    }
    setBottomSheetOverlay(Uploads);
    renderSheet();
    // Null here means hidden, not absent: the same query with includeHiddenElements finds the
    // backdrop.
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    expect(screen.getByTestId('bottom-sheet-area')).toBeTruthy();
    expect(screen.getByText('2 uploads running')).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    render(
      <BottomSheetModal label="Sheet" visible={false} onClose={() => {}}>
        <Text>hidden content</Text>
      </BottomSheetModal>,
    );
    expect(screen.queryByText('hidden content')).toBeNull();
  });
});
