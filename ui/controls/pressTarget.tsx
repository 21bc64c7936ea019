/**
 * The press target of a long list's row or card and of its small buttons on the phone: a tap and
 * a long press through the touch responder for the cost of one view, drawn by the row itself with
 * no component in between. The targets share one set of touch handlers
 * (the responder gives a touch to one target at a time); a row that shows its press keeps that
 * state itself and follows the touch through `onPressedChange`. The browser build presses
 * through its own file.
 */
import { createElement, type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { sharedTapResponder, TAP_SLOP, tapTargetStyle, type TapResponderProps } from './TapArea';

import type { PressTargetChildren, PressTargetProps } from './pressTargetProps';

// Read once: React Native hands out its components through getters that look their module up
// again on every read.
const { View } = ReactNative;

// Where the touch that a target shows as pressed began: one touch presses one target at a time.
let pressStart: { x: number; y: number } | null = null;

const movedAway = (event: GestureResponderEvent) =>
  pressStart !== null && (Math.abs(event.nativeEvent.pageX - pressStart.x) > TAP_SLOP || Math.abs(event.nativeEvent.pageY - pressStart.y) > TAP_SLOP);

/** The responder props with the press shown from the touch's start until it ends or moves too far to press. */
function showingPress(tap: TapResponderProps, onPressedChange: (pressed: boolean) => void): TapResponderProps {
  const { onResponderGrant, onResponderMove, onResponderRelease, onResponderTerminate } = tap;
  const release = () => {
    pressStart = null;
    onPressedChange(false);
  };
  return {
    ...tap,
    onResponderGrant: (event) => {
      onResponderGrant?.(event);
      pressStart = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      onPressedChange(true);
    },
    onResponderMove: (event) => {
      onResponderMove?.(event);
      if (movedAway(event)) release();
    },
    onResponderRelease: (event) => {
      release();
      onResponderRelease?.(event);
    },
    onResponderTerminate: (event) => {
      release();
      onResponderTerminate?.(event);
    },
  };
}

export function drawPressTarget(props: PressTargetProps, ...children: PressTargetChildren): ReactElement {
  const { targetKey, onPress, onLongPress, disabled = false, delayLongPress, style, pressed = false, onPressedChange, ...view } = props;
  const tap = sharedTapResponder({ onPress, onLongPress, disabled, delayLongPress });
  return createElement(
    View,
    {
      key: targetKey,
      ...(tap && onPressedChange ? showingPress(tap, onPressedChange) : tap),
      accessible: true,
      ...view,
      style: tap ? [tapTargetStyle, style(pressed)] : style(pressed),
    },
    ...children,
  );
}
