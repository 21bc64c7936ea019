/**
 * Whether a newer build of the app exists and must be installed. The server decides; the client
 * takes its answer only once every field has been checked against every other, because an Android
 * answer names a package that the app will download and hand to the system installer.
 */
import { apiClient } from '@/core/http';
import { buildQuery } from '@/core/model/query';
import {
  configuredHosts,
  isPlainHttpsUrl,
  isRecord,
  parseGitHubReleaseManifest,
  type GitHubReleaseManifest,
  type ManagedUpdateHosts,
} from '@/core/rules/releaseManifest';
import { getDeviceId } from '@/features/accounts';
import { getApplicationBuildVersion } from '@/platform/deviceInfo';
import { sha256Hex } from '@/platform/digest';

import { readAppVariant, RELEASE_NAMESPACE_LABEL, releaseChannel } from './releaseSettings';

export { parseGitHubReleaseManifest, type GitHubReleaseManifest, type ManagedUpdateHosts } from '@/core/rules/releaseManifest';

export type UpdatePlatform = 'android' | 'ios';

/** The validated update decision. */
export interface ManagedUpdate {
  platform: UpdatePlatform;
  mandatory: boolean;
  version: string;
  /** The package URL on Android, the App Store page on iOS. */
  url: string;
  manifest?: GitHubReleaseManifest;
}

/** The path of an App Store page: "/id" and the app's number. */
const APP_STORE_PATH = /\/id\d+$/;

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
