/**
 * The sign-in screen: the sky hero, then an identifier and a password handed as typed to the
 * sign-in flow, which validates, reports every failure in the message slot and opens device
 * verification when the server asks for it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useNetworkStatus } from '@/core/http/useNetworkStatus';
import { AuthInput, type AuthInputProps } from '@/ui/forms/AuthInput';
import { FormErrorText, useFormError, useFormFields, type FormError } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { AddAccountBackButton } from '../components/AddAccountBackButton';
import { SessionDiagnosticsCopyButton } from '../components/SessionDiagnosticsCopyButton';
import { LoginPrimaryButton } from '../components/LoginPrimaryButton';
import { LoginSky } from '../components/LoginSky';
import { TextLink } from '../components/TextLink';
import { getSkyLayout, SKY_MAX_WIDTH } from '../components/skyLayout';
import { useAccountsText } from '../components/useAccountsText';
import { useBlockLeaving } from '../components/useBlockLeaving';
import { useAuth } from '../flows/useAuth';
import type { LoginField } from '../services/authValidation';

/**
 * The slot keeps this height even when empty, so a message that fits in it does not push the
 * sign-in button down.
 */
const MESSAGE_SLOT_MIN_HEIGHT = 36;

/**
 * Gives undefined for an empty text, so that a `??` after it moves on to the next candidate; an
 * empty string would stop the chain. A parameter repeated in the URL arrives as an array and is
 * passed over as a whole, its first entry included.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

type FieldName = LoginField;

/**
 * The message slot: the sign-in failure, an alert, else the offline hint, a polite notice. It
 * follows the network status on its own, so that the status's first answer draws the slot again
 * and not the whole screen.
 */
