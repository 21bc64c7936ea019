// Browser: the same SDK in its browser mode (fetch transport, no native layer). The SDK is a large
// part of the bundle and almost none of it runs at start-up, so it is loaded through `import()`,
// which the web export puts in a chunk of its own, fetched once the client is first set up.
import type { CrashReporter } from '.';
import { createDeferredCrashReporter } from './deferred';

export { expoBuildExtra as platformBuildExtra } from './buildExtra';

export const platformCrashReporter: CrashReporter = createDeferredCrashReporter(() =>
  import('./reactNative').then((module) => module.reactNativeCrashReporter),
);
