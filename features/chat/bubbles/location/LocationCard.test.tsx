/*
 * Renders the location card inside the real theme provider and checks when it loads map tiles,
 * which tile set it picks, when it looks a place up and which links it opens. The geocoder and the
 * link opener are replaced by recording ones, and tile addresses are read from the props of the
 * driven image views. Each test gets a new geocoder, while a link opener is set only by the tests
 * that press for links. The theme is switched through a handle that `draw` mounts, so a test must
 * draw before it changes the mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import { resetPlaceLookupsForTesting } from '@/features/places/geocoding/resolvePlace';
import i18n from '@/i18n';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { createScriptedGeocoder, setGeocoder } from '@/platform/geocoder';
import { createRecordingLinkOpener, setLinkOpener } from '@/platform/linking';
import { ThemeProvider, useTheme, type ThemeContextValue } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../timelineRow';
import { LocationCard, type LocationCardProps } from './LocationCard';

// The assertions look for Chinese words, so the language must be in place before the first render.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});

const TILES = 'http://127.0.0.1:9/__dev/tiles';
let geocoder: ReturnType<typeof createScriptedGeocoder>;
// The geocoder is made anew for each test, so its `calls` start empty and the exact counts below
// hold in whatever order the tests run.
beforeEach(() => {
  process.env.EXPO_PUBLIC_MAP_TILE_URL = TILES;
  resetPlaceLookupsForTesting();
  geocoder = createScriptedGeocoder(() => [{ name: '外滩', city: '上海', district: '黄浦区' }]);
  setGeocoder(geocoder);
});
// Undoes the `Dimensions` spy of the pixel ratio test, which would otherwise leave later tests at
// scale 1.
afterEach(() => jest.restoreAllMocks());

/**
 * A received row with a valid point and a real address, so by default the map waits for its button
 * and no lookup is needed; `extra` comes last and can also blank a field with undefined.
 */
const place = (extra: Partial<TimelineRow> = {}): TimelineRow => ({
  id: 'l1',
  type: 'location',
  time: '11:00',
  locationLatitude: 31.2,
  locationLongitude: 121.4,
  locationTitle: '人民广场',
  locationAddress: '上海市黄浦区人民大道',
  senderID: 'bo',
  ...extra,
});

/**
 * `setThemeMode` reads `current` when called, so it uses the latest context value; before a draw
 * `current` is null and the call throws.
 */
const theme = { current: null as ThemeContextValue | null, setThemeMode: (mode: 'light' | 'dark') => theme.current!.setThemeMode(mode) };
function ThemeHandle() {
  const value = useTheme();
  // Without a dependency list the effect runs after each render of the handle, so `current`
  // follows a theme switch.
  useEffect(() => {
    theme.current = value;
  });
  return null;
}

function draw(props: Partial<LocationCardProps> & { message: TimelineRow }) {
  return render(
    <ThemeProvider>
      <ThemeHandle />
      <LocationCard {...props} />
    </ThemeProvider>,
  );
}

const tileUrls = () => drivenImageViews().map((view) => view.props().source!.uri);
/**
 * Lets promise callbacks that are already waiting run inside `act`, so that the state they set is
 * rendered before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

/** The colour a CSS colour text stands for, as red, green, blue and alpha. */
function channels(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  // Reads two hex digits per channel and adds alpha 1: #336699 gives 51, 102, 153, 1.
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1]!.slice(at, at + 2), 16)).concat(1) as [number, number, number, number];
  // A missing fourth part means opaque. Text in neither form fails here on the null match instead
  // of giving a wrong colour.
  const [r, g, b, a = 1] = /^rgba?\((.*)\)$/.exec(colour)![1]!.split(',').map(Number);
  return [r!, g!, b!, a];
}
/**
 * Blends a translucent colour over one taken as opaque; the lower alpha is ignored. Black at 0.4
 * over white gives 255 × 0.6 = 153 per channel, which is #999999.
 */
const over = (top: string, below: string) => {
  const [r, g, b, a] = channels(top);
  const [br, bg, bb] = channels(below);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
};
/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and weighted.
 * The weights add up to 1, so black gives 0 and white 1.
 */
