/*
 * Builds the root component of the app and runs the module-level start-up as soon as it is
 * imported, before the first render. The providers wrap the session bootstrap, which wraps the
 * route guard, which in turn holds the stack and most hosts. The stack and the active call share
 * the blur target, while the notices, flows and dialogs are drawn outside it. The end-to-end
 * marker sits beside the session bootstrap, so it does not depend on the guard letting a route
 * through.
 */
import { router } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { E2E_TARGET_MARKER_ENABLED, RUNTIME_API_TARGET_ID } from '@/core/http/config';
import { wrapWithSentry } from '@/core/telemetry';
import { CommitStormTouchBoundary } from '@/core/telemetry/detectors';
import { LoginSecurityCodeGate } from '@/features/accounts';
import { installAlertBridge } from '@/ui/dialogs/alertBridge';
import { AppDialogHost } from '@/ui/dialogs/AppDialogHost';
import { TopNoticeHost } from '@/ui/notices/TopNoticeHost';
import { AppBlurTarget } from '@/ui/overlays/AppBlurTarget';
import { ThemeProvider } from '@/ui/theme';

import { RuntimeApiTargetMarker } from './components/RuntimeApiTargetMarker';
import { WebDocumentTitle } from './components/WebDocumentTitle';
import { GestureRoot } from './GestureRoot';
import { AuthRouteGuard } from './guard/AuthRouteGuard';
import { AppOperationsHost } from './operations/AppOperationsHost';
import { RootStack } from './RootStack';
import { SessionBootstrap } from './session/SessionBootstrap';
import { AccountSwitcherHost, LoginApprovalPlace } from './startup/deferredHosts';
import { registerStartupHooks } from './startup/ensureStartupBootstrap';
import { runModuleStartup } from './startup/moduleStartup';
import { MemberNameAnimationProvider, RootHost } from './subsystems/hosts';
import { AppUpdateHost } from './updates/AppUpdateHost';
import { RootRouteEffects, useRootLayoutEffects } from './useRootLayoutEffects';

// Runs once, when the module is evaluated and its imports are loaded, so no component of this tree
// has rendered yet. A call moved into the component would run again with each render.
runModuleStartup(router);
// Hands the function over uncalled; when the bridge is installed is up to the start-up code that
// receives it.
registerStartupHooks({ installAlertBridge });

/**
 * Every screen of the app is drawn inside this tree. The update and app-operations hosts run
 * whatever the session; everything inside the guard exists only while it lets its route through,
 * and later hosts draw above earlier ones, the dialog host on top.
 */
function RootLayout() {
  // Called above the providers this component renders, so these effects cannot read the theme or
  // the other contexts set up below; the same holds for RootRouteEffects, which stands outside
  // them too.
  useRootLayoutEffects();
  return (
    <CommitStormTouchBoundary>
      <RootRouteEffects />
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <ThemeProvider>
            <MemberNameAnimationProvider>
              <AppUpdateHost />
              <AppOperationsHost />
              <SessionBootstrap>
                <AuthRouteGuard>
                  <View style={styles.root}>
                    <AppBlurTarget>
                      <RootStack />
                      <RootHost place="activeCall" />
                    </AppBlurTarget>
                    <RootHost place="notificationSnackbar" />
                    <TopNoticeHost />
                    <RootHost place="noteRatingFlow" />
                    <RootHost place="uploadProgress" />
                    <RootHost place="pushNotificationRoute" />
                    <RootHost place="pushNotificationToken" />
                    <RootHost place="callInvite" />
                    <LoginApprovalPlace />
                    <AccountSwitcherHost />
                    <LoginSecurityCodeGate />
                    <AppDialogHost />
                    {Platform.OS === 'web' ? <WebDocumentTitle /> : null}
                  </View>
                </AuthRouteGuard>
              </SessionBootstrap>
              {E2E_TARGET_MARKER_ENABLED ? <RuntimeApiTargetMarker targetId={RUNTIME_API_TARGET_ID} /> : null}
            </MemberNameAnimationProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </CommitStormTouchBoundary>
  );
}

/**
 * Importers get the wrapped component; the bare one is not exported.
 */
export default wrapWithSentry(RootLayout);

export { RouteErrorBoundary as ErrorBoundary } from './errors/RouteErrorBoundary';

/**
 * Declared after the component, which works because the styles are read only while rendering, when
 * the module has been evaluated. Both the gesture root and the view inside the guard need the flex
 * to fill the screen; without it they would shrink to their content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
