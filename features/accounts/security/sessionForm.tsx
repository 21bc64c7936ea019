/**
 * A form that belongs to the session it was opened in: another session gets a new, empty form,
 * and the old form's answers change nothing.
 */
import { createContext, useCallback, useContext, type ComponentType, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePresence } from '@/ui/hooks/usePresence';
import { Typography, useTheme } from '@/ui/theme';

import type { CapturedSession } from './sessionEnding';

/**
 * Whether the screen around the forms is shown. A form's own clearing raises the epoch, which
 * replaces the form with a new one, so whether to leave the screen afterwards is the screen's
 * question, not the old form's.
 */
const ScreenPresenceContext = createContext<RefObject<boolean> | null>(null);

/** Whether the form is still shown for the session it was built for. */
export function useFormFence(epoch: number) {
  const present = usePresence();
  const screenPresent = useContext(ScreenPresenceContext) ?? present;
  const isCurrent = useCallback(() => present.current && useAuthStore.getState().sessionEpoch === epoch, [present, epoch]);
  /** The form's own clearing took effect, nobody signed in since, and the screen is still shown. */
  const ended = useCallback(() => {
    const state = useAuthStore.getState();
    return screenPresent.current && state.sessionEpoch === epoch + 1 && state.user === null;
  }, [screenPresent, epoch]);
  return { isCurrent, ended };
}

/** The session a form was built for, as the clearing needs it. */
export function formSession(epoch: number): CapturedSession {
  return { sessionEpoch: epoch, accessToken: null, refreshToken: null, userId: null };
}

/** The screen around a session form: the header, and the form rebuilt for every session. */
export function SessionFormScreen({ titleKey, Form }: { titleKey: string; Form: ComponentType<{ epoch: number }> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const present = usePresence();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t(titleKey)} />
      <ScreenPresenceContext.Provider value={present}>
        <Form key={epoch} epoch={epoch} />
      </ScreenPresenceContext.Provider>
    </View>
  );
}

/** A form's error text, announced as an alert. */
export function FormError({ text }: { text: string | null }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={[Typography.caption, { color: colors.error }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
