/**
 * Build-time settings of app updates. The bundler writes each `process.env.EXPO_PUBLIC_*` read into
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

/** The host that serves Android packages; a manifest naming any other host is refused. */
export function releaseDownloadHost(): string {
  return (process.env.EXPO_PUBLIC_RELEASE_DOWNLOAD_HOST || 'github.com').toLowerCase();
}

/** The web host of the App Store pages an iOS update may point to. */
export function appStoreHost(): string {
  return (process.env.EXPO_PUBLIC_APP_STORE_HOST || 'apps.apple.com').toLowerCase();
}

/** The path of the package of `version` on the release host. */
export function releasePackagePath(version: string): string {
  return `/Brennick/veltrio-releases/releases/download/v${version}/veltrio.apk`;
}

/**
 * Prefixed to the digest of the device id before it is digested again, so that the installation
 * value the update server sees cannot be matched with the device id other requests carry.
 */
export const RELEASE_NAMESPACE_LABEL = 'veltrio-update:';
