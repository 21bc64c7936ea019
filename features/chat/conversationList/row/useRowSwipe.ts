/**
 * A row's swipe: the foreground follows a sideways drag and settles open (−228) or closed with a
 * spring that does not overshoot. Vertical moves are left to the list, taps to the presses.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { claimsSwipe, dragOffset, releaseOffset, SWIPE_CLOSED_OFFSET } from './swipeRules';

interface SwipeGesture {
  offset: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** Sets the rest offset at once and springs the row to it. */
  settle(target: number): void;
  /** Closed at once, without animation. */
  closeNow(): void;
  /** Whether the touch that ended last was a swipe (a browser still sends a click for a mouse drag). */
  endedInSwipe(): boolean;
}

export interface RowSwipe extends SwipeGesture {
  /** The action panel is drawn from the first swipe on: a row that was never swiped draws none. */
  panelDrawn: boolean;
}

/** The gesture of one row, with its own state outside the drawing. */
function createSwipeGesture(onFirstSwipe: () => void): SwipeGesture {
  const offset = new Animated.Value(SWIPE_CLOSED_OFFSET);
  let rest = SWIPE_CLOSED_OFFSET;
  // The responder counts travel from the grant; the travel before it (the move that was claimed) is added back.
  let claimedTravel = 0;
  let swiped = false;

  const settle = (target: number) => {
    rest = target;
    Animated.spring(offset, { toValue: target, bounciness: 0, speed: 22, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };
  const claim = (dx: number, dy: number) => {
    const claimed = claimsSwipe(dx, dy);
    if (claimed) {
      claimedTravel = dx;
      if (!swiped) onFirstSwipe();
      swiped = true;
    }
    return claimed;
  };
  const end = (target: number) => {
    claimedTravel = 0;
    settle(target);
  };
  const responder = PanResponder.create({
    // Every touch starts as no swipe; the row never claims a touch at its start.
    onStartShouldSetPanResponderCapture: () => {
      swiped = false;
      return false;
    },
    onMoveShouldSetPanResponder: (_, gesture) => claim(gesture.dx, gesture.dy),
    onMoveShouldSetPanResponderCapture: (_, gesture) => claim(gesture.dx, gesture.dy),
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_, gesture) => offset.setValue(dragOffset(rest, claimedTravel + gesture.dx)),
    onPanResponderRelease: (_, gesture) => end(releaseOffset(rest, claimedTravel + gesture.dx, gesture.vx)),
    onPanResponderTerminate: () => end(SWIPE_CLOSED_OFFSET),
    // The list may take a drag that turns vertical; the row closes then.
    onPanResponderTerminationRequest: () => true,
  });
  return {
    offset,
    panHandlers: responder.panHandlers,
    settle,
    closeNow: () => {
      offset.stopAnimation();
      rest = SWIPE_CLOSED_OFFSET;
      swiped = false;
      offset.setValue(SWIPE_CLOSED_OFFSET);
    },
    endedInSwipe: () => swiped,
  };
}

export function useRowSwipe(selectionMode: boolean): RowSwipe {
  const [panelDrawn, setPanelDrawn] = useState(false);
  const [gesture] = useState(() => createSwipeGesture(() => setPanelDrawn(true)));

  // Selection mode closes every row at once, without animation.
  useEffect(() => {
    if (selectionMode) gesture.closeNow();
  }, [selectionMode, gesture]);

  return useMemo(() => ({ ...gesture, panelDrawn }), [gesture, panelDrawn]);
}
