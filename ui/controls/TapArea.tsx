/**
 * A press target for the rows of long lists: a tap and a long press through the touch responder,
 * for the cost of one view. Pressable keeps hover, focus and pressed states, with their listeners
 * and effects, for every instance; list rows show none of them, and a screen of rows paid for all.
 *
 * A touch that moves more than a few points, or that a scroll or a swipe takes over, presses
 * nothing. Screen readers press through the activate and long-press actions; in the browser the
 * keyboard presses with Enter or Space, and long-presses with the context-menu key (or Shift+F10),
 * or with Enter or Space where a long press is all the target does (a message opens its menu).
 */
import { useEffect, useLayoutEffect, useState } from 'react';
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

export interface TapOptions {
  onPress?: PressHandler;
  onLongPress?: PressHandler;
  disabled?: boolean;
  delayLongPress?: number;
}

export type TapAreaProps = TapOptions & Omit<ViewProps, keyof GestureResponderHandlers | 'accessibilityActions' | 'onAccessibilityAction'>;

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
> & { cancel(): void; follow(options: TapOptions): void };

const movedBeyondSlop = (start: { x: number; y: number }, event: GestureResponderEvent) => {
  const { pageX, pageY } = event.nativeEvent;
  return Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP;
};

/** The responder handlers of one target, made once per target; `follow` gives them its latest options. */
function createTapHandlers(): TapHandlers {
  let options: TapOptions = {};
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
    follow: (next) => {
      options = next;
    },
    onStartShouldSetResponder: () => {
      const { disabled, onPress, onLongPress } = options;
      return disabled !== true && (onPress !== undefined || onLongPress !== undefined);
    },
    onResponderGrant: (event) => {
      cancel();
      start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      longPressed = false;
      // The options of the target the touch began on, whatever target is asked next.
      const granted = options;
      if (granted.onLongPress === undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (start === null || granted.disabled === true) return;
        longPressed = true;
        granted.onLongPress?.(event);
      }, granted.delayLongPress ?? LONG_PRESS_DELAY_MS);
    },
    onResponderMove: (event) => {
      if (start !== null && movedBeyondSlop(start, event)) cancel();
    },
    onResponderRelease: (event) => {
      const tapped = start !== null && !longPressed;
      cancel();
      if (tapped && options.disabled !== true) options.onPress?.(event);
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

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

const isMenuKey = (event: KeyEvent) => event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);

/**
 * A key press as the handlers take it: pressed at the middle of the target, where a menu opened
 * from the keyboard is placed, since no finger says where.
 */
function pressAtTarget(event: KeyEvent): GestureResponderEvent {
  const box = (event.currentTarget as { getBoundingClientRect?: () => DOMRect }).getBoundingClientRect?.();
  const pageX = box ? box.left + box.width / 2 + window.scrollX : 0;
  const pageY = box ? box.top + box.height / 2 + window.scrollY : 0;
  return {
    nativeEvent: { pageX, pageY, locationX: box ? box.width / 2 : 0, locationY: box ? box.height / 2 : 0 },
    target: event.target,
    currentTarget: event.currentTarget,
    preventDefault: () => event.preventDefault(),
    stopPropagation: () => (event as { stopPropagation?: () => void }).stopPropagation?.(),
  } as unknown as GestureResponderEvent;
}

/**
 * The handler a key runs on a target: its press, or its long press. A view that presses on Enter
 * and Space itself (a Pressable) leaves its press to them.
 */
function handlerForKey(event: KeyEvent, onPress: PressHandler | undefined, onLongPress: PressHandler | undefined, viewPresses: boolean): PressHandler | undefined {
  if (isMenuKey(event)) return onLongPress;
  if (isPressKey(event.key)) return onPress ? (viewPresses ? undefined : onPress) : onLongPress;
  return undefined;
}

// Read once: every target of a long list asks, and React Native's getter looks the module up again
// on every read.
const TAKES_KEYS = Platform.OS === 'web';

/** What a view spreads to be a tap target: the responder, the accessibility actions and, in the browser, the keys. */
export type TapResponderProps = Pick<ViewProps, Exclude<keyof TapHandlers, 'cancel' | 'follow'> | 'accessibilityActions' | 'onAccessibilityAction' | 'focusable' | 'aria-disabled'>;

/**
 * The browser's keyboard on a target: React Native's views take no key handlers, react-native-web's
 * do. `viewPresses` is for a view that presses on Enter and Space itself (a Pressable): it then
 * takes only the long press from the keys. Elsewhere, and without handlers, it adds none.
 */
export function browserKeyProps(options: TapOptions, viewPresses = false): { onKeyDown?: (event: KeyEvent) => void } | null {
  const { onPress, onLongPress, disabled = false } = options;
  if (!TAKES_KEYS || (!onPress && !onLongPress)) return null;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || event.target !== event.currentTarget) return;
      const run = handlerForKey(event, onPress, onLongPress, viewPresses);
      if (!run) return;
      event.preventDefault();
      run(pressAtTarget(event));
    },
  };
}

