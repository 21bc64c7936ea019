import { PanResponder, type PanResponderInstance } from 'react-native';

import { mayDragSheet, sheetDragOffset, sheetReleaseOutcome, shouldClaimSheetTouch } from './sheetGesture';

export interface SheetPanActions {
  /** Current scroll offsets of the sheet's scroll children. */
  scrollOffsets(): Iterable<number>;
  follow(offset: number): void;
  rest(): void;
  close(sheetHeight: number): void;
}

export interface SheetPan {
  panHandlers: PanResponderInstance['panHandlers'];
  /** The sheet's top edge on the screen and its height, from its layout. */
  setGeometry(top: number, height: number): void;
}

/** The drag of one sheet: watches every touch start, claims clear downward drags, decides on release. */
export function createSheetPan(actions: SheetPanActions): SheetPan {
  let top = 0;
  let height = 0;
  let mayDrag = false;
  // Where the touch went down: the drag is measured from there, not from where the sheet took it.
  let startY = 0;
  const responder = PanResponder.create({
    // Seen on the way down, before any child: remember where the touch started; never take it here.
    onStartShouldSetPanResponderCapture: (event) => {
      startY = event.nativeEvent.pageY;
      mayDrag = mayDragSheet(startY - top, actions.scrollOffsets());
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, gesture) => shouldClaimSheetTouch(mayDrag, gesture.dx, gesture.dy),
    // Once the sheet holds a touch it never gives it up.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => actions.follow(sheetDragOffset(gesture.moveY - startY)),
    onPanResponderRelease: (_event, gesture) => {
      if (sheetReleaseOutcome(gesture.moveY - startY, gesture.vy, height) === 'close') actions.close(height);
      else actions.rest();
    },
    onPanResponderTerminate: () => actions.rest(),
  });
  return {
    panHandlers: responder.panHandlers,
    setGeometry: (nextTop, nextHeight) => {
      top = nextTop;
      height = nextHeight;
    },
  };
}
