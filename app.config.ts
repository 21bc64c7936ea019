/**
 * The app configuration: app.json, plus what the build environment decides.
 *
 * Over-the-air bundles run only when signed. A build gets them when both the update server's
 * address (`VELTRIO_UPDATES_URL`) and the path of the PEM certificate that verifies them
 * (`VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE`) are given; the device then refuses every bundle
 * that is unsigned or signed with another key. The signing key itself stays with the release
 * tooling and never enters this repository. Without both settings the build has no over-the-air
 * updates at all and runs the bundle it was built with.
 */
import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type BuildEnvironment = Record<string, string | undefined>;

/** The key id of the certificate, as the signing tooling names it. */
const DEFAULT_KEY_ID = 'main';

export function updatesConfig(environment: BuildEnvironment, projectRoot: string): NonNullable<ExpoConfig['updates']> {
  const url = environment.VELTRIO_UPDATES_URL?.trim();
  const certificate = environment.VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE?.trim();
  if (!url || !certificate) return { enabled: false };
  if (new URL(url).protocol !== 'https:') throw new Error('VELTRIO_UPDATES_URL must be an https address');
  const certificatePath = isAbsolute(certificate) ? certificate : resolve(projectRoot, certificate);
  if (!existsSync(certificatePath)) throw new Error(`The update signing certificate ${certificatePath} does not exist`);
  return {
    enabled: true,
    url,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: certificatePath,
    codeSigningMetadata: {
      keyid: environment.VELTRIO_UPDATES_CODE_SIGNING_KEY_ID?.trim() || DEFAULT_KEY_ID,
      alg: 'rsa-v1_5-sha256',
    },
  };
}

/** The app hands downloaded packages of its own updates to the system installer. */
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const permissions = config.android?.permissions ?? [];
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      permissions: permissions.includes(INSTALL_PACKAGES) ? permissions : [...permissions, INSTALL_PACKAGES],
    },
    // A bundle is only offered to builds of the same app version.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesConfig(process.env, projectRoot),
  };
}
