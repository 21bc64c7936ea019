/**
 * The Android release manifest and its rules: every field must agree with every other before the
 * app downloads the package it names. Imports nothing of the app, so the development server builds
 * its manifests with the very rules the app checks them by.
 */

/**
 * The host that serves Android packages; a manifest naming any other host is refused. A build
 * setting: the bundler writes each `process.env.EXPO_PUBLIC_*` read into the bundle, so every read
 * stays a literal member access.
 */
export function releaseDownloadHost(): string {
  return (process.env.EXPO_PUBLIC_RELEASE_DOWNLOAD_HOST || 'github.com').toLowerCase();
}

/** The web host of the App Store pages an iOS update may point to (a build setting too). */
export function appStoreHost(): string {
  return (process.env.EXPO_PUBLIC_APP_STORE_HOST || 'apps.apple.com').toLowerCase();
}

/** The path of the package of `version` on the release host. */
export function releasePackagePath(version: string): string {
  return `/Brennick/veltrio-releases/releases/download/v${version}/veltrio.apk`;
}

/** The validated Android release manifest. */
export interface GitHubReleaseManifest {
  schemaVersion: 1;
  version: string;
  versionCode: number;
  /** The package URL in its normalised form. */
  apkUrl: string;
  /** As received; either letter case. */
  sha256: string;
  sizeBytes: number;
}

export interface ManagedUpdateHosts {
  releaseHost: string;
  appStoreHost: string;
}

export function configuredHosts(): ManagedUpdateHosts {
  return { releaseHost: releaseDownloadHost(), appStoreHost: appStoreHost() };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const VERSION_PATTERN = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const SHA256_PATTERN = /^[0-9a-fA-F]{64}$/;

/** The version code of "major.minor.patch", or null when the text is no such version. */
export function versionCodeOf(version: string): { code: number; minor: number; patch: number } | null {
  const match = VERSION_PATTERN.exec(version);
  if (!match) return null;
  const [major, minor, patch] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return { code: major * 1_000_000 + minor * 1_000 + patch, minor, patch };
}

/** True for an absolute URL with none of the parts a release link never has. */
export function isPlainHttpsUrl(url: URL, host: string): boolean {
  return (
    url.protocol === 'https:' &&
    url.host.toLowerCase() === host &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === ''
  );
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function parseGitHubReleaseManifest(
  value: unknown,
  hosts: ManagedUpdateHosts = configuredHosts(),
): GitHubReleaseManifest {
  const invalid = () => new Error('Invalid GitHub release manifest');
  if (!isRecord(value)) throw invalid();
  const version = typeof value.version === 'string' ? value.version : '';
  const apkUrl = typeof value.apkUrl === 'string' ? value.apkUrl : '';
  const sha256 = typeof value.sha256 === 'string' ? value.sha256 : '';
  const sizeBytes = typeof value.sizeBytes === 'number' ? value.sizeBytes : 0;
  const computed = versionCodeOf(version);
  if (!computed) throw invalid();
  if (
    computed.minor >= 1000 ||
    computed.patch >= 1000 ||
    !Number.isSafeInteger(computed.code) ||
    computed.code <= 0 ||
    value.schemaVersion !== 1 ||
    value.versionCode !== computed.code ||
    apkUrl === '' ||
    !SHA256_PATTERN.test(sha256) ||
    !Number.isSafeInteger(sizeBytes) ||
    sizeBytes <= 0
  ) {
    throw invalid();
  }
  const url = parseUrl(apkUrl);
  // The path is compared as the URL parser normalised it, so "/x/../" and encoded tricks cannot
  // reach another file on the release host.
  if (!url || !isPlainHttpsUrl(url, hosts.releaseHost) || url.pathname !== releasePackagePath(version)) {
    throw invalid();
  }
  return { schemaVersion: 1, version, versionCode: computed.code, apkUrl: url.toString(), sha256, sizeBytes };
}
