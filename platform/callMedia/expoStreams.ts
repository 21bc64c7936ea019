/**
 * Stands in for the stream classes the call SDK imports (see metro.config.js): the app's runtime
 * already installs them as globals before any module runs, so a second copy of the same polyfill
 * would only add to the phone's script.
 */
export const { ReadableStream, WritableStream, TransformStream, CountQueuingStrategy } = globalThis;
