/**
 * The map location picker on a route, with the scripted web page of Node playing the map page:
 * the start point read from the route, what confirming hands back, the page's messages, the
 * theme switch, the retry, and the native map's consent with a scripted AMap wrapper.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { PickedLocation } from '@/chat-core/location';
import { openFreshStorageForTests, storage } from '@/core/storage';
import { setAmapLoader, type AmapWrapper } from '@/platform/amap';
import { createScriptedGeocoder, setGeocoder } from '@/platform/geocoder';
import { scriptedWebPages } from '@/platform/webView';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider, useTheme } from '@/ui/theme';

import { resetPlaceLookupsForTesting } from '../geocoding/resolvePlace';
import { wgs84ToGcj02 } from '../maps/coordinates';
import { AMAP_PRIVACY_CONSENT_KEY } from './amap/amapConsent';
import { resetAmapModuleForTesting } from './amap/amapModule';
import { readCoordinate } from './candidate';
import MapLocationPickerScreen from './MapLocationPickerScreen';

/**
 * Fixed texts, so these tests do not depend on the translations. `selectedLabel` also matters as
 * data: it replaces the blank title of a pick.
 */
const LABELS = {
  title: '选择位置',
  searchPlaceholder: '搜索地点',
  searchButton: '搜索',
  confirmButton: '发送位置',
  selectedLabel: '已选择位置',
  invalidTitle: '位置无效',
  invalidMessage: '请重新选择位置',
  unavailableMessage: '地图加载失败，请检查网络后重试',
  retryButton: '重试',
};

/**
 * Collects each location given to `onConfirm`, in order. The test route does not navigate on
 * confirm, so a test can go on using the same picker afterwards.
 */
let confirmed: PickedLocation[];

/**
 * Flips whichever mode is in force, so a test need not know the starting theme. It reads
 * `useTheme`, so it must be rendered inside the `ThemeProvider` of the layout.
 */
function ThemeSwitch() {
  const { setThemeMode, resolvedMode } = useTheme();
  return <Pressable testID="switch-theme" onPress={() => setThemeMode(resolvedMode === 'dark' ? 'light' : 'dark')} />;
}

function PickerRoute() {
  return (
    <View style={{ flex: 1 }}>
      <ThemeSwitch />
      <MapLocationPickerScreen labels={LABELS} onBack={() => router.back()} onConfirm={(location) => confirmed.push(location)} />
    </View>
  );
}

/**
 * Starts on the home route and pushes the picker, so `router.back()` has a screen to return to.
 * `query` includes its own question mark; the empty default opens the picker without parameters.
 */
async function openPicker(query = '') {
  renderRouter(
    {
      _layout: () => (
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemeProvider>
      ),
      index: () => <Text testID="home">home</Text>,
      picker: PickerRoute,
    },
    { initialUrl: '/' },
  );
  await act(async () => router.push(fixtureHref(`/picker${query}`)));
}

/** The settings the page was built with. */
function pageSettings(html = scriptedWebPages.current().html): { start: PickedLocation; tileTemplate: string } {
  // The settings stand on one line of the page as JSON. The dot stops at the line break, so the
  // match cannot run on into the script that follows.
  const found = /var PAGE = (.*);\n/.exec(html);
  if (!found) throw new Error('the page has no settings');
  return JSON.parse(found[1]!);
}

/**
 * Sends a message as the page would, in JSON text. Tests of malformed input bypass this helper and
 * send the raw text themselves.
 */
const send = (message: unknown) => act(() => scriptedWebPages.current().send(JSON.stringify(message)));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The texts as displayed, which can differ from the candidate: an empty candidate title shows as
 * the selected label.
 */
const card = () => [screen.getByTestId('map-picker-title').props.children, screen.getByTestId('map-picker-address').props.children];
const dialogs = () => useAppDialogStore.getState().queue;

beforeAll(loadIconFonts);
// The dialog queue and the storage outlive a rendered tree. Without these resets a dialog or a
// stored map consent from one test would change what the next one sees.
beforeEach(async () => {
  confirmed = [];
  useAppDialogStore.getState().reset();
  await openFreshStorageForTests();
});
afterEach(() => resetAmapModuleForTesting());

// Blank texts need their own case because `Number('')` and `Number('  ')` are 0, which is a
// latitude in range. A value outside the range falls back instead of being clamped, so 95 gives
// 22.5431 and not 90. For a repeated parameter the first value counts.
describe('readCoordinate', () => {
  it.each([
    [undefined, 22.5431],
    ['', 22.5431],
    ['  ', 22.5431],
    ['95', 22.5431],
    ['abc', 22.5431],
    [' 22.6 ', 22.6],
    [['31.2', '40'], 31.2],
  ])('reads %p as %p', (value, expected) => {
    expect(readCoordinate(value, 22.5431, -90, 90)).toBe(expected);
  });
});

