/** The push settings of the build: the environment settings first, then the build configuration. */
import { setBuildExtraSource } from '@/platform/crashReporter';

import { readPushBuildSettings } from './pushBuildSettings';

const SETTINGS = ['EXPO_PUBLIC_PUSH_PROVIDER', 'EXPO_PUBLIC_JPUSH_APP_KEY', 'EXPO_PUBLIC_JPUSH_PRODUCTION', 'EXPO_PUBLIC_PUSH_PROJECT_ID'] as const;
/**
 * Kept from before the first test, since the tests change the environment of the whole process.
 */
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

beforeEach(() => {
  // A setting that is present can override the build configuration, so each test starts with none
  // of them.
  for (const name of SETTINGS) delete process.env[name];
});

afterAll(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

it('registers the platform token with production JPush and no key or project by default', () => {
  setBuildExtraSource(() => ({}));
  // With neither source the production flag is true, and a missing project id is null while a
  // missing key is an empty text.
  expect(readPushBuildSettings()).toEqual({ provider: 'expo', jpushAppKey: '', jpushProduction: true, projectId: null });
});

// Each row gives a label, the environment, the extra section and the expected fields. The last two
// rows name only the field they are about, which `toMatchObject` allows.
it.each([
  ['the build configuration', {}, { pushProvider: 'jpush', jpushAppKey: ' cfg-key ', jpushProduction: false, eas: { projectId: 'p-cfg' } }, { provider: 'jpush', jpushAppKey: 'cfg-key', jpushProduction: false, projectId: 'p-cfg' }],
  [
    'the environment over the configuration',
    { EXPO_PUBLIC_PUSH_PROVIDER: 'jpush', EXPO_PUBLIC_JPUSH_APP_KEY: ' env-key ', EXPO_PUBLIC_JPUSH_PRODUCTION: '0', EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-env' },
    { pushProvider: 'expo', jpushAppKey: 'cfg-key', jpushProduction: true },
    { provider: 'jpush', jpushAppKey: 'env-key', jpushProduction: false, projectId: 'p-env' },
  ],
  ['a blank key setting, which switches the key off', { EXPO_PUBLIC_JPUSH_APP_KEY: ' ' }, { jpushAppKey: 'cfg-key' }, { jpushAppKey: '' }],
  ['another provider name', { EXPO_PUBLIC_PUSH_PROVIDER: 'fcm' }, {}, { provider: 'expo' }],
])('reads %s', (_label, environment, extra, expected) => {
  // The settings are read anew at each call, so setting them just before it is enough.
  Object.assign(process.env, environment);
  setBuildExtraSource(() => extra);
  expect(readPushBuildSettings()).toMatchObject(expected);
});
