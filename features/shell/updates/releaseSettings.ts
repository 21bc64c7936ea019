/**
 * Build-time settings of app updates (the release hosts belong to the manifest's rules in
 * `core/rules/releaseManifest`). The bundler writes each `process.env.EXPO_PUBLIC_*` read into
 * the bundle, so every read stays a literal member access.
 */

/** The build variant: "preprod", "beta" or anything else for production. */
export function readAppVariant(): string {
  return process.env.EXPO_PUBLIC_APP_VARIANT ?? '';
}

/** The update and app-open channel of this build. */
export function releaseChannel(variant: string = readAppVariant()): 'beta' | 'stable' {
  return variant === 'beta' ? 'beta' : 'stable';
}

/**
 * Prefixed to the digest of the device id before it is digested again, so that the installation
 * value the update server sees cannot be matched with the device id other requests carry.
 */
export const RELEASE_NAMESPACE_LABEL = 'veltrio-update:';
