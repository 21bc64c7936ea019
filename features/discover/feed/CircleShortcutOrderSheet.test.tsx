/**
 * The circle shortcut order sheet: dragging a row by its handle, saving and resetting, and that
 * closing without saving leaves the saved order for the next opening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import { CircleShortcutOrderSheet, ORDER_ROW_HEIGHT, type OrderSheetCircle } from './CircleShortcutOrderSheet';

// The factory has to load the mock through `jest.requireActual` itself, because jest hoists this
// call above the imports.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Both preparations run once, before any case renders the sheet; jest waits for a promise they
// return.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);

/**
 * The ids are the lowercased names, so the natural order the cases compare with is hikes, books,
 * chess, films.
 */
const CIRCLES: OrderSheetCircle[] = ['Hikes', 'Books', 'Chess', 'Films'].map((name) => ({ id: name.toLowerCase(), name, avatarUrl: null }));

/** The rows' circle ids from top to bottom. */
const rows = () => screen.getAllByTestId(/^shortcut-order-row-/).map((row) => String(row.props.testID).replace('shortcut-order-row-', ''));

/**
 * Plays one whole gesture on the handle: down at y 300, a move to half of `dy`, a move to all of
 * it, then release. For 1.6 rows of 52 that is 341.6, then 383.2. The release adds no distance.
 */
function drag(id: string, dy: number): void {
  const finger = createFinger();
  const handle = screen.getByTestId(`shortcut-order-handle-${id}`);
  fireEvent(handle, 'responderGrant', finger.down(0, 300));
  fireEvent(handle, 'responderMove', finger.move(0, 300 + dy / 2));
  fireEvent(handle, 'responderMove', finger.move(0, 300 + dy));
  fireEvent(handle, 'responderRelease', finger.up());
}

/**
 * Shared by all cases and filled by `Host`, so `beforeEach` has to clear it.
 */
const saved: string[][] = [];
let resets = 0;

/** The sheet with a saved order of its own, opened and closed through `visible`. */
function Host({ initialOrder = [] as string[] }) {
  // Stands in for the saved order outside the sheet: only a save or reset changes it, which is
  // what a reopened sheet must start from.
  const [orderIds, setOrderIds] = useState<string[]>(initialOrder);
  const [visible, setVisible] = useState(true);
  return (
    <>
      <CircleShortcutOrderSheet
        visible={visible}
        circles={CIRCLES}
        orderIds={orderIds}
        onSave={(ids) => {
          saved.push(ids);
          setOrderIds(ids);
        }}
        onReset={() => {
          resets += 1;
          setOrderIds([]);
        }}
        onClose={() => setVisible(false)}
      />
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

const reopen = () => fireEvent.press(screen.getByText('open'));

beforeEach(() => {
  saved.length = 0;
  resets = 0;
});

describe('the order sheet', () => {
  // `gone` matches no circle and the second `chess` is a duplicate, so both drop out; books and
  // films, absent from the saved order, follow in list order.
  it('starts from the saved order without circles that are gone, then the others in list order', () => {
    render(<Host initialOrder={['chess', 'gone', 'hikes', 'chess']} />);
    expect(screen.getByText('圈子快捷入口排序')).toBeTruthy();
    expect(rows()).toEqual(['chess', 'hikes', 'books', 'films']);
  });

  // Twenty rows is 1040 points, far past either end, so the position is clamped. 1.6 rows lands
  // hikes two places down, from index 0 to 2, and 0.4 rows falls short of the halfway point.
  it.each([
    ['far below the last row puts it last', 'books', ORDER_ROW_HEIGHT * 20, ['hikes', 'chess', 'films', 'books']],
    ['above the first row puts it first', 'chess', -ORDER_ROW_HEIGHT * 20, ['chess', 'hikes', 'books', 'films']],
    ['by one row and a half moves it two places', 'hikes', ORDER_ROW_HEIGHT * 1.6, ['books', 'chess', 'hikes', 'films']],
    ['by less than half a row leaves it', 'books', ORDER_ROW_HEIGHT * 0.4, ['hikes', 'books', 'chess', 'films']],
  ])('a drag %s', (_label, id, dy, order) => {
    render(<Host />);
    drag(id, dy);
    expect(rows()).toEqual(order);
    fireEvent.press(screen.getByText('保存'));
    // Comparing the whole array also proves that one press saves exactly once, and that the full
    // order is handed over even when nothing moved.
    expect(saved).toEqual([order]);
    // Saving closes the sheet.
    expect(screen.queryByTestId('shortcut-order-row-hikes')).toBeNull();
  });

  // Saved as films alone, the sheet opens as films, hikes, books, chess. The drag puts hikes last;
  // after closing, the reopened sheet is built from the saved order again, so hikes is back in
  // second place.
  it('forgets unsaved moves when closed, and the next opening shows the saved order', () => {
    render(<Host initialOrder={['films']} />);
    drag('hikes', ORDER_ROW_HEIGHT * 20);
    expect(rows()).toEqual(['films', 'books', 'chess', 'hikes']);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(saved).toEqual([]);
    reopen();
    expect(rows()).toEqual(['films', 'hikes', 'books', 'chess']);
  });

  // Reset must go through `onReset` alone. The empty saved order that `Host` then holds shows as
  // the natural order on reopening.
  it('resets to the natural order and closes', () => {
    render(<Host initialOrder={['films', 'chess']} />);
    fireEvent.press(screen.getByText('恢复默认顺序'));
    expect(resets).toBe(1);
    expect(saved).toEqual([]);
    reopen();
    expect(rows()).toEqual(['hikes', 'books', 'chess', 'films']);
  });
});
