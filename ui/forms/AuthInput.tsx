/*
 * Draws a labelled, framed text input whose text belongs to the caller: `value` comes in and each
 * edit goes out through `onChangeText`. The one state declared here is whether a password is
 * revealed. The focus ring hook links two layers, since the inner input reports focus and blur
 * while the surrounding frame shows the ring. An error adds the invalid mark and a spoken
 * description to the input, but its message line is not drawn here.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { placeholderColor, Radius, Spacing, Typography, useFramedFocusRing, useTheme } from '@/ui/theme';

import { useKitTranslation } from '../i18n';
import { invalidFieldProps, type FormError } from './formErrors';
import { PasswordRevealGlyph } from './PasswordRevealGlyph';

export interface AuthInputProps {
  /**
   * Doubles as the input's accessibility label, so without it the field gets no spoken name from
   * here.
   */
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  /**
   * Drawn in front of the input only; it is not part of `value` or of the text given to
   * `onChangeText`.
   */
  prefix?: string;
  keyboardType?: TextInputProps['keyboardType'];
  rightElement?: ReactNode;
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** "submit" keeps the field focused when its submit key (Enter in the browser) sends the form. */
  submitBehavior?: TextInputProps['submitBehavior'];
  editable?: boolean;
  /**
   * Goes on the input itself, while the frame gets it with `-field` added: `email` gives
   * `email-field`.
   */
  testID?: string;
  /** The form's message while it refuses this field: the field is then invalid and described by it. */
  error?: FormError | null;
  /**
   * Reaches the inner text input rather than the frame, so a form can call `focus()` on it.
   */
  ref?: Ref<TextInput>;
}

/** The labelled field of the sign-in, registration and account forms. */
export function AuthInput({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry,
  prefix,
  keyboardType = 'default',
  rightElement,
  textContentType,
  autoComplete,
  onSubmitEditing,
  submitBehavior,
  editable,
  testID,
  error,
  ref,
}: AuthInputProps) {
  const { colors } = useTheme();
  const { t } = useKitTranslation();
  const [revealed, setRevealed] = useState(false);
  // Without `secureTextEntry` this is false whatever `revealed` holds. For a password it starts
  // true, and each press of the toggle flips it; the input, the toggle's label and the glyph all
  // read this one value, so they cannot disagree.
  const hidden = Boolean(secureTextEntry) && !revealed;
  const focusRing = useFramedFocusRing();

  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, { color: colors.text }]}>{label}</Text> : null}
      <View
        testID={testID ? `${testID}-field` : undefined}
        style={[styles.frame, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }, focusRing.frame]}
      >
        {prefix ? (
          <>
            <Text style={[Typography.body, { color: colors.text }]}>{prefix}</Text>
            <View style={[styles.prefixDivider, { backgroundColor: colors.surfaceBorder }]} />
          </>
        ) : null}
        <TextInput
          ref={ref}
          testID={testID}
          {...invalidFieldProps(error)}
          accessibilityLabel={label}
          style={[Typography.body, styles.input, { color: colors.text }, focusRing.field]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor(colors)}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          textContentType={textContentType}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          // The browser's renderer knows only the older flag: without it, Enter drops the focus.
          blurOnSubmit={submitBehavior === undefined ? undefined : submitBehavior === 'blurAndSubmit'}
          onFocus={focusRing.onFocus}
          onBlur={focusRing.onBlur}
          editable={editable}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              hidden
                ? t('auth.showPassword')
                : t('auth.hidePassword')
            }
            hitSlop={8}
            onPress={() => setRevealed((current) => !current)}
          >
            <PasswordRevealGlyph hidden={hidden} color={colors.textSecondary} />
          </Pressable>
        ) : null}
        {rightElement}
      </View>
    </View>
  );
}

/**
 * The frame's fixed height of 52 less its two borders of 1 leaves 50, which the input fills, so a
 * tap anywhere in that height lands on it.
 */
const styles = StyleSheet.create({
  container: { gap: Spacing.sm },
  label: { fontSize: 13, fontWeight: '500' },
  frame: {
    height: 52,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  prefixDivider: { width: 1, height: 24 },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
});
