/**
 * Dragging a row of the order sheet, driven through the row handle's responder with touch
 * histories as the platform builds them: a release before half a row leaves the order, half a
 * row down moves one slot and half a row up none, a drag far past either end lands first or last
 * without being drawn beyond the ends, and a drag while a save runs changes nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteComposerBlock } from '../content/composerLayout';
import { ORDER_SETTLE_MS } from './composerModel';
import { NoteOrderSheet } from './NoteOrderSheet';
import { useOrderSheet } from './useOrderSheet';

beforeAll(loadIconFonts);
// The labels asserted below are Chinese. The language change is awaited before the fake timers go
// in, so it cannot hang on a clock that nobody advances.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Two text blocks and a single contact cover both label forms, numbered and plain. The ids return
 * in the row and handle test ids.
 */
const BLOCKS: NoteComposerBlock[] = [
  { id: 'text-1', kind: 'text' },
  { id: 'image-2', kind: 'image' },
  { id: 'contact-3', kind: 'contact' },
  { id: 'text-4', kind: 'text' },
];

function SheetProbe({ locked }: { locked: boolean }) {
  const [blocks, setBlocks] = useState<readonly NoteComposerBlock[]>(BLOCKS);
  // The ref follows the committed list through an effect, so the hook can read the current blocks
  // at drop time even from a callback made in an earlier render.
  const live = useRef(blocks);
  useEffect(() => {
    live.current = blocks;
  }, [blocks]);
  const sheet = useOrderSheet({ liveComposerBlocks: live, moveBlocks: (update) => setBlocks((current) => update(current)), locked });
  const { openOrderSheet } = sheet;
  useEffect(() => openOrderSheet(), [openOrderSheet]);
  return <NoteOrderSheet sheet={sheet} blocks={blocks} />;
}

async function renderSheet() {
  const view = render(<SheetProbe locked={false} />);
  await screen.findByTestId('note-order-sheet');
  // Rerendering the same component keeps its state, so a drag in progress carries on into the
  // locked render.
  return { lock: () => view.rerender(<SheetProbe locked />) };
}

/**
 * Gives the order in which the rows are rendered, not where they are drawn; a row moved aside
 * during a drag shows up only in translateOf.
 */
const order = () => screen.getAllByTestId(/^note-order-row-/).map((row) => row.props.testID.replace('note-order-row-', ''));
const translateOf = (id: string) => {
  const transform = StyleSheet.flatten(screen.getByTestId(`note-order-row-${id}`).props.style).transform as { translateY: number }[];
  return transform[0]?.translateY;
};

/**
 * Shared by all cases and not reset, so each event is newer than the last. React Native's gesture
 * code ignores touches whose timestamp it has already counted.
 */
let clock = 1_000;

/** A one-finger touch history at `y`, having been at `previousY`, as the responder system reports it. */
function touchEvent(startY: number, previousY: number, y: number) {
  clock += 16;
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: 10,
          startPageY: startY,
          startTimeStamp: clock,
          currentPageX: 10,
          currentPageY: y,
          currentTimeStamp: clock,
          previousPageX: 10,
          previousPageY: previousY,
          previousTimeStamp: clock - 16,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [], pageX: 10, pageY: y, locationX: 0, locationY: 0, identifier: 0, target: 0, timestamp: clock },
  };
}

/** Grants the handle of `id`, moves the finger by `dy` in one step and, unless told not to, lets go. */
function drag(id: string, dy: number, { release = true } = {}) {
  const handle = screen.getByTestId(`note-order-handle-${id}`);
  const startY = 300;
  act(() => {
    fireEvent(handle, 'responderGrant', touchEvent(startY, startY, startY));
  });
  // Each event has its own act, so what the grant renders is in place before the move arrives. The
  // move spans startY to startY + dy: a dy of 29 goes from 300 to 329.
  act(() => {
    fireEvent(handle, 'responderMove', touchEvent(startY, startY, startY + dy));
  });
  if (release) {
    act(() => {
      // The previous and current positions are equal here, so letting go adds no movement of its
      // own.
      fireEvent(handle, 'responderRelease', touchEvent(startY, startY + dy, startY + dy));
    });
  }
  return handle;
}

/** Runs the settle animation of a released row to its end on the fake clock. */
const settle = () =>
  act(() => {
    jest.advanceTimersByTime(ORDER_SETTLE_MS * 10);
  });

