/**
 * The moment media grid: which file and cache key each cell and viewer page takes, the cell
 * layout for each count, and the viewer opened at the tapped tile (playing a tapped video).
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { forgetScriptedPlayers, latestScriptedPlayer, scriptedPlayers } from '@/platform/videoProcessing/scripted';
import { loadIconFonts } from '@/ui/testing/icons';

import { getDisplayImages } from './displayImages';
import { ATTACHMENT_TILE_COLOR, MomentMedia, type MomentMediaAttachment } from './MomentMedia';

// The tests find tiles by their English labels, such as "View image" and "Play video", so the
// language is fixed before the first render.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  // Faked timers let the viewer helper move time on by hand. nextTick and setImmediate stay real,
  // so work queued through them still runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Players are recorded across renders; forgetting them here lets a test expect exactly one
  // player for its own video.
  forgetScriptedPlayers();
});
afterEach(() => jest.useRealTimers());

const url = (name: string) => `https://cdn.example/${name}.jpg`;
const video = (name: string) => `https://cdn.example/${name}.mp4`;
const rows = () => screen.queryAllByTestId('nine-grid-row');
const cells = () => screen.queryAllByTestId('nine-grid-cell');
const emptyCells = () => screen.queryAllByTestId('nine-grid-empty-cell');
/**
 * Searches inside the counter alone, so the same text elsewhere on the screen can't satisfy a
 * test.
 */
const counter = () => within(screen.getByTestId('image-viewer-counter'));
/**
 * Reads the sources handed to the image views, which shows the chosen file and cache key without
 * loading anything.
 */
const cellImages = () => drivenImageViews().map((view) => view.props().source);

/** The viewer's list learns its size, so that it draws the page it opened at. */
function viewerLaidOut(pages: number) {
  // One page is as wide as the window, so the content is the page count times this width: three
  // pages on a 750 wide window make 2250.
  const { width } = Dimensions.get('window');
  const list = screen.getByTestId('image-viewer-pager');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  fireEvent(list, 'contentSizeChange', pages * width, 800);
  // Lets timers started by the two layout events run out before the counter is read.
  act(() => jest.advanceTimersByTime(100));
}

/** The plaza's attachments: images first, then videos, each keyed by its URL. */
const plazaAttachments = (images: string[], videos: string[]): MomentMediaAttachment[] => [
  ...images.map((address) => ({ type: 'image' as const, key: address, url: address })),
  ...videos.map((address) => ({ type: 'video' as const, key: address, url: address })),
];

describe('getDisplayImages', () => {
  // A key without a thumbnail key gets ":thumb" added, so the two files don't share a cache entry.
  // With no key, a file's own URL serves as one. When the full-size file doubles as the thumbnail,
  // both keep the same key, since it is one file.
  it.each([
    ['a thumbnail and a key', [{ thumbUrl: 'T', key: 'k' }], { thumbUri: 'T', thumbCacheKey: 'k:thumb', originalUri: 'U', originalCacheKey: 'k' }],
    ['no variant', [], { thumbUri: 'U', thumbCacheKey: 'U', originalUri: 'U', originalCacheKey: 'U' }],
    [
      'a preview with its key and a full-size URL',
      [{ previewUrl: 'P', previewKey: 'pk', originalUrl: 'O' }],
      { thumbUri: 'P', thumbCacheKey: 'pk', originalUri: 'O', originalCacheKey: 'O' },
    ],
    ['a full-size file only', [{ originalUrl: 'O', originalKey: 'ok' }], { thumbUri: 'O', thumbCacheKey: 'ok', originalUri: 'O', originalCacheKey: 'ok' }],
  ])('with %s', (_, media, expected) => {
    expect(getDisplayImages(['U'], media)).toEqual([expected]);
  });
});