const luminance = (rgb: number[]) =>
  rgb.map((value) => value / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
/**
 * Sorting puts the lighter colour on top, so the argument order does not matter: black and white
 * give 1.05 / 0.05 = 21, equal colours 1.
 */
const contrast = (a: number[], b: number[]) => {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
};

describe('LocationCard', () => {
  it.each(['light', 'dark'] as const)('draws the reveal button\'s words at 4.5:1 or more over its fill (%s)', (mode) => {
    draw({ message: place() });
    act(() => theme.setThemeMode(mode));
    const { colors } = theme.current!;
    const words = screen.getByText('轻点显示地图');
    // The button's fill is translucent, so the colour really seen is the overlay blended over the
    // placeholder's surface.
    const fill = over(colors.overlay, colors.surface);
    // Merges nested style arrays into one object, a later entry winning as it does in React
    // Native.
    const flat = (style: unknown): Record<string, string> => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    expect(flat(screen.getByTestId('chat-location-reveal').props.style).backgroundColor).toBe(colors.overlay);
    expect(contrast(over(flat(words.props.style).color!, `rgb(${fill.join(',')})`), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('asks for no tile of a received card until its button is tapped, then draws them under the marker and credit', async () => {
    draw({ message: place() });
    act(() => theme.setThemeMode('light'));
    expect(screen.getByText('轻点显示地图')).toBeTruthy();
    expect(tileUrls()).toEqual([]);
    fireEvent.press(screen.getByTestId('chat-location-reveal'));
    await flush();
    expect(tileUrls().length).toBeGreaterThan(0);
    expect(tileUrls().every((url) => url.startsWith(`${TILES}/rastertiles/voyager/15/`) && url.endsWith('@2x.png'))).toBe(true);
    expect(screen.getByText('© OpenStreetMap contributors © CARTO')).toBeTruthy();
    expect(screen.queryByText('轻点显示地图')).toBeNull();
    // The map is showing by now, but the row has a real address, so the geocoder stays unasked.
    expect(geocoder.calls).toEqual([]);
  });

  it('shows an own card at once, in dark tiles in the dark theme and light ones after a switch, plain ones at pixel ratio 1', async () => {
    // Must come before the draw, as the card takes its scale from the window on rendering; a ratio
    // of exactly 1 does not count as retina.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    draw({ message: place({ outgoing: true, senderID: undefined }), outgoing: true });
    act(() => theme.setThemeMode('dark'));
    expect(tileUrls().every((url) => url.includes('/dark_all/15/') && !url.includes('@2x'))).toBe(true);
    act(() => theme.setThemeMode('light'));
    expect(tileUrls().every((url) => url.includes('/rastertiles/voyager/15/'))).toBe(true);
  });

  it('replaces a coordinate-only address by the place found once the map shows, and never looks up a real address', async () => {
    const view = draw({ message: place({ locationAddress: '31.2, 121.4' }) });
    // Gives a lookup started too early the time to be recorded before the count is checked.
    await flush();
    expect(geocoder.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('chat-location-reveal'));
    await flush();
    expect(screen.getByText('上海 黄浦区 外滩')).toBeTruthy();
    expect(screen.queryByText('31.2, 121.4')).toBeNull();
    expect(geocoder.calls).toEqual([{ latitude: 31.2, longitude: 121.4 }]);
    // The first card goes before the second is drawn. The geocoder is kept, so a length still at 1
    // shows that the own card, whose map is visible at once, added no call.
    view.unmount();
    draw({ message: place({ outgoing: true, senderID: undefined }), outgoing: true });
    await flush();
    expect(geocoder.calls).toHaveLength(1);
  });

  it('opens a title-less location under the mapped default title, and the web map when no app takes "geo:"', async () => {
    // The predicate picks the links that are refused: both get asked for below, but only the web
    // one is opened.
    const links = createRecordingLinkOpener((url) => url.startsWith('geo:'));
    setLinkOpener(links);
    // The row goes through the real mapper from a message with coordinates alone, so the title
    // expected below is the one the mapper fills in.
    const [row] = mapChatMessageDtosToUI(
      [{ id: 'm', conversationId: 'c', type: 'location', content: { latitude: 22.5, longitude: 114 }, height: 1, createdAt: '2026-01-05T09:00:00.000Z', sender: { id: 'bo', nickname: 'Bo' } }],
      'me',
      0,
      createChatMessageMapCache('me'),
      0,
    );
    draw({ message: row! });
    expect(screen.getByText('位置消息')).toBeTruthy();
    // The async `act` covers the whole chain: the refused geo link, its catch and the second
    // attempt.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '位置消息' })));
    expect(links.asked).toEqual([
      `geo:22.5,114?q=22.5,114(${encodeURIComponent('位置消息')})`,
      'https://www.openstreetmap.org/?mlat=22.5&mlon=114#map=16/22.5/114',
    ]);
    expect(links.opened).toEqual(['https://www.openstreetmap.org/?mlat=22.5&mlon=114#map=16/22.5/114']);
  });

  it('has neither map button nor tap without coordinates, and still takes the long press', async () => {
    const links = createRecordingLinkOpener();
    setLinkOpener(links);
    const onLongPress = jest.fn();
    draw({ message: place({ locationLatitude: undefined, locationLongitude: undefined }), onLongPress });
    expect(screen.queryByTestId('chat-location-reveal')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('人民广场')).toBeTruthy();
    // Without a point the card has no press handler; the awaited `act` would still let a link be
    // recorded before `asked` is compared.
    await act(async () => fireEvent.press(screen.getByTestId('chat-location-card')));
    fireEvent(screen.getByTestId('chat-location-card'), 'longPress');
    expect(links.asked).toEqual([]);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
