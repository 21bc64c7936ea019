import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { focusInside, focusIsLost, type FocusTarget } from '@/ui/focus/keyboardFocus';
import { useOpenerFocus } from '@/ui/focus/useOpenerFocus';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import { DialogOverlay } from '@/ui/overlays/DialogOverlay';
import { ModalScrim } from '@/ui/overlays/ModalScrim';
import { DIALOG_SCRIM_ALPHA } from '@/ui/overlays';
import { Spacing, useTheme, withAlpha } from '@/ui/theme';

import { AppDialogCard, dialogMessageId, dialogTitleId } from './AppDialogCard';
import { runButtonHandlers, runDismissHandlers } from './dialogHandlers';
import { resolveDialogButtonLayout, resolveDialogDismissal, resolveDialogEscape } from './dialogRules';
import { dialogCallers, useAppDialogStore } from './dialogStore';
import type { DialogButtonSlot } from './dialogTypes';

const OPEN_SPRING = { damping: 18, stiffness: 260, mass: 0.9 };
const CLOSE_MS = 140;

/** Shows the head of the dialog queue, one dialog at a time, with its opening and closing motion. */
export function DialogStage() {
  const { colors } = useTheme();
  const queue = useAppDialogStore((state) => state.queue);
  const remove = useAppDialogStore((state) => state.remove);
  const reduceMotion = useReduceMotion() === true;
  const progress = useSharedValue(0);

  const [shownId, setShownId] = useState<number | null>(null);
  const [promptValue, setPromptValue] = useState('');
  const [closingId, setClosingId] = useState<number | null>(null);

  const shown = shownId === null ? null : (queue.find((dialog) => dialog.id === shownId) ?? null);
  const head = queue[0] ?? null;

  // Taken off the queue from outside (dismissDialog, reset): back to idle at once, no handler runs.
  if (shownId !== null && !shown) {
    setShownId(null);
    setClosingId(null);
  }
  // Idle with a head waiting: take it.
  if (shownId === null && head) {
    setShownId(head.id);
    setPromptValue(head.prompt?.defaultValue ?? '');
    setClosingId(null);
  }

  useEffect(() => {
    if (shownId === null) {
      cancelAnimation(progress);
      progress.set(0);
      return;
    }
    if (reduceMotion) {
      progress.set(1);
    } else {
      progress.set(0);
      progress.set(withSpring(1, OPEN_SPRING));
    }
    // Only a newly shown dialog opens; a change of the reduce-motion setting does not replay it.
  }, [shownId]); // eslint-disable-line react-hooks/exhaustive-deps

  // The control that had the keyboard when the first of a run of dialogs opened gets it back once
  // the last of them has gone.
  const { handBack: onOverlayGone } = useOpenerFocus(shownId !== null);
  // A dialog that takes the place of another on the layer still shown (a "sending" dialog replaced
  // by its outcome) gets the keyboard its predecessor had: its card is new, and the focus went with
  // the old one. The first dialog of a run is given it by the layer as it opens.
  const area = useRef<View | null>(null);
  useEffect(() => {
    if (shownId === null) return undefined;
    const frame = requestAnimationFrame(() => {
      if (focusIsLost()) focusInside(area.current as unknown as FocusTarget | null);
    });
    return () => cancelAnimationFrame(frame);
  }, [shownId]);

  const closing = shown !== null && closingId === shown.id;
  const layout = shown ? resolveDialogButtonLayout(shown.buttons) : null;

  const close = (id: number) => {
    setClosingId(id);
    if (reduceMotion) {
      remove(id);
      return;
    }
    const finish = () => remove(id);
    progress.set(
      withTiming(0, { duration: CLOSE_MS }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
  };

  const onButtonPress = (slot: DialogButtonSlot) => {
    if (!shown || closing) return;
    runButtonHandlers(dialogCallers(shown), slot, promptValue);
    close(shown.id);
  };

  const onDismissRequest = () => {
    if (!shown || closing || !resolveDialogDismissal(shown).allowed) return;
    runDismissHandlers(dialogCallers(shown), promptValue);
    close(shown.id);
  };

  // In the browser the overlay's close request is the Escape key, which also closes a dialog that
  // only offers a cancel or an OK; the phone's back button keeps the dismissal rule.
  const onEscape = () => {
    if (!shown || !layout || closing) return;
    const escape = resolveDialogEscape(shown, layout);
    if (escape?.kind === 'dismiss') onDismissRequest();
    else if (escape?.kind === 'press') onButtonPress(escape.slot);
  };

  const onPromptSubmit = () => {
    const slot = layout?.slots.find((entry) => entry.role === 'primary' || entry.role === 'destructive');
    if (slot) onButtonPress(slot);
  };

  const scrimStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));

  return (
    <DialogOverlay
      visible={shown !== null}
      onRequestClose={Platform.OS === 'web' ? onEscape : onDismissRequest}
      onGone={onOverlayGone}
      labelledBy={shown ? (shown.title ? dialogTitleId(shown) : shown.message ? dialogMessageId(shown) : undefined) : undefined}
      label={shown && !shown.title && !shown.message ? shown.label : undefined}
      describedBy={shown?.title && shown.message ? dialogMessageId(shown) : undefined}
    >
      <KeyboardAvoidingContainer style={styles.fill}>
        <View ref={area} style={styles.area}>
          {shown && layout ? (
            <AppDialogCard
              key={shown.id}
              dialog={shown}
              layout={layout}
              contentOpacity={progress}
              promptValue={promptValue}
              onPromptChange={setPromptValue}
              onPromptSubmit={onPromptSubmit}
              onButtonPress={onButtonPress}
            />
          ) : null}
          {/* After the card in the page's order, so the keyboard starts on the card's first control, never on this area. */}
          <ModalScrim testID="app-dialog-scrim" onPress={onDismissRequest}>
            {DIALOG_SCRIM_ALPHA > 0 ? (
              // The alpha lives in the colour, so the fade's opacity runs from none to the full dimming.
              <Animated.View
                testID="app-dialog-dimming"
                style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(colors.black, DIALOG_SCRIM_ALPHA) }, scrimStyle]}
              />
            ) : null}
          </ModalScrim>
        </View>
      </KeyboardAvoidingContainer>
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xl },
});
