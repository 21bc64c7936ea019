/**
 * The build-time settings of the network configuration.
 *
 * The bundler writes the value of every `process.env.EXPO_PUBLIC_*` read below into the bundle, so
 * each must stay a literal member access; nothing here is read from the device.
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

export function readBuildSettings(): BuildSettings {
  return {
    apiAddress: process.env.EXPO_PUBLIC_API_URL,
    mediaOrigins: process.env.EXPO_PUBLIC_MEDIA_ORIGINS,
    allowCleartextTransport: process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT,
    e2eTargetMarker: process.env.EXPO_PUBLIC_E2E_TARGET_MARKER,
    development: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}
