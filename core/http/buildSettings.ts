/**
 * The build-time settings of the network configuration.
 *
 * The bundler writes the value of every `process.env.EXPO_PUBLIC_*` read below into the bundle, so
 * each must stay a literal member access; nothing here is read from the device, with one
 * exception that only builds for the browser tests have: there the page the app is served in
 * may name the backend (`PAGE_API_ADDRESS_GLOBAL`), so that one build serves journeys that each
 * run a devserver of their own on a port of its own. Every other build leaves the page's word
 * out, and its minifier drops the read.
 */
export interface BuildSettings {
  /** Absolute URL of the backend; required in release builds. */
  apiAddress: string | undefined;
  /** Comma-separated origins that media URLs may come from. */
  mediaOrigins: string | undefined;
  /** "1" lets clear-text remote addresses through the transport guard (test builds). */
  allowCleartextTransport: string | undefined;
  /** "1" or "true" draws the backend marker that browser tests read. */
  e2eTargetMarker: string | undefined;
  /** Development builds turn the transport guard off. */
  development: boolean;
}

/** The global in which a browser-test page names its backend. */
export const PAGE_API_ADDRESS_GLOBAL = '__VELTRIO_E2E_API_URL__';

function pageApiAddress(): string | undefined {
  if (process.env.EXPO_PUBLIC_E2E_PAGE_API_ADDRESS !== '1') return undefined;
  const named: unknown = (globalThis as Record<string, unknown>)[PAGE_API_ADDRESS_GLOBAL];
  return typeof named === 'string' && named.trim() !== '' ? named : undefined;
}

export function readBuildSettings(): BuildSettings {
  return {
    apiAddress: pageApiAddress() ?? process.env.EXPO_PUBLIC_API_URL,
    mediaOrigins: process.env.EXPO_PUBLIC_MEDIA_ORIGINS,
    allowCleartextTransport: process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT,
    e2eTargetMarker: process.env.EXPO_PUBLIC_E2E_TARGET_MARKER,
    development: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}