describe('the order sheet drag', () => {
  it('claims the touch at once and on every move, and never hands it over', async () => {
    await renderSheet();
    const props = screen.getByTestId('note-order-handle-text-1').props;
    const event = touchEvent(0, 0, 0);
    // The capture answers let the handle take the touch ahead of views nested inside it, and
    // refusing termination keeps a parent that asks for the touch from ending the drag.
    expect(props.onStartShouldSetResponder(event)).toBe(true);
    expect(props.onStartShouldSetResponderCapture(event)).toBe(true);
    expect(props.onMoveShouldSetResponderCapture(event)).toBe(true);
    expect(props.onResponderTerminationRequest(event)).toBe(false);
  });

  // A slot is 58 points high, so 28 / 58 rounds to 0 and 29 / 58, exactly half, to 1. Upwards the
  // tie stays put: -29 / 58 gives 0 and -30 / 58 gives -1, as with Math.round. The 5,000 point
  // drags are about 86 slots and are cut to the ends of the list.
  it.each([
    ['28 points down from the first row', 'text-1', 28, ['text-1', 'image-2', 'contact-3', 'text-4']],
    ['29 points down from the first row', 'text-1', 29, ['image-2', 'text-1', 'contact-3', 'text-4']],
    ['29 points up from the second row', 'image-2', -29, ['text-1', 'image-2', 'contact-3', 'text-4']],
    ['30 points up from the second row', 'image-2', -30, ['image-2', 'text-1', 'contact-3', 'text-4']],
    ['far below the last row', 'text-1', 5_000, ['image-2', 'contact-3', 'text-4', 'text-1']],
    ['far above the first row', 'text-4', -5_000, ['text-4', 'text-1', 'image-2', 'contact-3']],
  ])('released after %s lands where the nearest slot is', async (_name, id, dy, expected) => {
    await renderSheet();
    drag(id, dy);
    await settle();
    await waitFor(() => expect(order()).toEqual(expected));
    // The rows are drawn in their places again.
    expect(order().map(translateOf)).toEqual([0, 0, 0, 0]);
  });

  it('draws the dragged row no further than the last slot and moves the rows between aside', async () => {
    await renderSheet();
    drag('image-2', 5_000, { release: false });
    // From the second of four rows only two slots remain below, so the row stops at 116 points
    // instead of following the finger to 5,000. The two rows it passed each move up one slot.
    expect(translateOf('image-2')).toBe(2 * 58);
    expect(translateOf('text-1')).toBe(0);
    expect(translateOf('contact-3')).toBe(-58);
    expect(translateOf('text-4')).toBe(-58);
    // The announced position is still the one in the list, since nothing has been moved before the
    // release.
    expect(screen.getByTestId('note-order-handle-image-2').props['aria-valuetext']).toBe('2 / 4');
    act(() => {
      fireEvent(screen.getByTestId('note-order-handle-image-2'), 'responderRelease', touchEvent(300, 5_300, 5_300));
    });
    await settle();
    await waitFor(() => expect(order()).toEqual(['text-1', 'contact-3', 'text-4', 'image-2']));
  });

  it('changes nothing when a save starts during the drag, nor for a drag that starts during it', async () => {
    const { lock } = await renderSheet();
    // 200 points are about 3.4 slots, so without the lock this row would land last. The unchanged
    // order is therefore due to the lock and not to a drag that was too short.
    drag('text-1', 200, { release: false });
    lock();
    act(() => {
      fireEvent(screen.getByTestId('note-order-handle-text-1'), 'responderRelease', touchEvent(300, 500, 500));
    });
    await settle();
    expect(order()).toEqual(['text-1', 'image-2', 'contact-3', 'text-4']);
    // Unlocked, this drag would take the third row to the top, so it shows that a drag begun under
    // the lock is refused too.
    drag('contact-3', -200);
    await settle();
    expect(order()).toEqual(['text-1', 'image-2', 'contact-3', 'text-4']);
    expect(order().map(translateOf)).toEqual([0, 0, 0, 0]);
  });

  it('labels repeated kinds by their place and announces each handle with its position', async () => {
    await renderSheet();
    // A number is added only where a kind occurs more than once: the two text blocks are counted
    // in list order, while the single contact has none.
    expect(screen.getByText('文字 1')).toBeTruthy();
    expect(screen.getByText('文字 2')).toBeTruthy();
    expect(screen.getByText('名片')).toBeTruthy();
    const handle = screen.getByTestId('note-order-handle-text-4').props;
    expect(handle.accessibilityRole).toBe('adjustable');
    expect(handle.accessibilityLabel).toBe('调整「文字 2」的位置');
    // The position counts from one, so the last of four rows reads 4 / 4.
    expect(handle['aria-valuetext']).toBe('4 / 4');
  });
});
