/*
 * Renders the card of one dialog: title, message, prompt field and buttons, with the first three
 * left out when the dialog lacks them. It is fully controlled: layout, prompt text and animated
 * progress come in as props, while typing, the done key and presses go back to DialogStage through
 * callbacks. One progress value drives both the card's scale and the fade of its content. The
 * stage mounts it with the dialog's id as key, so the next dialog gets a new card and a new input
 * ref.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useModalInputAutoFocus } from '@/ui/forms/keyboard';
import { placeholderColor, Radius, Spacing, useTheme } from '@/ui/theme';

import { AppDialogButton } from './AppDialogButton';
import type { AppDialog, DialogButtonLayout, DialogButtonSlot } from './dialogTypes';

export interface AppDialogCardProps {
  dialog: AppDialog;
  layout: DialogButtonLayout;
  /** The host's animated progress: 0 hidden, 1 shown. */
  contentOpacity: SharedValue<number>;
  promptValue: string;
  onPromptChange: (text: string) => void;
  onPromptSubmit: () => void;
  /**
   * Receives the slot itself rather than an index, because the layout may order the buttons
   * differently from the caller's array.
   */
  onButtonPress: (slot: DialogButtonSlot) => void;
}

const CARD_MAX_WIDTH = 320;

/** The ids of the title and the message, by which the dialog is named and described. */
export const dialogTitleId = (dialog: AppDialog) => `app-dialog-title-${dialog.id}`;
/**
 * DialogStage builds its `labelledBy` and `describedBy` from these same two functions. Keep both
 * sides on them, or the modal will point at ids that no text carries.
 */
export const dialogMessageId = (dialog: AppDialog) => `app-dialog-message-${dialog.id}`;

// Touches on the card never reach the area around it; unlike a press target, this takes no focus.
const claimTouches = () => true;

export function AppDialogCard({
  dialog,
  layout,
  contentOpacity,
  promptValue,
  onPromptChange,
  onPromptSubmit,
  onButtonPress,
}: AppDialogCardProps) {
  const { colors } = useTheme();
  const input = useRef<TextInput>(null);
  // Only a prompt hands over its id; other dialogs pass null, as they have no field to focus. The
  // field's own `autoFocus` is off, which leaves focusing to this hook.
  useModalInputAutoFocus(input, dialog.prompt ? dialog.id : null);

  // Progress 0 gives scale 0.92, 0.5 gives 0.96 and 1 gives full size. The opening spring can
  // overshoot 1, and `interpolate` extends past its range by default, so the card may briefly grow
  // a little beyond full size.
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(contentOpacity.get(), [0, 1], [0.92, 1]) }],
  }));
  // Fades only what is inside the surface; the surface keeps its own opacity, so the card stays
  // opaque during the motion.
  const contentStyle = useAnimatedStyle(() => ({ opacity: contentOpacity.get() }));

  // Adds the extra space above the buttons only when something stands over them. The content's gap
  // of `Spacing.sm` plus the margin of `Spacing.lg - Spacing.sm` comes to exactly `Spacing.lg`.
  const hasHeader = Boolean(dialog.title || dialog.message || dialog.prompt);
  // Picks the container style and also each button's `grow`. The two must agree, since `flex: 1`
  // shares out width in a row but would act on height in a column.
  const row = layout.direction === 'row';

  return (
    <Animated.View style={[styles.card, cardStyle]} accessibilityViewIsModal testID="app-dialog-card">
      <View onStartShouldSetResponder={claimTouches}>
        {/* Opaque in the surface colour: where a blur is weak or absent (the browser), a see-through card lets the chat show through its text. */}
        <View testID="app-dialog-surface" style={[styles.surface, { backgroundColor: colors.surface, borderColor: colors.glassBorder }]}>
          <Animated.View style={[styles.content, contentStyle]}>
            {dialog.title ? (
              <Text accessibilityRole="header" nativeID={dialogTitleId(dialog)} style={[styles.title, { color: colors.text }]}>
                {dialog.title}
              </Text>
            ) : null}
            {dialog.message ? (
              <Text nativeID={dialogMessageId(dialog)} style={[styles.message, { color: colors.textSecondary }]}>
                {dialog.message}
              </Text>
            ) : null}
            {dialog.prompt ? (
              <TextInput
                ref={input}
                testID="app-dialog-input"
                accessibilityLabel={dialog.title}
                value={promptValue}
                onChangeText={onPromptChange}
                onSubmitEditing={onPromptSubmit}
                returnKeyType="done"
                secureTextEntry={dialog.prompt.secureTextEntry}
                keyboardType={dialog.prompt.keyboardType}
                placeholder={dialog.prompt.placeholder}
                placeholderTextColor={placeholderColor(colors)}
                autoFocus={false}
                style={[
                  styles.input,
                  { backgroundColor: colors.glassButton, borderColor: colors.glassBorder, color: colors.text },
                ]}
              />
            ) : null}
            <View style={[row ? styles.row : styles.column, hasHeader ? styles.afterHeader : null]}>
              {layout.slots.map((slot, position) => (
                <AppDialogButton
                  key={`${position}:${slot.button.text}`}
                  text={slot.button.text}
                  role={slot.role}
                  grow={row}
                  onPress={() => onButtonPress(slot)}
                />
              ))}
            </View>
          </Animated.View>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The shadow sits on the outer card and the clipping on the inner surface, because on iOS a view
 * with `overflow: 'hidden'` cuts off its own shadow.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    // The browser draws the shadow as a box: rounded like the surface, it follows the card's corners.
    borderRadius: Radius.xxl,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
    // Above the area around it, which follows it in the order.
    zIndex: 1,
  },
  surface: { borderRadius: Radius.xxl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg, overflow: 'hidden' },
  content: { gap: Spacing.sm },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  input: {
    minHeight: 48,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Spacing.md,
    fontSize: 15,
  },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: Spacing.sm },
  afterHeader: { marginTop: Spacing.lg - Spacing.sm },
});
