import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import { useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { swipeClaims, swipeDismisses, swipeFollow, SWIPE_OUT_MS, SWIPE_OUT_OFFSET } from './swipeUp';

export interface SwipeUpOptions {
  /** Where the card is thrown to before it is dismissed. */
  outOffset?: number;
  /** Called on the release that dismisses, before the card is thrown out. */
  onSwipeOut?: () => void;
}

function createSwipe(dragOffset: SharedValue<number>, latest: { onDismiss: () => void; options: SwipeUpOptions }) {
  let offset = 0;
  // Where the touch went down: the swipe is measured from there, not from where the card took it.
  let startY = 0;
  const springBack = () => {
    offset = 0;
    dragOffset.set(withSpring(0));
  };
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      startY = event.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetPanResponder: (_event, gesture) => swipeClaims(gesture.dx, gesture.dy),
    onPanResponderGrant: () => {
      offset = 0;
    },
    onPanResponderMove: (_event, gesture) => {
      offset = swipeFollow(offset, gesture.moveY - startY);
      dragOffset.set(offset);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (!swipeDismisses(gesture.moveY - startY)) {
        springBack();
        return;
      }
      const dismiss = () => latest.onDismiss();
      latest.options.onSwipeOut?.();
      dragOffset.set(
        withTiming(latest.options.outOffset ?? SWIPE_OUT_OFFSET, { duration: SWIPE_OUT_MS }, () => {
          scheduleOnRN(dismiss);
        }),
      );
    },
    onPanResponderTerminate: springBack,
  }).panHandlers;
}

/** The swipe-up gesture of a top banner: the pan handlers of its card and the card's drag offset. */
export function useSwipeUpDismiss(
  onDismiss: () => void,
  options: SwipeUpOptions = {},
): { panHandlers: GestureResponderHandlers; dragOffset: SharedValue<number> } {
  const dragOffset = useSharedValue(0);
  // What the gesture reads when it ends, kept current after every render.
  const [latest] = useState(() => ({ onDismiss, options }));
  useEffect(() => {
    Object.assign(latest, { onDismiss, options });
  });
  const [panHandlers] = useState(() => createSwipe(dragOffset, latest));
  return { panHandlers, dragOffset };
}