describe('the cell layout', () => {
  // Rows are the count divided by three and rounded up, and the empty cells fill the last row: 10
  // images take 4 rows with 12 places, leaving 2 empty. The first case has zeros because the
  // single layout uses none of these test ids.
  it.each([
    [1, false, 0, 0, 0],
    [1, true, 1, 1, 2],
    [3, false, 1, 3, 0],
    [4, false, 2, 4, 2],
    [10, false, 4, 10, 2],
  ])('%i images (uniform %s) take %i rows of %i cells and %i empty cells', (count, uniformCells, rowCount, cellCount, emptyCount) => {
    render(<MomentMedia images={Array.from({ length: count }, (_, index) => url(`i${index}`))} uniformCells={uniformCells} />);
    expect(rows()).toHaveLength(rowCount);
    expect(cells()).toHaveLength(cellCount);
    expect(emptyCells()).toHaveLength(emptyCount);
  });

  it('draws a single image as a square of 65 % of the width', () => {
    render(<MomentMedia images={[url('one')]} />);
    // The style is flattened first, so the check holds whether it is passed as an object or as an
    // array.
    expect(StyleSheet.flatten(screen.getByTestId('nine-grid-single').props.style)).toMatchObject({ width: '65%', aspectRatio: 1 });
  });

  it('draws nothing without media', () => {
    render(<MomentMedia images={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('with a video', () => {
  it('draws two images and a video as three tiles and opens the video playing on page three', () => {
    const images = [url('a'), url('b')];
    // The video among the attachments is what selects the tile grid; with images alone the same
    // component would draw the plain image grid.
    render(<MomentMedia images={images} attachments={plazaAttachments(images, [video('v')])} uniformCells />);
    const tiles = screen.getAllByTestId('moment-media-tile');
    expect(tiles).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'View image' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    // Must follow the press, because the viewer and its list are mounted only once a tile is open.
    viewerLaidOut(3);
    expect(counter().getByText('3 / 3')).toBeTruthy();
    expect(scriptedPlayers()).toHaveLength(1);
    expect(latestScriptedPlayer().sources[0]!.uri).toBe(video('v'));
  });

  // Both images have the same key here, since the key is the URL. Opening by index reaches page 2;
  // a search by key would stop at the first match and show "1 / 3".
  it('opens the tapped one of two attachments with one URL', () => {
    const images = [url('same'), url('same')];
    render(<MomentMedia images={images} attachments={plazaAttachments(images, [video('v')])} uniformCells />);
    fireEvent.press(screen.getAllByRole('button', { name: 'View image' })[1]!);
    viewerLaidOut(3);
    expect(counter().getByText('2 / 3')).toBeTruthy();
  });

  // Uniform cells turn the single layout off, so one video takes a row with two empty places.
  // Without a poster the tile has no picture source, and no image view is drawn.
  it('draws one video alone as one dark uniform cell with the play icon and no picture', () => {
    render(<MomentMedia images={[]} attachments={plazaAttachments([], [video('v')])} uniformCells />);
    expect(cells()).toHaveLength(1);
    expect(emptyCells()).toHaveLength(2);
    const tile = screen.getByTestId('moment-media-tile');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ backgroundColor: ATTACHMENT_TILE_COLOR });
    expect(cellImages()).toEqual([]);
  });

  // The variant has no key, so it takes the attachment's "img" and its thumbnail becomes
  // "img:thumb". The video has no poster key, so "vid:poster" is built from its own key.
  it('draws a poster under its key and an image by its variant', () => {
    const attachments: MomentMediaAttachment[] = [
      { type: 'image', key: 'img', url: url('a') },
      { type: 'video', key: 'vid', url: video('v'), posterUrl: url('poster') },
    ];
    render(<MomentMedia images={[url('a')]} media={[{ thumbUrl: url('a-thumb') }]} attachments={attachments} />);
    expect(cellImages()).toEqual([
      { uri: url('a-thumb'), cacheKey: 'img:thumb' },
      { uri: url('poster'), cacheKey: 'vid:poster' },
    ]);
  });
});