describe('MapLocationPickerScreen', () => {
  // Confirms while the loading cover is still up. The bar shows the selected label, yet the
  // location handed back keeps its empty title, since the fallback is applied only when drawing.
  it('opens on the default centre without parameters, and confirming at once hands it back with empty texts', async () => {
    await openPicker();
    expect(pageSettings().start).toEqual({ latitude: 22.5431, longitude: 114.0579, title: '', address: '' });
    expect(card()).toEqual(['已选择位置', '']);
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    tap('map-picker-confirm');
    expect(confirmed).toEqual([{ title: '', address: '', latitude: 22.5431, longitude: 114.0579 }]);
    act(() => scriptedWebPages.current().finishLoading());
    expect(screen.queryByTestId('map-picker-loading')).toBeNull();
  });

  // Each coordinate falls back on its own: a latitude of 95 is replaced by 22.5431 while the
  // longitude 114.1 beside it is kept.
  it.each([
    ['empty coordinates', '?latitude=&longitude=', 22.5431, 114.0579],
    ['a latitude of 95', '?latitude=95&longitude=114.1', 22.5431, 114.1],
    ['a point given', '?latitude=22.6&longitude=114.1', 22.6, 114.1],
  ])('opens %s where it should', async (_case, query, latitude, longitude) => {
    await openPicker(query);
    expect(pageSettings().start).toMatchObject({ latitude, longitude });
  });

  it('cuts a title of 200 characters to 120 before it reaches the page and the candidate', async () => {
    await openPicker(`?title=${'长'.repeat(200)}&address=Bay`);
    expect(pageSettings().start.title).toBe('长'.repeat(120));
    tap('map-picker-confirm');
    expect(confirmed[0]).toMatchObject({ title: '长'.repeat(120), address: 'Bay' });
  });

  // A title of three spaces trims to nothing and the selected label takes its place; the address "
  // w " becomes "w".
  it('takes a trimmed pick, and refuses an unusable one with the invalid-location alert', async () => {
    await openPicker();
    await send({ type: 'location-changed', title: '   ', address: ' w ', latitude: 22.6, longitude: 114.2 });
    expect(card()).toEqual(['已选择位置', 'w']);

    // One message for each kind of refusal: a coordinate sent as text, a title that is not text,
    // and an unknown type. The number is not converted even though "22.5" would parse.
    for (const message of [
      { type: 'location-changed', title: 'x', address: 'y', latitude: '22.5', longitude: 114 },
      { type: 'location-changed', title: 42, latitude: 22.5, longitude: 114 },
      { type: 'somewhere-else' },
    ]) {
      // Clearing the queue on each turn makes the check below mean exactly one alert per message.
      useAppDialogStore.getState().reset();
      await send(message);
      expect(dialogs().map(({ title, message: text }) => [title, text])).toEqual([['位置无效', '请重新选择位置']]);
    }
    useAppDialogStore.getState().reset();
    // A reported map error, text that is not JSON and a JSON null are passed over without an
    // alert. The card and the later confirm show that neither these nor the refused messages
    // touched the last good pick.
    await send({ type: 'map-error', message: 'reverse failed' });
    await act(() => scriptedWebPages.current().send('not json'));
    await act(() => scriptedWebPages.current().send('null'));
    expect(dialogs()).toEqual([]);
    expect(card()).toEqual(['已选择位置', 'w']);
    tap('map-picker-confirm');
    expect(confirmed).toEqual([{ title: '已选择位置', address: 'w', latitude: 22.6, longitude: 114.2 }]);
  });

  // The reloaded page starts again from the route's point, 22.6 and 114.1, while the pick lives
  // outside the page and so survives the reload.
  it('reloads the page in the other style on a theme switch and keeps the pick', async () => {
    await openPicker('?latitude=22.6&longitude=114.1');
    const before = pageSettings().tileTemplate;
    await send({ type: 'location-changed', title: 'Pier', address: 'Bay', latitude: 22.61, longitude: 114.12 });
    tap('switch-theme');
    const after = pageSettings().tileTemplate;
    // The starting theme is not fixed, so the two sets only require that one template is dark and
    // the other is not, in either order.
    expect(new Set([before.includes('dark_all'), after.includes('dark_all')])).toEqual(new Set([true, false]));
    expect(pageSettings().start).toMatchObject({ latitude: 22.6, longitude: 114.1 });
    expect(card()).toEqual(['Pier', 'Bay']);
  });

  it('shows the unavailable panel when the map cannot run, and retry loads a fresh page', async () => {
    await openPicker();
    const first = scriptedWebPages.current();
    await send({ type: 'map-runtime-unavailable' });
    expect(screen.getByText('地图加载失败，请检查网络后重试')).toBeTruthy();
    tap('map-picker-retry');
    expect(screen.queryByTestId('map-picker-unavailable')).toBeNull();
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    // A different page object with still just one page alive: retry replaced the old page instead
    // of adding a second. The failed load that follows leads to the same panel as the page's own
    // message.
    expect(scriptedWebPages.current()).not.toBe(first);
    expect(scriptedWebPages.all()).toHaveLength(1);
    act(() => scriptedWebPages.current().failLoading());
    expect(screen.getByTestId('map-picker-unavailable')).toBeTruthy();
  });
});