/** The accessibility actions of a target, as the phone's screen readers offer them. */
export function tapActionProps(options: TapOptions): Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  const { onPress, onLongPress, disabled = false } = options;
  if (!onPress && !onLongPress) return {};
  const actions = onPress ? (onLongPress ? BOTH_ACTIONS : PRESS_ACTIONS) : LONG_PRESS_ACTIONS;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (disabled) return;
    const run = event.nativeEvent.actionName === 'activate' ? onPress : event.nativeEvent.actionName === 'longpress' ? onLongPress : undefined;
    run?.(event as unknown as GestureResponderEvent);
  };
  return { accessibilityActions: actions, onAccessibilityAction };
}

/** The props that make a view a tap target with these responder handlers. */
function tapTargetProps(options: TapOptions, responder: Omit<TapHandlers, 'cancel' | 'follow'>): TapResponderProps {
  const disabled = options.disabled ?? false;
  return {
    ...browserKeyProps(options),
    ...responder,
    focusable: !disabled,
    'aria-disabled': disabled,
    ...tapActionProps(options),
  };
}

/**
 * The props that make a view a tap target, for views that are drawn anyway (an avatar's own clip,
 * say) and would otherwise need a target of their own around them. Without handlers it adds none.
 */
export function useTapResponder(options: TapOptions): TapResponderProps | null {
  const { onPress, onLongPress, disabled = false, delayLongPress } = options;
  // The handlers are made once and read the options of the latest drawing; an avatar that takes
  // no taps never hands them any again.
  const [handlers] = useState(createTapHandlers);
  useLayoutEffect(() => {
    handlers.follow({ onPress, onLongPress, disabled, delayLongPress });
  }, [handlers, onPress, onLongPress, disabled, delayLongPress]);
  useEffect(() => handlers.cancel, [handlers]);
  if (onPress === undefined && onLongPress === undefined) return null;
  const { cancel: _cancel, follow: _follow, ...responder } = handlers;
  return tapTargetProps(options, responder);
}

/** The handlers every shared target uses: one touch is taken by one target at a time. */
const sharedHandlers = createTapHandlers();
const { cancel: cancelShared, follow: followShared, onStartShouldSetResponder: startShared, onResponderGrant: grantShared, ...sharedResponder } = sharedHandlers;

/**
 * The views of the shared targets now drawn, and the view the touch in hand began on. A row that
 * leaves the list mid-hold (a conversation removed, a message revoked) takes its pending long
 * press with it; a row only drawn again keeps it, since its view stays.
 */
const drawnSharedViews = new Set<object>();
let heldSharedView: object | null = null;

function dropHoldOfRemovedView(view: object) {
  if (heldSharedView !== view || drawnSharedViews.has(view)) return;
  heldSharedView = null;
  cancelShared();
}

export type SharedTapResponderProps = TapResponderProps & { ref: (view: object | null) => (() => void) | undefined };

/**
 * `useTapResponder` without hooks, for a target that every row of a long list draws (the
 * timeline's long-press frame): the targets share one set of handlers, which take the options of
 * the target a touch is offered to as it is offered. Without handlers it adds none.
 */
export function sharedTapResponder(options: TapOptions): SharedTapResponderProps | null {
  if (options.onPress === undefined && options.onLongPress === undefined) return null;
  // This drawing's view. A new drawing detaches the old ref and attaches the new one to the same
  // view in one commit, so whether the view went is only known once the commit is over.
  let drawnView: object | null = null;
  return {
    ...tapTargetProps(options, {
      ...sharedResponder,
      onStartShouldSetResponder: (event) => {
        followShared(options);
        return startShared(event);
      },
      onResponderGrant: (event) => {
        followShared(options);
        grantShared(event);
        heldSharedView = drawnView;
      },
      onResponderRelease: (event) => {
        heldSharedView = null;
        sharedResponder.onResponderRelease(event);
      },
      onResponderTerminate: (event) => {
        heldSharedView = null;
        sharedResponder.onResponderTerminate(event);
      },
    }),
    ref: (view) => {
      if (view === null) return undefined;
      drawnView = view;
      drawnSharedViews.add(view);
      return () => {
        drawnSharedViews.delete(view);
        if (heldSharedView === view) queueMicrotask(() => dropHoldOfRemovedView(view));
      };
    },
  };
}

/**
 * A view that is a tap target; see `useTapResponder` for a view that is drawn anyway. A target that
 * repeats a control beside it (an avatar beside the name that opens the same profile) passes
 * `focusable={false}`: the pointer presses it, the keyboard skips it.
 */
export function TapArea(props: TapAreaProps) {
  const { onPress, onLongPress, disabled, delayLongPress, accessible = true, focusable, style, ...view } = props;
  const tap = useTapResponder({ onPress, onLongPress, disabled, delayLongPress });
  return <View {...view} {...tap} focusable={focusable === false ? false : tap?.focusable} accessible={accessible} style={tap ? [tapTargetStyle, style] : style} />;
}

/** The pointer over a tap target in the browser; a style for views that take `useTapResponder`. */
export const tapTargetStyle = StyleSheet.create({ target: { cursor: 'pointer' } }).target;
