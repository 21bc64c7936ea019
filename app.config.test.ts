/**
 * The permission prompts, the Android permissions and the transport rule as a native build gets
 * them: the configuration that `expo config --type introspect` prints once every config plugin,
 * the automatically applied ones included, has run.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { transportSecurity, USAGE_TEXTS } from '@/app.config';

const runFile = promisify(execFile);

interface IntrospectedConfig {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[]; blockedPermissions?: string[] };
}

/** Settings of the build environment that change the configuration; each run names its own. */
const BUILD_SETTINGS = ['VELTRIO_DEVELOPMENT_BUILD', 'VELTRIO_UPDATES_URL', 'VELTRIO_UPDATES_CODE_SIGNING_CERTIFICATE', 'NODE_ENV'];

async function introspect(settings: Record<string, string> = {}): Promise<IntrospectedConfig> {
  const environment: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of BUILD_SETTINGS) delete environment[name];
  const { stdout } = await runFile(join(__dirname, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...environment, ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as IntrospectedConfig;
}

/** What the app does with each Android permission it declares. */
const ANDROID_PERMISSIONS_IN_USE = [
  'android.permission.INTERNET',
  'android.permission.CAMERA', // photos, QR codes, video calls
  'android.permission.RECORD_AUDIO', // voice messages, calls
  'android.permission.MODIFY_AUDIO_SETTINGS', // the recording and playback audio mode
  'android.permission.READ_MEDIA_IMAGES', // the photo library (Android 13 and later)
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', // a partial library grant (Android 14 and later)
  'android.permission.READ_EXTERNAL_STORAGE', // the photo library before Android 13
  'android.permission.WRITE_EXTERNAL_STORAGE', // saving to the library before Android 10
  'android.permission.ACCESS_COARSE_LOCATION', // places, while in use
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.REQUEST_INSTALL_PACKAGES', // the app's own update packages
];

describe('the introspected release configuration', () => {
  let config: IntrospectedConfig;

  beforeAll(async () => {
    config = await introspect();
  }, 60000);

  it.each([
    ['NSCameraUsageDescription', USAGE_TEXTS.camera],
    ['NSPhotoLibraryUsageDescription', USAGE_TEXTS.photoLibrary],
    ['NSPhotoLibraryAddUsageDescription', USAGE_TEXTS.savePhotos],
    ['NSMicrophoneUsageDescription', USAGE_TEXTS.microphone],
    ['NSLocationWhenInUseUsageDescription', USAGE_TEXTS.locationWhenInUse],
  ])("shows the app's own text for %s", (key, text) => {
    expect(config.ios.infoPlist[key]).toBe(text);
  });

  it('asks for nothing else: no location always, no motion, no generic plugin text', () => {
    const usageKeys = Object.keys(config.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usageKeys.sort()).toEqual(
      [
        'NSCameraUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ].sort(),
    );
    expect(config.ios.infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });

  it('says what the camera is for: photos, videos and QR codes', () => {
    expect(config.ios.infoPlist.NSCameraUsageDescription).toMatch(/photos.*videos.*QR codes/);
  });

  it('allows no plain HTTP at all', () => {
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({});
  });

  it('declares only the Android permissions the app uses and blocks those that nothing uses', () => {
    expect([...(config.android.permissions ?? [])].sort()).toEqual([...ANDROID_PERMISSIONS_IN_USE].sort());
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACTIVITY_RECOGNITION',
      ]),
    );
  });
});

describe('plain HTTP in development builds', () => {
  it('is open to the loopback names and the local network only', async () => {
    const config = await introspect({ VELTRIO_DEVELOPMENT_BUILD: '1' });
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
        '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    });
  }, 60000);

  it.each([['0'], ['true'], ['yes'], [''], [' ']])('stays closed when the development setting is %j', (value) => {
    expect(transportSecurity({ VELTRIO_DEVELOPMENT_BUILD: value })).toEqual({});
  });
});