describe('the native map and its consent', () => {
  // A copy taken before any key is set, put back after each test. Setting keys at run time works
  // because `getAmapNativeKey` reads the environment on each call.
  const saved = { ...process.env };
  let privacyCalls: unknown[][];

  // Installs a wrapper whose map is an empty view and which records the arguments of each privacy
  // call. The record starts empty on every install, so call this before opening the picker.
  function installAmap(ready = true): void {
    privacyCalls = [];
    const wrapper: AmapWrapper = {
      MapView: () => <View testID="amap-map" />,
      updatePrivacyCompliance: (...args) => privacyCalls.push(args),
      isSdkReady: () => ready,
    };
    setAmapLoader({ load: () => wrapper });
  }

  beforeEach(() => {
    process.env.EXPO_PUBLIC_AMAP_IOS_KEY = 'ios-key';
    process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY = 'android-key';
  });
  afterEach(() => {
    process.env = { ...saved };
  });

  // Finds the consent request by its title among the queued dialogs, and gives undefined when it
  // was not asked.
  const consentDialog = () => dialogs().find((dialog) => dialog.title === '使用高德地图与定位服务');

  // The default centre lies inside China, so the native map is chosen and consent is needed. No
  // page is mounted while the question is open. Declining stores nothing and makes no privacy
  // call, which is why the next opening has to ask again.
  it('asks once inside China; "使用网页地图" shows the page, and opening again asks again', async () => {
    installAmap();
    await openPicker();
    expect(scriptedWebPages.all()).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
    expect(consentDialog()?.cancelable).toBe(false);
    await act(async () => consentDialog()!.buttons!.find((button) => button.text === '使用网页地图')!.onPress!());
    expect(scriptedWebPages.all()).toHaveLength(1);
    expect(storage.getString(AMAP_PRIVACY_CONSENT_KEY)).toBeUndefined();
    expect(privacyCalls).toEqual([]);

    await act(async () => router.back());
    // Empties the queue before reopening, so the dialog found afterwards can only come from the
    // second visit.
    useAppDialogStore.getState().reset();
    await act(async () => router.push(fixtureHref('/picker')));
    expect(consentDialog()).toBeTruthy();
  });

  // The stored value is the version of the consent text, compared with the current one. An older
  // value is treated as no consent, and agreeing overwrites it and passes the new version to the
  // wrapper with three true flags.
  it('stores the consent on "同意" and shows the native map; an earlier version does not count', async () => {
    installAmap();
    storage.set(AMAP_PRIVACY_CONSENT_KEY, '2026-01-01');
    await openPicker();
    expect(consentDialog()).toBeTruthy();
    await act(async () => consentDialog()!.buttons!.find((button) => button.text === '同意')!.onPress!());
    expect(storage.getString(AMAP_PRIVACY_CONSENT_KEY)).toBe('2026-09-23');
    expect(privacyCalls).toEqual([[true, true, true, '2026-09-23']]);
    expect(screen.getByTestId('amap-map')).toBeTruthy();
    expect(scriptedWebPages.all()).toHaveLength(0);
  });

  it('names the native map\'s resting centre by its coordinates, then by the device\'s place', async () => {
    let idle: ((target: { latitude: number; longitude: number } | null) => void) | undefined;
    privacyCalls = [];
    // Uses its own wrapper in order to keep the `onCameraIdle` handler, through which the test
    // plays the map coming to rest.
    setAmapLoader({
      load: () => ({
        MapView: (props) => {
          idle = props.onCameraIdle;
          return <View testID="amap-map" />;
        },
        updatePrivacyCompliance: () => undefined,
        isSdkReady: () => true,
      }),
    });
    // Consent in the current version is stored beforehand, so the native map appears without a
    // dialog.
    storage.set(AMAP_PRIVACY_CONSENT_KEY, '2026-09-23');
    resetPlaceLookupsForTesting();
    setGeocoder(createScriptedGeocoder(() => [{ name: 'Pier 3', city: 'Shenzhen', district: 'Nanshan' }]));
    await openPicker();
    // The native map reports GCJ-02 points, so the test feeds it a shifted one and expects the
    // WGS-84 original back. The comparison to six decimals leaves room for the rounding of the
    // conversion there and back.
    const shifted = wgs84ToGcj02(22.55, 114.06)!;
    await act(async () => idle!(shifted));
    tap('map-picker-confirm');
    const [first] = confirmed;
    expect(first!.latitude).toBeCloseTo(22.55, 6);
    expect(first!.longitude).toBeCloseTo(114.06, 6);
    expect(card()).toEqual(['Pier 3', 'Shenzhen Nanshan Pier 3']);
  });

  // The module and the keys are both present here, so the point alone decides: outside China
  // `getBasemapProvider` gives the web map, and consent never comes up.
  it('keeps to the web page outside China without asking', async () => {
    installAmap();
    await openPicker('?latitude=48.85&longitude=2.35');
    expect(dialogs()).toEqual([]);
    expect(scriptedWebPages.all()).toHaveLength(1);
  });
});