function LoginMessage({ error }: { error: FormError | null }) {
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const { isOffline } = useNetworkStatus();
  // Both kinds of message share one test id, so finding the element does not tell a failure from
  // the offline hint; the text or the role does.
  const textProps = { testID: 'login-message', numberOfLines: 2 } as const;
  // The outer view is drawn even with nothing to say, so the live region already exists when its
  // text changes and the slot's height is kept. An error takes precedence: while there is one, the
  // offline hint is not drawn.
  return (
    <View style={styles.messageSlot} accessibilityLiveRegion="polite" aria-live="polite">
      {error ? (
        <FormErrorText {...textProps} error={error} style={[Typography.caption, { color: colors.error }]} />
      ) : isOffline ? (
        <Text {...textProps} style={[Typography.caption, { color: colors.textSecondary }]}>
          {t('auth.offlineHint')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The screen owns the two typed texts, while `useAuth` owns the progress and the outcome of a
 * sign-in. Positions and focus for scrolling are kept in refs, because a change in them must not
 * draw the screen again.
 */
export default function LoginScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ identifier?: string; email?: string }>();
  const { colors } = useTheme();
  const { t } = useAccountsText();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const layout = useMemo(() => getSkyLayout(width), [width]);
  const reduceMotion = useReduceMotion();
  // `errorField` names the input at fault. That input and the message slot receive the same
  // `formError`, so the mark and the text stay in step; when it names neither field, the message
  // appears alone.
  const { login, submitting, committing, error, errorField } = useAuth();
  const formError = useFormError(error);
  const { fieldRef, focusField } = useFormFields<FieldName>();
  // Takes `committing`, not `submitting`: the latter disables the links and the button further
  // down, and the two are separate states of the flow.
  useBlockLeaving(committing);

  const [identifier, setIdentifier] = useState(() => firstParam(params.identifier) ?? firstParam(params.email) ?? '');
  const [password, setPassword] = useState('');
  // Built anew on each render, so it sends the texts currently in the fields. What `login`
  // resolves to goes straight to `focusField`, which is how the keyboard reaches a refused field.
  const submit = () => void login(identifier, password).then(focusField);
  // A hardware keyboard's Enter in the password field signs in, as the button does, and leaves the
  // focus in the field; the phone's on-screen submit key does not start a sign-in.
  const passwordSubmit: Partial<AuthInputProps> = Platform.OS === 'web' ? { onSubmitEditing: submit, submitBehavior: 'submit' } : {};

  // A focused field is kept in view above the keyboard whenever the scroll area is laid out anew.
  const scrollRef = useRef<ScrollView>(null);
  // An entry stays undefined until its field has been laid out for the first time, and
  // `onScrollLayout` gives up in that case.
  const fieldFrames = useRef<Record<FieldName, { y: number; height: number } | undefined>>({ identifier: undefined, password: undefined });
  const focusedField = useRef<FieldName | null>(null);
  const formTop = useRef(0);
  // Runs on a layout event of the scroll area, for instance when the keyboard takes part of its
  // height. Moving from one field to the other raises no such event if the height stays the same,
  // so focus by itself does not scroll here.
  const onScrollLayout = (event: LayoutChangeEvent) => {
    const field = focusedField.current ? fieldFrames.current[focusedField.current] : undefined;
    if (!field) return;
    const visibleHeight = event.nativeEvent.layout.height;
    const bottom = layout.contentTop + formTop.current + field.y + field.height + Spacing.md;
    // The target is the part of `bottom` that exceeds the visible height: 600 in a height of 400
    // scrolls to 200. With 380 the difference is -20, and the clamp turns it into 0, the top.
    scrollRef.current?.scrollTo({ y: Math.max(0, bottom - visibleHeight), animated: true });
  };
  const onFieldLayout = useCallback((name: FieldName, event: LayoutChangeEvent) => {
    fieldFrames.current[name] = { y: event.nativeEvent.layout.y, height: event.nativeEvent.layout.height };
  }, []);
  // Focus of the next field may be reported before blur of the previous one. A blur therefore
  // clears the record only if it still names the same field: after focus on `password`, a late
  // blur of `identifier` leaves `password` in place.
  const onFieldFocus = useCallback((name: FieldName, focused: boolean) => {
    if (focused) focusedField.current = name;
    else if (focusedField.current === name) focusedField.current = null;
  }, []);

  // The sky lies inside the scroll content, so it moves with the form, and it takes no touches.
  // The content's top padding puts the form at `contentTop`, over the lower part of the sky. The
  // views around the inputs learn of focus and blur because both events bubble up from the input.
  // The back button stands outside the scroll area and stays put while the form scrolls.
  return (
    <KeyboardAvoidingContainer style={[styles.root, { backgroundColor: colors.background }]}>
      <ScrollView
        ref={scrollRef}
        testID={E2E_TEST_IDS.authLoginScreen}
        showsVerticalScrollIndicator={false}
        {...keyboardDismissOnDragProps}
        onLayout={onScrollLayout}
        contentContainerStyle={{ paddingTop: layout.contentTop, paddingBottom: insets.bottom + Spacing.lg }}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <LoginSky width={width} reduceMotion={reduceMotion} />
        </View>
        <View
          style={[styles.column, { maxWidth: SKY_MAX_WIDTH }]}
          onLayout={(event) => {
            // The top padding is taken off here because `onScrollLayout` adds the current
            // `contentTop` again. With a padding of 292 and the column directly below it, y is 292
            // and the ref holds 0.
            formTop.current = event.nativeEvent.layout.y - layout.contentTop;
          }}
        >
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            {t('auth.welcomeBack')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('auth.loginSubtitle')}</Text>

          <View style={styles.fields}>
            {(
              [
                ['identifier', { testID: E2E_TEST_IDS.authEmailInput, placeholder: t('auth.loginIdentifierPlaceholder'), value: identifier, onChangeText: setIdentifier, autoComplete: 'username', textContentType: 'username' }],
                ['password', { testID: E2E_TEST_IDS.authPasswordInput, placeholder: t('auth.passwordPlaceholder'), value: password, onChangeText: setPassword, secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password', ...passwordSubmit }],
              ] as const satisfies readonly (readonly [FieldName, AuthInputProps])[]
            ).map(([name, field]) => (
              <View
                key={name}
                onLayout={(event) => onFieldLayout(name, event)}
                onFocus={() => onFieldFocus(name, true)}
                onBlur={() => onFieldFocus(name, false)}
              >
                <AuthInput ref={fieldRef(name)} error={errorField === name ? formError : null} {...field} />
              </View>
            ))}
          </View>

          <View style={styles.forgotRow}>
            <TextLink
              label={t('auth.forgotPassword')}
              disabled={submitting}
              onPress={() => router.push('/(auth)/forgot-password')}
              style={[Typography.caption, { color: colors.link }]}
            />
          </View>

          <LoginMessage error={formError} />

          <LoginPrimaryButton
            testID={E2E_TEST_IDS.authSubmit}
            label={t('auth.login')}
            onPress={submit}
            disabled={submitting}
            loading={submitting}
          />

          <View style={styles.registerRow}>
            <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('auth.noAccount')}</Text>
            <TextLink
              label={t('auth.registerNow')}
              disabled={submitting}
              onPress={() => router.push('/(auth)/register')}
              style={[Typography.body, { color: colors.link }]}
            />
          </View>
          <SessionDiagnosticsCopyButton />
        </View>
      </ScrollView>
      <AddAccountBackButton />
    </KeyboardAvoidingContainer>
  );
}

/**
 * `column` fills the width up to the `maxWidth` set where it is used, and `alignSelf` centres it
 * in a wider window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: Spacing.lg },
  heading: { fontSize: 30, fontWeight: '700' },
  subtitle: { ...Typography.bodyRegular, marginTop: Spacing.xs },
  fields: { marginTop: Spacing.lg, gap: Spacing.md },
  forgotRow: { minHeight: 18, marginTop: Spacing.sm, flexDirection: 'row', justifyContent: 'flex-end' },
  messageSlot: { minHeight: MESSAGE_SLOT_MIN_HEIGHT, justifyContent: 'center' },
  registerRow: { minHeight: 44, marginTop: Spacing.md, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.xs },
});
