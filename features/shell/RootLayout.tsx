import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { E2E_TARGET_MARKER_ENABLED, RUNTIME_API_TARGET_ID } from '@/core/http/config';
import { CommitStormTouchBoundary } from '@/core/telemetry/detectors';
import { AppDialogHost } from '@/ui/dialogs/AppDialogHost';
import { TopNoticeHost } from '@/ui/notices/TopNoticeHost';
import { AppBlurTarget } from '@/ui/overlays/AppBlurTarget';
import { ThemeProvider } from '@/ui/theme';

import { RuntimeApiTargetMarker } from './components/RuntimeApiTargetMarker';

export default function RootLayout() {
  return (
    <CommitStormTouchBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ThemeProvider>
            <View style={styles.root}>
              <AppBlurTarget>
                <Stack screenOptions={{ headerShown: false }} />
              </AppBlurTarget>
              <TopNoticeHost />
              {E2E_TARGET_MARKER_ENABLED ? <RuntimeApiTargetMarker targetId={RUNTIME_API_TARGET_ID} /> : null}
              <AppDialogHost />
            </View>
            <StatusBar style="auto" />
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </CommitStormTouchBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
