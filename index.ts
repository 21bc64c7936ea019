// The app's entry. The commit hook of the render storm detector must be in place before the
// renderer loads, so it comes first; the router then builds the app from the route tree.
import '@/core/telemetry/detectors/installEarlyCommitHook';

// In the browser the router starts in a microtask, right after this script has run rather than
// while it runs. The renderer makes its error objects when it loads, and a page under a debugger
// (as in the browser tests and the start-up benchmark) records where each was made: with this
// script's own top level still running, the browser reads the whole script again to say where,
// about 20 ms per megabyte. The phone starts the router at once: it asks for the root component
// as soon as the bundle has run.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS === 'web') queueMicrotask(() => require('expo-router/entry'));
else require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */
