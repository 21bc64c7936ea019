/**
 * The reporting client of the phone and browser builds: the Sentry React Native SDK. It runs on
 * react-native-web as well (it ships browser variants of the modules that reach into the native
 * runtime and sends over fetch there); the browser build loads this module on demand (see
 * impl.web.ts), the phone build imports it directly.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from '.';
import { createSdkCrashReporter, type SentrySdkFunctions } from './sdk';

export const reactNativeCrashReporter: CrashReporter = createSdkCrashReporter(
  Sentry as unknown as SentrySdkFunctions,
  {
    init: (settings) => {
      Sentry.init(settings as unknown as Sentry.ReactNativeOptions);
    },
    wrap: (component) => Sentry.wrap(component as never) as unknown as typeof component,
    createNavigationIntegration: () => Sentry.reactNavigationIntegration({ useFullPathsForNavigationRoutes: true }),
  },
);

export { expoBuildExtra } from './buildExtra';
