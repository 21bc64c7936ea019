import { createElement, useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { focusInside, type FocusTarget } from '@/ui/focus/keyboardFocus';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import { useTheme } from '@/ui/theme';

import type { BottomSheetModalProps } from './BottomSheetModal';
import { ModalScrim } from './ModalScrim';
import { SHEET_ANIMATION_MS, SHEET_ENTRY_OFFSET, SHEET_REST_SPRING, sheetSlideOutDistance } from './sheetGesture';
import { createSheetPan } from './sheetPan';
import { useSheetOverlayStore } from './sheetOverlay';
import { createSheetScrollRegistry, SheetScrollContext } from './sheetScrollRegistry';

/** The sheet itself, with its motion and drag; loaded with the first sheet that opens. */
export function BottomSheetStage({
  visible,
  onClose,
  children,
  backdropStyle,
  sheetStyle,
  closeOnBackdropPress = true,
  statusBarTranslucent = true,
  avoidKeyboard = true,
  onDismiss,
  label,
}: BottomSheetModalProps) {
  const { colors } = useTheme();
  const reduceMotion = useReduceMotion() === true;
  const [registry] = useState(createSheetScrollRegistry);
  const Overlay = useSheetOverlayStore((state) => state.overlay);
  const entry = useSharedValue(SHEET_ENTRY_OFFSET);
  const drag = useSharedValue(0);
  // What the gesture callbacks read when they fire, kept current after every render.
  const [latest] = useState(() => ({ onClose, reduceMotion }));

  useEffect(() => {
    Object.assign(latest, { onClose, reduceMotion });
  });

  useEffect(() => {
    if (!visible) return;
    drag.set(0);
    if (latest.reduceMotion) {
      entry.set(0);
    } else {
      entry.set(SHEET_ENTRY_OFFSET);
      entry.set(withTiming(0, { duration: SHEET_ANIMATION_MS }));
    }
  }, [visible, drag, entry, latest]);

  const [pan] = useState(() =>
    createSheetPan({
      scrollOffsets: () => registry.offsets(),
      follow: (offset) => drag.set(offset),
      rest: () => {
        if (latest.reduceMotion) drag.set(0);
        else drag.set(withSpring(0, SHEET_REST_SPRING));
      },
      close: (sheetHeight) => {
        const requestClose = () => latest.onClose();
        if (latest.reduceMotion) {
          requestClose();
          return;
        }
        drag.set(
          withTiming(sheetSlideOutDistance(sheetHeight), { duration: SHEET_ANIMATION_MS }, (finished) => {
            if (finished) scheduleOnRN(requestClose);
          }),
        );
      },
    }),
  );

  const sheetAnimation = useAnimatedStyle(() => ({
    transform: [{ translateY: entry.get() + drag.get() }],
  }));

  // The area fills the modal from the top of the screen, so the layout's y is the sheet's top.
  const onSheetLayout = (event: LayoutChangeEvent) => pan.setGeometry(event.nativeEvent.layout.y, event.nativeEvent.layout.height);

  const Area = avoidKeyboard ? KeyboardAvoidingContainer : View;

  // The keyboard moves into the sheet as it opens (the dialog pattern): its chosen option, else its
  // first control. The platform modal draws its content a few frames after it opens.
  const content = useRef<View>(null);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return undefined;
    let frames = SHEET_FOCUS_FRAMES;
    let frame = 0;
    const step = () => {
      if (focusInside(content.current as unknown as FocusTarget | null) || frames-- <= 0) return;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  return (
    <Modal
      aria-label={label}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      <View style={styles.root}>
        {/* The sheet comes first in the order, so the keyboard starts on its first control; the
            backdrop follows, drawn underneath, and takes no focus. */}
        <Area testID="bottom-sheet-area" style={styles.area} pointerEvents="box-none">
          <Animated.View
            ref={content}
            testID="bottom-sheet-content"
            style={[styles.sheet, sheetStyle, sheetAnimation]}
            onLayout={onSheetLayout}
            {...pan.panHandlers}
          >
            <SheetScrollContext.Provider value={registry}>{children}</SheetScrollContext.Provider>
          </Animated.View>
        </Area>
        <ModalScrim
          testID="bottom-sheet-backdrop"
          hiddenFromReaders
          style={[{ backgroundColor: colors.overlay }, backdropStyle]}
          onPress={closeOnBackdropPress ? onClose : ignoreBackdropPress}
        />
        {Overlay ? (
          <View pointerEvents="box-none" style={styles.overlay}>
            {createElement(Overlay)}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

// How long a sheet that opened waits for a control to put the focus on.
const SHEET_FOCUS_FRAMES = 30;

// A sheet that keeps its backdrop's taps to itself.
const ignoreBackdropPress = () => {};

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1, justifyContent: 'flex-end', zIndex: 1 },
  // Above the sheet, which is drawn above its backdrop.
  overlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
  sheet: { width: '100%', flexShrink: 1 },
});
