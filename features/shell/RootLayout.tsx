import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { E2E_TARGET_MARKER_ENABLED, RUNTIME_API_TARGET_ID } from '@/core/http/config';
import { reportHandledFailure, wrapWithSentry } from '@/core/telemetry';
import { CommitStormTouchBoundary, startCommitStormDetector, startJsStallDetector } from '@/core/telemetry/detectors';
import { installAlertBridge } from '@/ui/dialogs';
import { AppDialogHost } from '@/ui/dialogs/AppDialogHost';
import { TopNoticeHost } from '@/ui/notices/TopNoticeHost';
import { AppBlurTarget } from '@/ui/overlays/AppBlurTarget';
import { ThemeProvider } from '@/ui/theme';

import { RuntimeApiTargetMarker } from './components/RuntimeApiTargetMarker';
import { RootStack } from './RootStack';
import { registerStartupHooks } from './startup/ensureStartupBootstrap';
import { runModuleStartup, STARTUP_CLOCK } from './startup/moduleStartup';
import { useRootLayoutEffects } from './useRootLayoutEffects';

runModuleStartup([
  [
    'jsStallDetector',
    () =>
      startJsStallDetector({
        ...STARTUP_CLOCK,
        onStall: (durationMs: number) =>
          reportHandledFailure('jsThread', 'stall', new Error('JS thread stalled'), { durationMs }),
      }),
  ],
  ['commitStormDetector', () => startCommitStormDetector()],
]);
registerStartupHooks({ installAlertBridge });

function RootLayout() {
  useRootLayoutEffects();
  return (
    <CommitStormTouchBoundary>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ThemeProvider>
            <View style={styles.root}>
              <AppBlurTarget>
                <RootStack />
              </AppBlurTarget>
              <TopNoticeHost />
              {E2E_TARGET_MARKER_ENABLED ? <RuntimeApiTargetMarker targetId={RUNTIME_API_TARGET_ID} /> : null}
              <AppDialogHost />
            </View>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </CommitStormTouchBoundary>
  );
}

export default wrapWithSentry(RootLayout);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
