/**
 * Whether a newer build of the app exists and must be installed. The server decides; the client
 * takes its answer only once every field has been checked against every other, because an Android
 * answer names a package that the app will download and hand to the system installer.
 */
import { apiClient } from '@/core/http';
import { buildQuery } from '@/core/model/query';
import { getDeviceId } from '@/features/accounts';
import { getApplicationBuildVersion } from '@/platform/deviceInfo';
import { sha256Hex } from '@/platform/digest';

import {
  appStoreHost,
  readAppVariant,
  RELEASE_NAMESPACE_LABEL,
  releaseChannel,
  releaseDownloadHost,
  releasePackagePath,
} from './releaseSettings';

export type UpdatePlatform = 'android' | 'ios';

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

/** The validated update decision. */
export interface ManagedUpdate {
  platform: UpdatePlatform;
  mandatory: boolean;
  version: string;
  /** The package URL on Android, the App Store page on iOS. */
  url: string;
  manifest?: GitHubReleaseManifest;
}

export interface ManagedUpdateHosts {
  releaseHost: string;
  appStoreHost: string;
}

function configuredHosts(): ManagedUpdateHosts {
  return { releaseHost: releaseDownloadHost(), appStoreHost: appStoreHost() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const VERSION_PATTERN = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const SHA256_PATTERN = /^[0-9a-fA-F]{64}$/;
const APP_STORE_PATH = /\/id\d+$/;

/** The version code of "major.minor.patch", or null when the text is no such version. */
function versionCodeOf(version: string): { code: number; minor: number; patch: number } | null {
  const match = VERSION_PATTERN.exec(version);
  if (!match) return null;
  const [major, minor, patch] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return { code: major * 1_000_000 + minor * 1_000 + patch, minor, patch };
}

/** True for an absolute URL with none of the parts a release link never has. */
function isPlainHttpsUrl(url: URL, host: string): boolean {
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

export function parseManagedUpdate(
  decision: unknown,
  platform: UpdatePlatform,
  installedBuild: number,
  hosts: ManagedUpdateHosts = configuredHosts(),
): ManagedUpdate | null {
  if (!isRecord(decision)) throw new Error('Invalid update decision');
  if (decision.update === null) return null;
  const { update, mandatory } = decision;
  if (!isRecord(update) || typeof mandatory !== 'boolean') throw new Error('Invalid update decision');
  if (
    update.platform !== platform ||
    typeof update.versionCode !== 'number' ||
    !Number.isSafeInteger(update.versionCode) ||
    update.versionCode <= installedBuild
  ) {
    throw new Error('Invalid update target');
  }
  if (platform === 'android') {
    const manifest = parseGitHubReleaseManifest(update, hosts);
    return { platform, mandatory, version: manifest.version, url: manifest.apkUrl, manifest };
  }
  // A text that is no URL fails with the URL parser's own error.
  const url = new URL(String(update.apkUrl));
  if (
    platform !== 'ios' ||
    !isPlainHttpsUrl(url, hosts.appStoreHost) ||
    !APP_STORE_PATH.test(url.pathname) ||
    typeof update.version !== 'string'
  ) {
    throw new Error('Invalid App Store update');
  }
  return { platform, mandatory, version: update.version, url: url.toString() };
}

export function getManagedUpdate(query: string): Promise<unknown> {
  return apiClient(`/app-operations/update?${query}`, { auth: false });
}

/** The installation value: stable for one install, and never the device id itself. */
async function installationValue(deviceId: string): Promise<string> {
  return sha256Hex(RELEASE_NAMESPACE_LABEL + (await sha256Hex(deviceId)));
}

/** The installed package's build number, or null when it is no usable number. */
export function readInstalledBuild(): number | null {
  const text = getApplicationBuildVersion();
  const build = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isSafeInteger(build) && build >= 1 ? build : null;
}

/**
 * The server's decision for this installation; null when there is no update, or when this build
 * does not check (pre-production, no build number, no device id).
 */
export async function checkForManagedUpdate(): Promise<ManagedUpdate | null> {
  const variant = readAppVariant();
  if (variant === 'preprod') return null;
  const build = readInstalledBuild();
  if (build === null) return null;
  const deviceId = await getDeviceId();
  if (!deviceId) return null;
  const query = buildQuery({
    platform: 'android',
    channel: releaseChannel(variant),
    build: String(build),
    installation: await installationValue(deviceId),
  }).slice(1);
  return parseManagedUpdate(await getManagedUpdate(query), 'android', build);
}
