/**
 * A row's swipe: the foreground follows a sideways drag and settles open (−228) or closed with a
 * spring that does not overshoot. Vertical moves are left to the list, taps to the presses.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { claimsSwipe, dragOffset, releaseOffset, SWIPE_CLOSED_OFFSET } from './swipeRules';

export interface RowSwipe {
  offset: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** Sets the rest offset at once and springs the row to it. */
  settle(target: number): void;
  /** Whether the touch that ended last was a swipe (a browser still sends a click for a mouse drag). */
  endedInSwipe(): boolean;
}

export function useRowSwipe(selectionMode: boolean): RowSwipe {
  const offset = useRef(new Animated.Value(SWIPE_CLOSED_OFFSET)).current;
  const rest = useRef(SWIPE_CLOSED_OFFSET);
  // The responder counts travel from the grant; the travel before it (the move that was claimed) is added back.
  const claimedTravel = useRef(0);
  const swiped = useRef(false);

  const swipe = useMemo<RowSwipe>(() => {
    const settle = (target: number) => {
      rest.current = target;
      Animated.spring(offset, { toValue: target, bounciness: 0, speed: 22, useNativeDriver: USE_NATIVE_DRIVER }).start();
    };
    const claim = (dx: number, dy: number) => {
      const claimed = claimsSwipe(dx, dy);
      if (claimed) {
        claimedTravel.current = dx;
        swiped.current = true;
      }
      return claimed;
    };
    const travel = (dx: number) => claimedTravel.current + dx;
    const end = (target: number) => {
      claimedTravel.current = 0;
      settle(target);
    };
    const responder = PanResponder.create({
      // Every touch starts as no swipe; the row never claims a touch at its start.
      onStartShouldSetPanResponderCapture: () => {
        swiped.current = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_, gesture) => claim(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_, gesture) => claim(gesture.dx, gesture.dy),
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, gesture) => offset.setValue(dragOffset(rest.current, travel(gesture.dx))),
      onPanResponderRelease: (_, gesture) => end(releaseOffset(rest.current, travel(gesture.dx), gesture.vx)),
      onPanResponderTerminate: () => end(SWIPE_CLOSED_OFFSET),
      // The list may take a drag that turns vertical; the row closes then.
      onPanResponderTerminationRequest: () => true,
    });
    return { offset, panHandlers: responder.panHandlers, settle, endedInSwipe: () => swiped.current };
  }, [offset]);

  // Selection mode closes every row at once, without animation.
  useEffect(() => {
    if (!selectionMode) return;
    offset.stopAnimation();
    rest.current = SWIPE_CLOSED_OFFSET;
    swiped.current = false;
    offset.setValue(SWIPE_CLOSED_OFFSET);
  }, [selectionMode, offset]);

  return swipe;
}
