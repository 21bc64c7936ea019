/**
 * The quick-chat panel's motion: it slides in once when shown, follows a drag down directly,
 * springs back or slides out and closes, all on the platform's animation driver and only
 * vertically.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderHandlers, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { createPanelDragHandlers, QUICK_CHAT_CLOSE_MS, QUICK_CHAT_OPEN_MS, QUICK_CHAT_SPRING, QUICK_CHAT_TRAVEL } from './panelDrag';

export interface PanelDrag {
  /** 0 shown, 1 moved out of view. */
  progress: Animated.Value;
  /** The panel's downward shift for its transform. */
  translateY: Animated.AnimatedInterpolation<number>;
  panHandlers: GestureResponderHandlers;
  /** Keeps the panel's top edge, where a drag must start. */
  onPanelLayout(event: LayoutChangeEvent): void;
}

export function usePanelDrag(onClose: () => void): PanelDrag {
  const [progress] = useState(() => new Animated.Value(1));
  // What the gesture callbacks read when they fire: the panel's top edge and the latest closer.
  const [latest] = useState(() => ({ panelTop: 0, onClose }));
  useEffect(() => {
    Object.assign(latest, { onClose });
  });

  useEffect(() => {
    Animated.timing(progress, { toValue: 0, duration: QUICK_CHAT_OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [progress]);

  const [panHandlers] = useState(() => {
    const handlers = createPanelDragHandlers(() => latest.panelTop, {
      follow: (value) => progress.setValue(value),
      springBack: () => Animated.spring(progress, { toValue: 0, ...QUICK_CHAT_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      close: () =>
        Animated.timing(progress, { toValue: 1, duration: QUICK_CHAT_CLOSE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
          if (finished) latest.onClose();
        }),
    });
    return PanResponder.create(handlers).panHandlers;
  });

  const translateY = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0, QUICK_CHAT_TRAVEL] }), [progress]);

  return {
    progress,
    translateY,
    panHandlers,
    onPanelLayout: (event) => {
      Object.assign(latest, { panelTop: event.nativeEvent.layout.y });
    },
  };
}
