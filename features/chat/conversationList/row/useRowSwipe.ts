/**
 * A row's swipe: the foreground follows a sideways drag and settles open (−228) or closed with a
 * spring that does not overshoot. Vertical moves are left to the list, taps to the presses.
 *
 * Every row takes the same responder handlers: a touch that starts on a row makes that row the one
 * the handlers move, and a row that was never swiped holds no animated value and no responder of
 * its own, so a screen of rows costs the first render little.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { claimsSwipe, dragOffset, releaseOffset, SWIPE_CLOSED_OFFSET } from './swipeRules';

/** The swipe state of one row, outside the drawing. */
interface SwipeTarget {
  /** Made at the row's first swipe, from which on the foreground is bound to it. */
  offset: Animated.Value | null;
  rest: number;
  /** Whether the touch that ended last was a swipe. */
  swiped: boolean;
  onFirstSwipe(): void;
  handlers: GestureResponderHandlers | null;
}

export interface RowSwipe {
  /** The foreground's offset; there is one from the first swipe on, when the panel is drawn. */
  offset: Animated.Value | null;
  panHandlers: GestureResponderHandlers;
  /** Sets the rest offset at once and springs the row to it. */
  settle(target: number): void;
  /** Closed at once, without animation. */
  closeNow(): void;
  /** Whether the touch that ended last was a swipe (a browser still sends a click for a mouse drag). */
  endedInSwipe(): boolean;
  /** The action panel is drawn from the first swipe on: a row that was never swiped draws none. */
  panelDrawn: boolean;
}

/** The row the current touch started on. */
let followed: SwipeTarget | null = null;
// The responder counts travel from the grant; the travel before it (the move that was claimed) is added back.
let claimedTravel = 0;

function settleTarget(target: SwipeTarget, rest: number): void {
  target.rest = rest;
  if (target.offset) Animated.spring(target.offset, { toValue: rest, bounciness: 0, speed: 22, useNativeDriver: USE_NATIVE_DRIVER }).start();
}

function closeTargetNow(target: SwipeTarget): void {
  target.offset?.stopAnimation();
  target.rest = SWIPE_CLOSED_OFFSET;
  target.swiped = false;
  target.offset?.setValue(SWIPE_CLOSED_OFFSET);
}

function claim(dx: number, dy: number): boolean {
  const target = followed;
  const claimed = target !== null && claimsSwipe(dx, dy);
  if (claimed) {
    claimedTravel = dx;
    target.offset ??= new Animated.Value(target.rest);
    if (!target.swiped) target.onFirstSwipe();
    target.swiped = true;
  }
  return claimed;
}

function end(rest: (target: SwipeTarget) => number): void {
  const target = followed;
  if (target) settleTarget(target, rest(target));
  claimedTravel = 0;
}

const sharedResponder = PanResponder.create({
  // Every touch starts as no swipe; the row never claims a touch at its start.
  onStartShouldSetPanResponderCapture: () => {
    if (followed) followed.swiped = false;
    return false;
  },
  onMoveShouldSetPanResponder: (_, gesture) => claim(gesture.dx, gesture.dy),
  onMoveShouldSetPanResponderCapture: (_, gesture) => claim(gesture.dx, gesture.dy),
  onPanResponderGrant: () => followed?.offset?.stopAnimation(),
  onPanResponderMove: (_, gesture) => {
    const target = followed;
    target?.offset?.setValue(dragOffset(target.rest, claimedTravel + gesture.dx));
  },
  onPanResponderRelease: (_, gesture) => end((target) => releaseOffset(target.rest, claimedTravel + gesture.dx, gesture.vx)),
  onPanResponderTerminate: () => end(() => SWIPE_CLOSED_OFFSET),
  // The list may take a drag that turns vertical; the row closes then.
  onPanResponderTerminationRequest: () => true,
});

/** The shared handlers with the row's own start: the first finger down on a row makes it the followed one. */
function handlersOf(target: SwipeTarget): GestureResponderHandlers {
  if (target.handlers) return target.handlers;
  const shared = sharedResponder.panHandlers;
  target.handlers = {
    ...shared,
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      // A second finger, on this row or another, leaves the swipe with the row it is on.
      if (event.nativeEvent.touches.length <= 1) followed = target;
      return shared.onStartShouldSetResponderCapture?.(event) ?? false;
    },
  };
  return target.handlers;
}

export function useRowSwipe(selectionMode: boolean): RowSwipe {
  const [panelDrawn, setPanelDrawn] = useState(false);
  const [target] = useState<SwipeTarget>(() => ({
    offset: null,
    rest: SWIPE_CLOSED_OFFSET,
    swiped: false,
    onFirstSwipe: () => setPanelDrawn(true),
    handlers: null,
  }));

  // Selection mode closes every row at once, without animation.
  useEffect(() => {
    if (selectionMode) closeTargetNow(target);
  }, [selectionMode, target]);

  return useMemo(
    () => ({
      offset: target.offset,
      panHandlers: handlersOf(target),
      settle: (rest: number) => settleTarget(target, rest),
      closeNow: () => closeTargetNow(target),
      endedInSwipe: () => target.swiped,
      panelDrawn,
    }),
    [target, panelDrawn],
  );
}
