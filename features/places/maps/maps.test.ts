/*
 * Checks the map helpers by fixed numbers: coordinate validity and the GCJ-02 shift, the layout of
 * preview tiles around a marker, tile addresses, and links to map apps. The functions take plain
 * values and return plain values; their one outside input is the tile address in the environment,
 * which is set again before each test because one test changes it.
 */
import { buildSystemMapUrls, isCoordinateOnlyAddress } from './links';
import { computeTileGrid, getBasemapUrlTemplate, getOpenStreetMapPreviewTiles } from './tiles';
import { gcj02ToWgs84, hasValidLocationCoordinates, wgs84ToGcj02 } from './coordinates';

const TILES = 'http://127.0.0.1:9/__dev/tiles';
const saved = process.env.EXPO_PUBLIC_MAP_TILE_URL;
beforeEach(() => {
  // Set with a trailing slash while `TILES` has none, so the address tests also show that the
  // slash is removed.
  process.env.EXPO_PUBLIC_MAP_TILE_URL = `${TILES}/`;
});
afterAll(() => {
  process.env.EXPO_PUBLIC_MAP_TILE_URL = saved;
});

describe('coordinates', () => {
  // The bounds 90 and 180 themselves are valid, and a numeric string is refused, not converted.
  it.each([
    [90, 180, true],
    [-90, -180, true],
    [90.000001, 0, false],
    [NaN, 0, false],
    ['22.5', 114, false],
    [22.5, undefined, false],
  ])('(%p, %p) valid: %p', (latitude, longitude, valid) => {
    expect(hasValidLocationCoordinates(latitude, longitude)).toBe(valid);
  });

  it('shifts into GCJ-02 inside China and back within 1e-9 degrees, and leaves points outside alone', () => {
    const shifted = wgs84ToGcj02(22.5431, 114.0579)!;
    expect(shifted.latitude).toBeCloseTo(22.540383, 5);
    expect(shifted.longitude).toBeCloseTo(114.063014, 5);
    const back = gcj02ToWgs84(shifted.latitude, shifted.longitude)!;
    expect(Math.abs(back.latitude - 22.5431)).toBeLessThan(1e-9);
    expect(Math.abs(back.longitude - 114.0579)).toBeLessThan(1e-9);
    // Longitude 72.0039 lies just below the box's lower bound of 72.004 and comes back unchanged.
    // The next point sits exactly on a corner of the box, which counts as inside, so it is
    // shifted.
    expect(wgs84ToGcj02(30, 72.0039)).toEqual({ latitude: 30, longitude: 72.0039 });
    expect(wgs84ToGcj02(55.8271, 72.004)).not.toEqual({ latitude: 55.8271, longitude: 72.004 });
    expect(wgs84ToGcj02(91, 0)).toBeNull();
    expect(gcj02ToWgs84(0, 181)).toBeNull();
  });
});

