// Browser: the same SDK in its browser mode (fetch transport, no native layer).
export { expoBuildExtra as platformBuildExtra, reactNativeCrashReporter as platformCrashReporter } from './reactNative';
