/**
 * The AMap module of the picker with scripted wrappers: when it counts as complete, when its
 * failures are reported, the privacy set-up, the stored consent, and the surface's pin and centre.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { openFreshStorageForTests, storage } from '@/core/storage';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { setAmapLoader, type AmapMapViewProps, type AmapWrapper } from '@/platform/amap';
import { loadIconFonts } from '@/ui/testing/icons';

import { AMAP_PRIVACY_CONSENT_KEY, grantAmapPrivacyConsent, hasAmapPrivacyConsent } from './amapConsent';
import { configureAmapPrivacy, isAmapNativeSupported, loadAmapModule, resetAmapModuleForTesting } from './amapModule';
import { AmapNativeSurface } from './AmapNativeSurface';

/**
 * Feeds fake wrappers to the AMap module through `setAmapLoader` and watches three outlets: the
 * diagnostic breadcrumbs, the props the fake map was drawn with, and the answers of the calls. The
 * module under test caches its first load, so a test that swaps the loader half-way has to reset
 * the module before the next ask. Breadcrumbs and captured props are cleared before each test, the
 * cached module after it.
 */
const failures = () => readDiagnosticBreadcrumbs().map((crumb) => crumb.event);
/**
 * Holds the props of the latest fake map render, so that a test can fire the map's callbacks by
 * hand. It stays null when the surface draws no map.
 */
let mapProps: AmapMapViewProps | null;

/**
 * Builds a wrapper that passes the completeness check. The overrides are spread last, so a test
 * replaces just the member it is about.
 */
function wrapper(overrides: Partial<AmapWrapper> = {}): AmapWrapper {
  return {
    MapView: (props: AmapMapViewProps) => {
      mapProps = props;
      return <View testID="amap-map" />;
    },
    updatePrivacyCompliance: () => undefined,
    isSdkReady: () => true,
    ...overrides,
  };
}

beforeAll(loadIconFonts);
beforeEach(() => {
  mapProps = null;
  resetDiagnosticBreadcrumbs();
});
// Without this the next test would get the module cached here, and its own loader would not be
// asked.
afterEach(() => resetAmapModuleForTesting());

describe('loadAmapModule', () => {
  // The rest pattern leaves the key out altogether, so the `typeof` check on `isSdkReady` sees
  // undefined and the wrapper counts as incomplete.
  const { isSdkReady: _none, ...withoutStatus } = wrapper();

  // The rows cross two ways to fail, an incomplete wrapper and a throwing loader, with the report
  // flag. Both ways end in the same event name, and the flag alone decides whether it is recorded.
  it.each([
    ['a module without its status query, no key', () => withoutStatus, false, []],
    ['a module without its status query, with a key', () => withoutStatus, true, ['location.amapModuleLoad.failed']],
    ['a failing load, no key', () => { throw new Error('absent'); }, false, []],
    ['a failing load, with a key', () => { throw new Error('absent'); }, true, ['location.amapModuleLoad.failed']],
  ] as const)('gives null for %s', (_case, load, report, reported) => {
    // Loader and flag are passed in directly, which goes round the per-process cache; no reset is
    // needed between rows.
    expect(loadAmapModule(load as () => AmapWrapper, report)).toBeNull();
    expect(failures()).toEqual(reported);
  });

  it('is supported once a complete module loaded, and the build without a key reports nothing', () => {
    setAmapLoader({ load: () => withoutStatus });
    expect(isAmapNativeSupported()).toBe(false);
    expect(failures()).toEqual([]);
    // The null result is cached too. Without the reset the complete wrapper set next would not be
    // loaded and the answer would stay false.
    resetAmapModuleForTesting();
    setAmapLoader({ load: () => wrapper() });
    expect(isAmapNativeSupported()).toBe(true);
  });
});

describe('configureAmapPrivacy', () => {
  it('tells the SDK of the agreed terms and answers its ready flag; a failure answers false and is reported', () => {
    const calls: unknown[][] = [];
    // The SDK call succeeds here and the ready flag is false, so the false answer comes from
    // `isSdkReady` and not from the catch branch.
    setAmapLoader({ load: () => wrapper({ updatePrivacyCompliance: (...args) => calls.push(args), isSdkReady: () => false }) });
    expect(configureAmapPrivacy()).toBe(false);
    expect(calls).toEqual([[true, true, true, '2026-09-23']]);
    resetAmapModuleForTesting();
    setAmapLoader({ load: () => wrapper({ updatePrivacyCompliance: () => { throw new Error('sdk'); } }) });
    expect(configureAmapPrivacy()).toBe(false);
    // Breadcrumbs are not cleared between the parts of this test, so the single entry also shows
    // that the not-ready case above reported nothing.
    expect(failures()).toEqual(['location.amapPrivacyConfig.failed']);
    resetAmapModuleForTesting();
    setAmapLoader(null);
    expect(configureAmapPrivacy()).toBe(false);
  });
});

describe('the stored consent', () => {
  it('counts only the current version', async () => {
    await openFreshStorageForTests();
    expect(hasAmapPrivacyConsent()).toBe(false);
    // Any stored text other than the current version fails the strict comparison, so a consent to
    // other terms does not count.
    storage.set(AMAP_PRIVACY_CONSENT_KEY, '2026-01-01');
    expect(hasAmapPrivacyConsent()).toBe(false);
    grantAmapPrivacyConsent();
    expect(storage.getString(AMAP_PRIVACY_CONSENT_KEY)).toBe('2026-09-23');
    expect(hasAmapPrivacyConsent()).toBe(true);
  });
});

describe('AmapNativeSurface', () => {
  // Both callbacks write to this one list, `onReady` as the marker [0, 0], so one comparison
  // checks the values and the order of the calls.
  const centres: [number, number][] = [];
  const surface = () => (
    <AmapNativeSurface latitude={22.54} longitude={114.06} pinColor="#123456" onCenterChanged={(lat, lng) => centres.push([lat, lng])} onReady={() => centres.push([0, 0])} />
  );

  it('opens on its centre at zoom 15 without a compass, reports rested cameras with a target only', () => {
    setAmapLoader({ load: () => wrapper() });
    render(surface());
    expect(screen.getByTestId('amap-map')).toBeTruthy();
    expect(mapProps).toMatchObject({ initialCamera: { target: { latitude: 22.54, longitude: 114.06 }, zoom: 15 }, compassEnabled: false });
    // The camera may come to rest without a target. The surface drops that call, so three
    // callbacks leave two entries in the list.
    act(() => mapProps!.onCameraIdle(null));
    act(() => mapProps!.onCameraIdle({ latitude: 22.55, longitude: 114.07 }));
    act(() => mapProps!.onLoad());
    expect(centres).toEqual([[22.55, 114.07], [0, 0]]);
  });

  it('shows nothing before the SDK is ready', () => {
    setAmapLoader({ load: () => wrapper({ isSdkReady: () => false }) });
    render(surface());
    expect(screen.queryByTestId('amap-native-surface')).toBeNull();
  });
});
