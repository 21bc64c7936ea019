/**
 * The app configuration: app.json, plus what the build environment decides.
 *
 * Over-the-air bundles run only when signed. A build gets them when both the update server's
 * address (`VELTRIO_UPDATES_URL`) and the path of the PEM certificate that verifies them
 * (`VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE`) are given; the device then refuses every bundle
 * that is unsigned or signed with another key. The signing key itself stays with the release
 * tooling and never enters this repository. Without both settings the build has no over-the-air
 * updates at all and runs the bundle it was built with.
 *
 * The permission prompts show the app's own texts: one text per capability, given to every
 * config plugin that writes it, so that no plugin falls back on its generic wording. The app asks
 * for location only while in use and for no motion data. Plain HTTP is open only to local
 * development addresses, and only in development builds (`VELTRIO_DEVELOPMENT_BUILD=1`).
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

/** What the system shows when the app first asks for a capability (iOS usage descriptions). */
export const USAGE_TEXTS = {
  camera: 'Veltrio uses the camera to take photos and videos, to scan QR codes and for video calls.',
  photoLibrary:
    'Veltrio uses your photo library so that you can choose photos and videos to send in chats, add to notes and moments, or use for your profile, and read QR codes from pictures.',
  savePhotos: 'Veltrio saves the photos and videos you choose to keep to your photo library.',
  microphone: 'Veltrio uses the microphone to record voice messages and audio for notes, and for voice and video calls.',
  locationWhenInUse: 'Veltrio uses your location while you use the app to send where you are in chats and to pick places and cities.',
} as const;

/**
 * The capability plugins with the app's texts. Several plugins write the same key (the camera,
 * the microphone, the photo library), so each gets the same text; `false` removes a key that a
 * plugin would otherwise fill with its generic text.
 */
export function capabilityPlugins(): NonNullable<ExpoConfig['plugins']> {
  return [
    [
      'expo-camera',
      {
        cameraPermission: USAGE_TEXTS.camera,
        microphonePermission: USAGE_TEXTS.microphone,
        // Voice and video calls record through their own media stack; the camera view records no sound.
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: USAGE_TEXTS.photoLibrary,
        cameraPermission: USAGE_TEXTS.camera,
        microphonePermission: USAGE_TEXTS.microphone,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: USAGE_TEXTS.photoLibrary,
        savePhotosPermission: USAGE_TEXTS.savePhotos,
        // The library is read and written for photos and videos only.
        granularPermissions: ['photo', 'video'],
        isAccessMediaLocationEnabled: false,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: USAGE_TEXTS.microphone,
        recordAudioAndroid: true,
        // Voice messages are recorded and played while the app is open.
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE_TEXTS.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isAndroidMotionActivityEnabled: false,
      },
    ],
  ];
}

/**
 * App Transport Security. Release builds keep the system's rule (HTTPS only, no exceptions).
 * Development builds also reach the bundler and the development backend over plain HTTP: on the
 * same machine (a simulator) through the loopback names, and on a phone through the development
 * host's local network address.
 */
export function transportSecurity(environment: BuildEnvironment): Record<string, unknown> {
  if (environment.VELTRIO_DEVELOPMENT_BUILD?.trim() !== '1') return {};
  return {
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: {
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
    },
  };
}

/** The app hands downloaded packages of its own updates to the system installer. */
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const permissions = config.android?.permissions ?? [];
  return {
    ...(config as ExpoConfig),
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: transportSecurity(process.env) },
    },
    android: {
      ...config.android,
      permissions: permissions.includes(INSTALL_PACKAGES) ? permissions : [...permissions, INSTALL_PACKAGES],
    },
    plugins: [...(config.plugins ?? []), ...capabilityPlugins()],
    // A bundle is only offered to builds of the same app version.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesConfig(process.env, projectRoot),
  };
}
