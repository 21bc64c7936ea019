/**
 * The build settings of app modules that a plain Node script loads (a benchmark under tsx), set
 * before any of them loads: the network configuration reads them once as it loads, and without an
 * API address it takes the build for a release build that must not start. The address is the one
 * the tests use, on this machine, where nothing answers: such a script contacts no backend. Like
 * the builds of the browser tests, it is a test build, which lets that clear-text address through.
 * Import this module first.
 */
process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_MEDIA_ORIGINS ??= '';
process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT ??= '1';

export {};
