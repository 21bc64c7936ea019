/**
 * The order sheet's state and its drag to reorder: one responder per row handle, made once and
 * kept while the sheet is open, that follows the finger in whole rows and lets the row settle
 * into its slot before the block list changes. Nothing moves while a submission is pending or a
 * save is in flight.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import type { NoteComposerBlock } from '../content/composerLayout';
import { clampDragOffset, dragActiveIndex, moveComposerBlock, ORDER_ROW_HEIGHT, ORDER_SETTLE_MS } from './composerModel';

/**
 * What the sheet draws of a drag: the row index the block was taken from and the row it would land
 * in now. It changes only when a drag begins, crosses into another row or ends, so finger movement
 * within a row goes through the animated offset without a render.
 */
export interface DragDisplay {
  blockId: string;
  start: number;
  active: number;
}

/**
 * The serial tells this drag from a later one of the same block, which the block id alone could
 * not do.
 */
interface DragState extends DragDisplay {
  serial: number;
}

export interface OrderSheetInput {
  /** The blocks as drawn, read when a drag starts and ends. */
  liveComposerBlocks: MutableRefObject<readonly NoteComposerBlock[]>;
  moveBlocks(update: (blocks: readonly NoteComposerBlock[]) => readonly NoteComposerBlock[]): void;
  /** A submission is pending or a save is in flight. */
  locked: boolean;
}

export function useOrderSheet(input: OrderSheetInput) {
  const [orderSheetOpen, setOrderSheetOpen] = useState(false);
  const [dragDisplay, setDragDisplay] = useState<DragDisplay | null>(null);
  // Kept in a ref because the cached responders live across renders and must read the drag as it
  // is now.
  const drag = useRef<DragState | null>(null);
  const serial = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const responders = useRef(new Map<string, GestureResponderHandlers>());
  const latest = useRef(input);
  // Runs after every render, so the callbacks can keep their identity and still see the current
  // lock and block list.
  useEffect(() => {
    latest.current = input;
  });

  // Applies the move by block id and target row, unless a lock came on during the drag, in which
  // case the order stays as it was. The reset below runs either way, also with no drag.
  const finishDrag = useCallback(() => {
    const current = drag.current;
    if (current && !latest.current.locked) {
      const { blockId, active } = current;
      latest.current.moveBlocks((blocks) => moveComposerBlock(blocks, blockId, active));
    }
    // Cleared before the animation is stopped: stopping calls the settle callback, whose serial
    // check then fails, so the move is not applied a second time.
    drag.current = null;
    animation.current?.stop();
    animation.current = null;
    offset.setValue(0);
    setDragDisplay(null);
  }, [offset]);

  // Slides the row to its slot and leaves the list change to the callback. Without a drag, as
  // after a refused grab, it only resets.
  const settleDrag = useCallback(() => {
    const current = drag.current;
    if (!current) {
      finishDrag();
      return;
    }
    // The target is in whole rows from the start: taken from row 1 with row 3 active, the offset
    // ends at 2 * ORDER_ROW_HEIGHT, whatever the finger's last position.
    const run = Animated.timing(offset, {
      toValue: (current.active - current.start) * ORDER_ROW_HEIGHT,
      duration: ORDER_SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.current = run;
    run.start(() => {
      // A callback that arrives after its drag has ended or been replaced must not finish the
      // newer one.
      if (drag.current?.serial === current.serial) finishDrag();
    });
  }, [offset, finishDrag]);

  const getDragResponder = useCallback(
    (blockId: string): GestureResponderHandlers => {
      // Each change of the drag display renders the rows again in mid-gesture. A new responder
      // would start with fresh gesture state, so the same handlers have to come back for the same
      // id.
      const cached = responders.current.get(blockId);
      if (cached) return cached;
      const claim = () => true;
      const responder = PanResponder.create({
        onStartShouldSetPanResponder: claim,
        onStartShouldSetPanResponderCapture: claim,
        onMoveShouldSetPanResponder: claim,
        onMoveShouldSetPanResponderCapture: claim,
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: claim,
        onPanResponderGrant: () => {
          if (latest.current.locked) return;
          const start = latest.current.liveComposerBlocks.current.findIndex((block) => block.id === blockId);
          if (start < 0) return;
          // Stopping a settle still under way calls its callback while the old drag is current, so
          // that drag's move is applied before the new state is written.
          animation.current?.stop();
          serial.current += 1;
          drag.current = { blockId, start, active: start, serial: serial.current };
          offset.setValue(0);
          setDragDisplay({ blockId, start, active: start });
        },
        onPanResponderMove: (_event, gesture) => {
          const current = drag.current;
          if (!current || current.blockId !== blockId) return;
          const count = latest.current.liveComposerBlocks.current.length;
          // Computed from the start row and the whole distance travelled, not step by step, so
          // skipped move events cause no drift.
          const active = dragActiveIndex(current.start, gesture.dy, count);
          if (active !== current.active) {
            // Changed in place so that settling and finishing read the latest row, while the
            // display state follows separately.
            current.active = active;
            setDragDisplay({ blockId, start: current.start, active });
          }
          offset.setValue(clampDragOffset(current.start, gesture.dy, count));
        },
        onPanResponderRelease: () => settleDrag(),
        // A gesture the system takes away is handled like a release: the block still moves to the
        // last active row.
        onPanResponderTerminate: () => settleDrag(),
      });
      responders.current.set(blockId, responder.panHandlers);
      return responder.panHandlers;
    },
    [offset, settleDrag],
  );

  const openOrderSheet = useCallback(() => {
    if (!latest.current.locked) setOrderSheetOpen(true);
  }, []);
  const closeOrderSheet = useCallback(() => setOrderSheetOpen(false), []);

  // Closing the sheet ends a drag in progress and forgets the responders.
  useEffect(() => {
    if (orderSheetOpen) return;
    // The sheet is already closed, so the move is applied at once without the settle animation.
    if (drag.current) finishDrag();
    responders.current.clear();
  }, [orderSheetOpen, finishDrag]);

  return { orderSheetOpen, openOrderSheet, closeOrderSheet, dragDisplay, dragOffset: offset, getDragResponder, settleDrag, finishDrag };
}

export type OrderSheet = ReturnType<typeof useOrderSheet>;
