/**
 * A press target for the rows of long lists: a tap and a long press through the touch responder,
 * for the cost of one view. Pressable keeps hover, focus and pressed states, with their listeners
 * and effects, for every instance; list rows show none of them, and a screen of rows paid for all.
 *
 * A touch that moves more than a few points, or that a scroll or a swipe takes over, presses
 * nothing. Screen readers press through the activate and long-press actions; in the browser the
 * keyboard presses with Enter or Space.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type ViewProps,
} from 'react-native';

/** How far a touch may travel and still be a tap, in points. */
export const TAP_SLOP = 10;
/** How long a touch is held before it is a long press, in milliseconds (Pressable's own default). */
export const LONG_PRESS_DELAY_MS = 500;

type PressHandler = (event: GestureResponderEvent) => void;

export interface TapAreaProps extends Omit<ViewProps, keyof GestureResponderHandlers | 'accessibilityActions' | 'onAccessibilityAction'> {
  onPress?: PressHandler;
  onLongPress?: PressHandler;
  disabled?: boolean;
  delayLongPress?: number;
}

type TapHandlers = Required<
  Pick<
    GestureResponderHandlers,
    | 'onStartShouldSetResponder'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminate'
    | 'onResponderTerminationRequest'
  >
> & { cancel(): void };

const movedBeyondSlop = (start: { x: number; y: number }, event: GestureResponderEvent) => {
  const { pageX, pageY } = event.nativeEvent;
  return Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP;
};

/** The responder handlers of one target, reading its latest props; made once per target. */
function createTapHandlers(latest: { current: TapAreaProps }): TapHandlers {
  let start: { x: number; y: number } | null = null;
  let longPressed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = null;
  };
  return {
    cancel,
    onStartShouldSetResponder: () => {
      const { disabled, onPress, onLongPress } = latest.current;
      return disabled !== true && (onPress !== undefined || onLongPress !== undefined);
    },
    onResponderGrant: (event) => {
      cancel();
      start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      longPressed = false;
      if (latest.current.onLongPress === undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (start === null || latest.current.disabled === true) return;
        longPressed = true;
        latest.current.onLongPress?.(event);
      }, latest.current.delayLongPress ?? LONG_PRESS_DELAY_MS);
    },
    onResponderMove: (event) => {
      if (start !== null && movedBeyondSlop(start, event)) cancel();
    },
    onResponderRelease: (event) => {
      const tapped = start !== null && !longPressed;
      cancel();
      if (tapped && latest.current.disabled !== true) latest.current.onPress?.(event);
    },
    onResponderTerminate: cancel,
    // A scroll or a swipe may always take the touch over.
    onResponderTerminationRequest: () => true,
  };
}

const PRESS_ACTIONS = [{ name: 'activate' }];
const LONG_PRESS_ACTIONS = [{ name: 'longpress' }];
const BOTH_ACTIONS = [...PRESS_ACTIONS, ...LONG_PRESS_ACTIONS];

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

export function TapArea(props: TapAreaProps) {
  const { onPress, onLongPress, disabled = false, delayLongPress: _delay, accessible = true, focusable, style, ...view } = props;
  const latest = useRef(props);
  latest.current = props;
  const [handlers] = useState(() => createTapHandlers(latest));
  const { cancel, ...responder } = handlers;
  useEffect(() => cancel, [cancel]);

  const actions = onPress ? (onLongPress ? BOTH_ACTIONS : PRESS_ACTIONS) : onLongPress ? LONG_PRESS_ACTIONS : undefined;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (disabled) return;
    const run = event.nativeEvent.actionName === 'activate' ? onPress : event.nativeEvent.actionName === 'longpress' ? onLongPress : undefined;
    run?.(event as unknown as GestureResponderEvent);
  };
  // The browser's keyboard: React Native's views take no key handlers, react-native-web's do.
  const keyboard =
    Platform.OS === 'web' && onPress
      ? {
          onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown; preventDefault(): void }) => {
            if (disabled || !isPressKey(event.key) || event.target !== event.currentTarget) return;
            event.preventDefault();
            onPress(event as unknown as GestureResponderEvent);
          },
        }
      : null;

  return (
    <View
      {...view}
      {...keyboard}
      {...responder}
      accessible={accessible}
      focusable={focusable ?? !disabled}
      aria-disabled={disabled}
      accessibilityActions={actions}
      onAccessibilityAction={actions ? onAccessibilityAction : undefined}
      style={[styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({
  target: { cursor: 'pointer' },
});
