/*
 * Checks which basemap is chosen for a point and how the native map key is read. The native map
 * needs a valid point inside China, the native module and a key that is not blank; when one of
 * these is absent the answer is `carto`.
 */
import { getAmapNativeKey, getBasemapProvider } from './provider';

const SHENZHEN = [22.5431, 114.0579] as const;
const PARIS = [48.8566, 2.3522] as const;

describe('getBasemapProvider', () => {
  it.each([
    ['an empty key in China', SHENZHEN, true, '', 'carto'],
    ['a blank key in China', SHENZHEN, true, '   ', 'carto'],
    ['no module in China', SHENZHEN, false, 'key', 'carto'],
    ['key and module in China', SHENZHEN, true, 'key', 'amap-native'],
    ['key and module outside China', PARIS, true, 'key', 'carto'],
    ['key and module with an invalid pair', [95, 114] as const, true, 'key', 'carto'],
    ['key and module with a NaN latitude', [Number.NaN, 114] as const, true, 'key', 'carto'],
  ] as const)('%s', (_case, [latitude, longitude], supported, key, expected) => {
    // Each row but the fourth breaks one condition, so a failing row points to the check that was
    // lost.
    expect(getBasemapProvider(latitude, longitude, supported, key)).toBe(expected);
  });

  it('takes the build keys when none is passed; this build carries none', () => {
    expect(getAmapNativeKey('android')).toBe('');
    expect(getAmapNativeKey('ios')).toBe('');
    expect(getBasemapProvider(...SHENZHEN, true)).toBe('carto');
  });
});

describe('getAmapNativeKey', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time, so that no test's edits reach the saved values.
    process.env = { ...saved };
  });

  it('reads the trimmed key of each platform and nothing for another', () => {
    process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY = '  a-key ';
    process.env.EXPO_PUBLIC_AMAP_IOS_KEY = 'i-key';
    expect([getAmapNativeKey('android'), getAmapNativeKey('ios'), getAmapNativeKey('web')]).toEqual(['a-key', 'i-key', '']);
    delete process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY;
    // The Android key is gone and no key is passed, so the remaining iOS key decides.
    expect(getBasemapProvider(22.5431, 114.0579, true)).toBe('amap-native');
  });
});
