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
}

export function useRowSwipe(selectionMode: boolean): RowSwipe {
  const offset = useRef(new Animated.Value(SWIPE_CLOSED_OFFSET)).current;
  const rest = useRef(SWIPE_CLOSED_OFFSET);

  const swipe = useMemo<RowSwipe>(() => {
    const settle = (target: number) => {
      rest.current = target;
      Animated.spring(offset, { toValue: target, bounciness: 0, speed: 22, useNativeDriver: USE_NATIVE_DRIVER }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => claimsSwipe(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_, gesture) => claimsSwipe(gesture.dx, gesture.dy),
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, gesture) => offset.setValue(dragOffset(rest.current, gesture.dx)),
      onPanResponderRelease: (_, gesture) => settle(releaseOffset(rest.current, gesture.dx, gesture.vx)),
      onPanResponderTerminate: () => settle(SWIPE_CLOSED_OFFSET),
      // The list may take a drag that turns vertical; the row closes then.
      onPanResponderTerminationRequest: () => true,
    });
    return { offset, panHandlers: responder.panHandlers, settle };
  }, [offset]);

  // Selection mode closes every row at once, without animation.
  useEffect(() => {
    if (!selectionMode) return;
    offset.stopAnimation();
    rest.current = SWIPE_CLOSED_OFFSET;
    offset.setValue(SWIPE_CLOSED_OFFSET);
  }, [selectionMode, offset]);

  return swipe;
}
