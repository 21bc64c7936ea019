/*
 * Checks the source sheet by what a user can do: the order of its rows, the choice each reports,
 * and the ways to leave without choosing. Both tests record callbacks in one list, so a missing,
 * extra or misplaced call fails. The visible prop stays true throughout, so one render serves
 * several presses in a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import i18n from '@/i18n';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { createFinger } from '@/ui/testing/touches';

import { MediaSourceSheet } from './MediaSourceSheet';

beforeAll(preloadOverlayStages);
// The rows are looked up by their Chinese labels, so the language must be set before each render.
beforeEach(() => i18n.changeLanguage('zh'));

function renderSheet() {
  const calls: string[] = [];
  render(<MediaSourceSheet visible onSelect={(choice) => calls.push(`select ${choice}`)} onClose={() => calls.push('close')} onDismiss={() => undefined} />);
  return calls;
}

describe('MediaSourceSheet', () => {
  it('offers the album, the camera and editing in that order, and reports the one taken', () => {
    const calls = renderSheet();
    const rows = ['相册', '拍照', '编辑发送', '取消'];
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(rows);
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    fireEvent.press(screen.getByRole('button', { name: '编辑发送' }));
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(calls).toEqual(['select camera', 'select edit', 'select album']);
  });

  it('closes without a choice from cancel, the backdrop, the back action and a drag down', () => {
    jest.useFakeTimers();
    try {
      const calls = renderSheet();
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      const content = screen.getByTestId('bottom-sheet-content');
      act(() => content.props.onLayout({ nativeEvent: { layout: { x: 0, y: 500, width: 390, height: 300 } } }));
      const finger = createFinger();
      const down = finger.down(200, 520);
      content.props.onStartShouldSetResponderCapture(down);
      // Moving from 520 to 532, 12 points down, is already enough for the sheet to take the
      // gesture from its rows.
      expect(content.props.onMoveShouldSetResponderCapture(finger.move(200, 532, 16))).toBe(true);
      act(() => content.props.onResponderGrant(down));
      act(() => content.props.onResponderMove(finger.move(200, 700, 600)));
      act(() => content.props.onResponderRelease(finger.up(16)));
      // Lets timers started by the release run out before the calls are counted.
      act(() => jest.advanceTimersByTime(400));
      expect(calls).toEqual(['close', 'close', 'close', 'close']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});
