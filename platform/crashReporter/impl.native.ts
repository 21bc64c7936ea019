// Phone: the Sentry React Native SDK, with the native crash handler underneath.
export { expoBuildExtra as platformBuildExtra, reactNativeCrashReporter as platformCrashReporter } from './reactNative';
