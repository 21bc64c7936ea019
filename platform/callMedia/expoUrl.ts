/**
 * Stands in for the URL polyfill the call SDK installs (see metro.config.js): the app's runtime
 * already has `URL` and `URLSearchParams` as globals, so there is nothing left to set up.
 */
export const { URL, URLSearchParams } = globalThis;

export function setupURLPolyfill(): void {}
