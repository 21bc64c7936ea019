/**
 * A note's video tile and image frame: the tile opens the full-screen player on its address and
 * closes it again, a failing poster reaches `onMediaError`, and an image inside a viewport holds no
 * image view until the viewport shows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { drivenImageView, drivenImageViews } from '@/platform/cachedImage/driven';
import { forgetScriptedPlayers, latestScriptedPlayer, scriptedPlayers } from '@/platform/videoProcessing/scripted';
import { loadIconFonts } from '@/ui/testing/icons';

import { createNoteImageViewport, NoteImageViewportContext } from './imageViewport';
import { NoteImageView } from './NoteImageView';
import { VideoBlock } from './VideoBlock';

const CLIP = 'http://127.0.0.1:9/media/pier.mp4';
const POSTER = 'http://127.0.0.1:9/media/pier.jpg';
const PICTURE = 'http://127.0.0.1:9/media/pier.png';

beforeAll(loadIconFonts);
// The queries below find buttons by their English labels, so the language is fixed first. Scripted
// players collect in a list shared between tests; emptying it lets the later count of two start
// from zero.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  forgetScriptedPlayers();
});

test('a tile opens the full-screen player on its video, playing at once, and its close button closes it', async () => {
  const onMediaError = jest.fn();
  render(<VideoBlock url={CLIP} posterUrl={POSTER} caption="The pier at noon" captionColor="#111111" aspectRatio={16 / 9} backgroundColor="#000000" onMediaError={onMediaError} />);
  expect(screen.getByText('The pier at noon')).toBeTruthy();
  expect(screen.queryByTestId('note-video-viewer')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  expect(screen.getByTestId('note-video-viewer')).toBeTruthy();
  const player = latestScriptedPlayer();
  // The single source must be the clip's own address, not the poster's.
  expect(player.sources.map((source) => source.uri)).toEqual([CLIP]);
  // The scripted player is driven by hand: its source load settles first, then it reports ready,
  // and `play` is looked for after both steps.
  await act(() => player.settleReplace());
  act(() => player.status('readyToPlay'));
  expect(player.calls).toContain('play');

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('note-video-viewer')).toBeNull();
  // Closing unmounts the viewer, and its player has to be released with it, or every press would
  // leave one behind.
  expect(player.released).toBe(true);

  // Each press opens a fresh viewer with a player of its own.
  fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
  // The released player stays in the list, so the second press makes 1 + 1 = 2.
  expect(scriptedPlayers()).toHaveLength(2);

  // The poster is still mounted in the tile beneath the open viewer. The viewer was handed the
  // same callback, so a count of exactly one also shows that playback reported no error before
  // this.
  act(() => drivenImageView(POSTER).error());
  expect(onMediaError).toHaveBeenCalledTimes(1);
});

test('an image inside a viewport holds only its fill until the viewport shows it; without one it shows at once', () => {
  const viewport = createNoteImageViewport();
  const view = render(
    <NoteImageViewportContext.Provider value={viewport}>
      <NoteImageView url={PICTURE} objectKey="notes/pier.png" aspectRatio={1} label="View image" />
    </NoteImageViewportContext.Provider>,
  );
  // `setViewport` was never called on this viewport, so nothing counts as near the visible part
  // and no image view may be created.
  expect(drivenImageViews()).toHaveLength(0);
  // Without `onPress` the frame keeps its button role but is disabled.
  expect(screen.getByRole('imagebutton', { name: 'View image' })).toBeDisabled();

  view.unmount();
  // Outside a provider the frame starts out visible, so the image view exists right after the
  // first render, with no measurement needed.
  render(<NoteImageView url={PICTURE} objectKey="notes/pier.png" aspectRatio={1} label="View image" onPress={() => undefined} />);
  expect(drivenImageView(PICTURE).props()).toMatchObject({
    source: { uri: PICTURE, cacheKey: 'notes/pier.png' },
    recyclingKey: 'notes/pier.png',
    cachePolicy: 'memory-disk',
    priority: 'low',
    transition: 0,
    contentFit: 'cover',
  });
  expect(screen.getByRole('imagebutton', { name: 'View image' })).toBeEnabled();
});
