/*
 * Draws a full-screen message with a retry button and hands the error to reporting. The colours
 * follow the device scheme through a subscription, so a change of scheme redraws the screen
 * without a new report, which is tied to the error object. Pressing the button calls the `retry`
 * passed in; the screen itself keeps no state about the outcome.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDeviceColorScheme, subscribeDeviceColorScheme } from '@/platform/colorScheme';
import { useKitTranslation } from '@/ui/i18n';
import { darkColors, lightColors } from '@/ui/theme';

import { reportRouteRenderError } from './reportRouteRenderError';

export interface RouteErrorBoundaryProps {
  error: Error;
  retry: () => Promise<void> | void;
}

/**
 * Shown in place of the app when rendering the route tree fails. It draws with the device's own
 * palette rather than the chosen theme, since the theme itself may be what failed.
 */
export function RouteErrorBoundary({ error, retry }: RouteErrorBoundaryProps) {
  const { t } = useKitTranslation();
  const scheme = useSyncExternalStore(subscribeDeviceColorScheme, getDeviceColorScheme, getDeviceColorScheme);
  // Any value other than 'dark' gets the light palette.
  const colors = scheme === 'dark' ? darkColors : lightColors;

  // Reports after the screen is committed, not during render. A remount with the same error runs
  // this again, and reportRouteRenderError then returns false without reporting.
  useEffect(() => {
    reportRouteRenderError(error);
  }, [error]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.text }]}>
        {t('common.retryLater')}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="router_error_retry"
        onPress={() => void retry()}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.white }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