describe('the tile grid', () => {
  it('covers a box on (0, 0) at zoom 1 with four cells around the marker', () => {
    // At zoom 1 the world is 512 pixels wide and (0, 0) falls on pixel 256. A 256-pixel box around
    // it spans 128 to 384, so tile 0 starts at 0 - 128 = -128 and tile 1 at 256 - 128 = 128.
    expect(computeTileGrid(0, 0, 256, 256, 1)).toEqual({
      cells: [
        { zoom: 1, x: 0, y: 0, left: -128, top: -128 },
        { zoom: 1, x: 1, y: 0, left: 128, top: -128 },
        { zoom: 1, x: 0, y: 1, left: -128, top: 128 },
        { zoom: 1, x: 1, y: 1, left: 128, top: 128 },
      ],
      markerLeft: 128,
      markerTop: 128,
    });
  });

  it('wraps columns over the date line and skips rows outside the world', () => {
    // Longitude 180 is pixel 512, so the box spans 384 to 640 and touches columns 1 and 2. Column
    // 2 does not exist at zoom 1 and wraps to 0, drawn at 512 - 384 = 128.
    const dateLine = computeTileGrid(0, 180, 256, 256, 1)!;
    expect(dateLine.cells.filter((cell) => cell.y === 0).map(({ x, left }) => [x, left])).toEqual([
      [1, -128],
      [0, 128],
    ]);
    // This latitude is the top edge of the map, so the upper half of the box lies outside the
    // world and stays empty. Row 0 starts halfway down, at 128.
    const pole = computeTileGrid(85.05112878, 0, 256, 256, 0)!;
    expect(pole.cells).toHaveLength(1);
    expect(pole.cells[0]!.y).toBe(0);
    expect(pole.cells[0]!.top).toBeCloseTo(128, 3);
  });

  // Zoom is rounded to a whole number and held within 0 to 19.
  it.each([
    [25, 19],
    [14.5, 15],
    [-3, 0],
  ])('treats zoom %p as %p', (zoom, used) => {
    expect(computeTileGrid(10, 10, 10, 10, zoom)!.cells[0]!.zoom).toBe(used);
  });

  it.each([
    [0, 10],
    [10, -1],
    [Infinity, 10],
  ])('gives no grid for a %p × %p box', (width, height) => {
    expect(computeTileGrid(10, 10, width, height, 15)).toBeNull();
  });

  it('addresses preview tiles on the configured host by scheme and pixel density', () => {
    const light = getOpenStreetMapPreviewTiles(0, 0, 256, 256, 1)!;
    expect(light.tiles[0]).toEqual({ url: `${TILES}/rastertiles/voyager/1/0/0@2x.png`, left: -128, top: -128 });
    const dark = getOpenStreetMapPreviewTiles(0, 0, 256, 256, 1, { scheme: 'dark', retina: false })!;
    expect(dark.tiles.map((tile) => tile.url)).toContain(`${TILES}/dark_all/1/1/1.png`);
    expect(getOpenStreetMapPreviewTiles(95, 0, 100, 100)).toBeNull();
    expect(getBasemapUrlTemplate('dark')).toBe(`${TILES}/dark_all/{z}/{x}/{y}{r}.png`);
  });

  it('falls back to the public basemap host when the setting is not a usable address', () => {
    // This parses as a URL, but its scheme is neither http nor https.
    process.env.EXPO_PUBLIC_MAP_TILE_URL = 'ftp://tiles.example';
    expect(getBasemapUrlTemplate('light')).toBe('https://basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png');
  });
});

describe('map links and coordinate-only addresses', () => {
  it('labels a point with its own coordinates when the label is empty', () => {
    expect(buildSystemMapUrls(22.5, 114, '')).toEqual({
      ios: 'maps://?ll=22.5,114&q=22.5%2C114',
      android: 'geo:22.5,114?q=22.5,114(22.5%2C114)',
      fallback: 'https://www.openstreetmap.org/?mlat=22.5&mlon=114#map=16/22.5/114',
    });
    // `encodeURIComponent` leaves parentheses as they are, while the space becomes `%20`.
    expect(buildSystemMapUrls(31.2, 121.4, '外滩 (东)').android).toBe("geo:31.2,121.4?q=31.2,121.4(%E5%A4%96%E6%BB%A9%20(%E4%B8%9C))");
  });

  // Blank text counts as coordinate-only, but a value that is not text does not. `1234.5` fails
  // because at most three digits may stand before the decimal point.
  it.each([
    ['', true],
    ['   ', true],
    ['22.54310, 114.05790', true],
    ['-22.5,-114', true],
    ['1234.5, 1', false],
    ['22.5,', false],
    ['22.5, 114 Shenzhen', false],
    [undefined, false],
    [42, false],
  ])('%p is coordinate-only: %p', (address, expected) => {
    expect(isCoordinateOnlyAddress(address)).toBe(expected);
  });
});
