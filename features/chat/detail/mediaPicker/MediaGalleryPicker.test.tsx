/**
 * The in-app gallery over a library in memory whose items are files in a fixture folder: access
 * and its re-reading, pages and the library watch, albums, selection, preview, confirming and the
 * system-picker path. Node has no layout engine: the grid's measurements are FlashList's test
 * sizes (a 390 × 800 window, cells 97 high).
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { makeFixtureFolder, type FixtureFolder } from '@/chat-core/media/testing';
import i18n from '@/i18n';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createRecordingLinkOpener, setLinkOpener } from '@/platform/linking';
import {
  createMemoryMediaLibraryReader,
  UNAVAILABLE_MEDIA_LIBRARY_READER,
  type MemoryLibraryItem,
  type MemoryMediaLibraryReader,
  type MemoryMediaLibraryReaderOptions,
} from '@/platform/mediaLibrary';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import type { GalleryAsset, GalleryMode } from './galleryAccess';
import { MediaGalleryPicker } from './MediaGalleryPicker';
import { forgetLibraryCalls, galleryAnswered, watchFileSystem, watchLibrary } from './testing/watchedLibrary';

// Jest lifts this call above the imports, so the list already gets these measurements when the
// picker is loaded. The rest of the module stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    // The list works out from this height how many rows it draws; with a height of 0 there would
    // be no window to fill with cells.
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 800 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 800 }),
    // Four cells of 97 fit in the width of 390, with rows 97 high, so about eight rows fill the
    // window.
    measureItemLayout: () => ({ x: 0, y: 0, width: 97, height: 97 }),
  };
});

/**
 * Made anew for each test, so `photos` and `video` can only be called inside a test; at `describe`
 * level the folder does not exist yet.
 */
let fixtures: FixtureFolder;
/**
 * Undoes what `watchFileSystem` set up; it spans all tests here and is called once at the end.
 */
let unwatchFiles: () => void;

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeAll(() => {
  unwatchFiles = watchFileSystem();
});
afterAll(() => unwatchFiles());
// The texts and button names below are matched in Chinese, so the language has to be set before
// anything is drawn.
beforeEach(async () => {
  fixtures = makeFixtureFolder();
  await i18n.changeLanguage('zh');
});
// The order matters: pending answers land first, then the recorded calls and dialogs are dropped,
// and the folder goes last because a late answer may still read a file in it.
afterEach(async () => {
  // The grid reports its first layout a frame later; that lands here, not after the test.
  await galleryAnswered();
  forgetLibraryCalls();
  // The dialog store outlives a test; a dialog left in its queue would show up in the next test's
  // `dialogs()`.
  act(() => useAppDialogStore.getState().reset());
  fixtures.remove();
});

/** `count` photos, newest first by name order (photo-1 is the newest), each a real file. */
function photos(count: number, from = 1): MemoryLibraryItem[] {
  // `from` shifts the numbering: `photos(1, 500)` gives just photo-500.
  return Array.from({ length: count }, (_, index) => {
    const n = from + index;
    // The number shows in size and time, so items can be told apart: photo-1 has 1001 bytes and
    // the time 999,999, photo-2 has 1002 bytes and 999,998.
    return {
      id: `photo-${n}`,
      uri: fixtures.bytes(`photo-${n}.jpg`, 1000 + n),
      filename: `photo-${n}.jpg`,
      mediaType: 'photo',
      width: 4000,
      height: 3000,
      duration: 0,
      creationTime: 1_000_000 - n,
    };
  });
}

/**
 * The default time lies above that of any photo made by `photos`, which stay under 1,000,000, so a
 * video comes first in a newest-first grid. The length is in seconds.
 */
function video(id: string, seconds: number, creationTime = 2_000_000): MemoryLibraryItem {
  return { id, uri: fixtures.bytes(`${id}.mov`, 5000), filename: `${id}.mov`, mediaType: 'video', width: 1920, height: 1080, duration: seconds, creationTime };
}

interface Opened {
  library: MemoryMediaLibraryReader;
  /**
   * One entry per hand-over, the assets together with the caption, so its length also tells how
   * often the picker confirmed.
   */
  confirmed: [GalleryAsset[], string][];
  systemPicks: string[];
  cancels: number;
  /**
   * Redraws the mounted picker with another mode; null closes it.
   */
  setMode(mode: GalleryMode | null): void;
}

/**
 * Each call makes its own records, so two openings never mix. The count sits in an object because
 * `onCancel` changes it later, and a number returned directly would stay at 0.
 */
const callbacks = () => {
  const confirmed: [GalleryAsset[], string][] = [];
  const systemPicks: string[] = [];
  const state = { cancels: 0 };
  return {
    confirmed,
    systemPicks,
    state,
    props: {
      onCancel: () => {
        state.cancels += 1;
      },
      onConfirm: (assets: GalleryAsset[], caption: string) => confirmed.push([assets, caption]),
      onPickFromSystem: (caption: string) => systemPicks.push(caption),
      onDismiss: () => undefined,
    },
  };
};

/** Opens the gallery in `mode` over a library of `options`, and lets the first answers land. */
async function open(mode: GalleryMode, options: MemoryMediaLibraryReaderOptions | MemoryMediaLibraryReader = {}): Promise<Opened> {
  // Tells a ready reader from mere options by its `page` member. Tests that must set a failure or
  // a limit before the first read pass a reader; the others pass options.
  const library = watchLibrary('page' in options ? options : createMemoryMediaLibraryReader(options));
  const recorded = callbacks();
  // The same tree serves the first drawing and each `setMode`, so React keeps the picker mounted
  // and a closing is a change of its prop, not an unmount.
  const draw = (shown: GalleryMode | null) => (
    <View style={{ flex: 1 }}>
      <MediaGalleryPicker mode={shown} {...recorded.props} />
      <AppDialogHost />
    </View>
  );
  const view = render(draw(mode));
  // On return the access answer and the first page have landed, so tests can press cells at once.
  await galleryAnswered();
  return {
    library,
    confirmed: recorded.confirmed,
    systemPicks: recorded.systemPicks,
    // A getter, so the count is read when asked for. Destructuring it from the result would freeze
    // the value of that moment.
    get cancels() {
      return recorded.state.cancels;
    },
    setMode: (next) => view.rerender(draw(next)),
  };
}

/**
 * Throws when the cell is not drawn; tests for absence use `queryByTestId` instead.
 */
const cell = (id: string) => screen.getByTestId(`gallery-cell-${id}`);
/**
 * Presses in the given order, which is the order of the selection. Pressing a picked cell again
 * deselects it.
 */
const pick = (...ids: string[]) => ids.forEach((id) => fireEvent.press(cell(id)));
/**
 * The position as a number, or null when unselected. The pattern takes digits alone, so a video's
 * length such as "60:05" is not mistaken for a mark.
 */
const mark = (id: string) => within(cell(id)).queryByText(/^\d+$/)?.props.children ?? null;
/**
 * Titles of the whole queue, not just of the dialog on show, so an unexpected second alert fails
 * the comparison too.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);
const confirmButton = () => screen.getByTestId('gallery-confirm');
/**
 * Keeps the order of the requests; their `after` values then tell which pages were read, null
 * being the first page.
 */
const pageRequests = (library: MemoryMediaLibraryReader) => library.calls.filter((call) => call.operation === 'page').map((call) => call.request!);

/**
 * The files of the picked items may still be read after this returns, so tests that expect a
 * hand-over or an alert go on with `waitFor`.
 */
async function confirm(): Promise<void> {
  fireEvent.press(confirmButton());
  await galleryAnswered();
}

describe('selecting', () => {
  it('alerts the 31st pick in "send" mode and keeps the 30', async () => {
    await open('send', { items: photos(40) });
    pick(...Array.from({ length: 30 }, (_, index) => `photo-${index + 1}`));
    // Shows that the 30th pick is still allowed and the limit bites only at the next one.
    expect(dialogs()).toEqual([]);
    pick('photo-31');
    expect(dialogs()).toEqual(['最多选择 30 项']);
    // The refused item gets no mark, and the count on the button below stays at 30.
    expect(mark('photo-31')).toBeNull();
    expect(confirmButton()).toHaveAccessibleName('确认(30)');
  });

  it('renumbers the third pick to 2 when the second is deselected', async () => {
    await open('send', { items: photos(5) });
    // Picked out of grid order on purpose: the marks have to follow the presses, not the places in
    // the grid.
    pick('photo-3', 'photo-1', 'photo-5');
    expect([mark('photo-3'), mark('photo-1'), mark('photo-5')]).toEqual([1, 2, 3]);
    pick('photo-1');
    // photo-5 moves up from 3 to 2, while photo-3, picked before the removed one, keeps 1.
    expect([mark('photo-3'), mark('photo-1'), mark('photo-5')]).toEqual([1, null, 2]);
    expect(screen.getByTestId('gallery-cell-photo-5')).toBeChecked();
    expect(screen.getByTestId('gallery-cell-photo-1')).not.toBeChecked();
  });

  it('keeps the first pick when the single switch is turned on, and then a pick replaces it', async () => {
    await open('send', { items: photos(6) });
    pick('photo-4', 'photo-2', 'photo-6', 'photo-1', 'photo-3');
    // Five are picked at this point. The one kept is photo-4, the first pressed, although photo-1
    // comes first in the grid.
    fireEvent(screen.getByRole('switch', { name: '单张' }), 'valueChange', true);
    expect(confirmButton()).toHaveAccessibleName('确认(1)');
    expect(mark('photo-4')).toBe(1);
    // With the switch on, a further pick takes the place of the old one and raises no limit alert.
    pick('photo-5');
    expect([mark('photo-4'), mark('photo-5')]).toEqual([null, 1]);
  });

  it('lists photos only in "edit" mode, has no single switch, and replaces the pick', async () => {
    const { library } = await open('edit', { items: [...photos(3), video('clip', 8)] });
    expect(screen.queryByTestId('gallery-cell-clip')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // The restriction is part of the request, so the library leaves videos out itself and a page
    // is not thinned after reading.
    expect(pageRequests(library)[0]).toEqual({ first: 90, after: null, albumId: null, mediaTypes: ['photo'] });
    // The second press replaces the first, as with the single switch, but here without one.
    pick('photo-1', 'photo-2');
    expect([mark('photo-1'), mark('photo-2')]).toEqual([null, 1]);
  });

  it('labels cells as photo or video checkboxes, with a video’s length', async () => {
    // 3605 seconds are 60 minutes and 5 seconds; the minutes run past 59 and no hour is split off.
    await open('send', { items: [video('clip', 3605), ...photos(1)] });
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['视频', '照片']);
    expect(within(cell('clip')).getByText('60:05')).toBeTruthy();
  });
});

describe('access', () => {
  it('loads the grid without reopening once access granted in the settings comes back to the foreground', async () => {
    const appState = createManualAppState('active');
    setAppStateSource(appState);
    const links = createRecordingLinkOpener();
    setLinkOpener(links);
    // Starts denied, which is the state that shows the settings button.
    const { library } = await open('send', { items: photos(3), access: 'denied' });
    expect(screen.getByText('需要相册权限')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去设置' }));
    expect(links.settingsOpened).toBe(1);
    // The app has to leave and come back: the picker looks at the access again on the return to
    // the foreground, so the new access is set in between.
    act(() => appState.setState('background'));
    library.setAccess('all');
    act(() => appState.setState('active'));
    await galleryAnswered();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // The return reads the access without asking for it again; the one request is that of the
    // opening.
    expect(library.calls.filter((call) => call.operation === 'requestReadAccess')).toHaveLength(1);
  });

  it('offers the system picker without the settings button where the library cannot be read, with the trimmed caption', async () => {
    const opened = await open('send', UNAVAILABLE_MEDIA_LIBRARY_READER as never);
    expect(screen.getByText('允许访问照片和视频后，可以在这里直接选择并发送')).toBeTruthy();
    // A library that cannot be read is not the same as denied access, so no way to the settings is
    // offered, and there is no album to switch to either.
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '切换相册' })).toBeNull();
    // The spaces stay in the field and are taken off only in what is handed to `onPickFromSystem`.
    fireEvent.changeText(screen.getByTestId('gallery-caption'), '  sunset at the pier  ');
    fireEvent.press(screen.getByRole('button', { name: '从系统相册选择' }));
    expect(opened.systemPicks).toEqual(['sunset at the pier']);
    // The picker stays open with its caption until the system picker hands something over.
    expect(screen.getByTestId('gallery-caption').props.value).toBe('  sunset at the pier  ');
  });

  it('treats a failed permission request as unavailable', async () => {
    const library = createMemoryMediaLibraryReader({ items: photos(2) });
    // Set before opening, because the picker asks for access as soon as it opens.
    library.failNext('requestReadAccess');
    await open('send', library);
    expect(screen.getByRole('button', { name: '从系统相册选择' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
  });

  it('shows the limited notice and reloads what the manage screen lets it see', async () => {
    const items = photos(4);
    const library: MemoryMediaLibraryReader = createMemoryMediaLibraryReader({
      items,
      access: 'limited',
      // Stands for the user choosing more photos on the system's screen. It can name `library`
      // inside its own making because it runs only later, at the press.
      onAccessPicker: () => library.setAccessible(['photo-1', 'photo-2', 'photo-3']),
    });
    // One of the four items is visible at first; the press on the manage button raises that to
    // three.
    library.setAccessible(['photo-1']);
    await open('send', library);
    expect(screen.getByText('你只允许访问部分照片和视频')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    await galleryAnswered();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('pages', () => {
  /** Scrolls the grid to its end, as a finger would. */
  function scrollToEnd() {
    const list = screen.getByTestId('gallery-grid');
    // Leaves 100,800 − 100,000 − 800 = 0 below the window, well under the 1.5 screens at which the
    // grid asks for more.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100_000 },
        contentSize: { width: 390, height: 100_800 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  }

  it('loads pages of 90 as the grid nears its end, and a library change reloads only while one page is loaded', async () => {
    const items = photos(200);
    const { library } = await open('send', { items });
    // 200 items make pages of 90, 90 and 20; the opening reads just the first.
    expect(pageRequests(library)).toHaveLength(1);
    // With one page loaded, a change reloads the first page.
    act(() => library.setItems(items));
    await galleryAnswered();
    // Both requests start at the top: the opening and the reload after the change.
    expect(pageRequests(library).map((request) => request.after)).toEqual([null, null]);

    scrollToEnd();
    await galleryAnswered();
    // Scrolled far down, the list goes on to the last page.
    expect(pageRequests(library).map((request) => request.after)).toEqual([null, null, 'photo-90', 'photo-180']);
    act(() => library.setItems([...photos(1, 500), ...items]));
    await galleryAnswered();
    // Two first-page reads and two later pages make four. The change adds no fifth, since more
    // than one page is loaded and a reload would drop what the user has scrolled through.
    expect(pageRequests(library)).toHaveLength(4);
    expect(screen.queryByTestId('gallery-cell-photo-500')).toBeNull();
  });

  it('shows the retry text when the first page fails and loads it on a tap; a later page that fails keeps the items', async () => {
    const library = createMemoryMediaLibraryReader({ items: photos(100) });
    // Fails the next page read only, so the retry below succeeds without further setup.
    library.failNext('page');
    await open('send', library);
    fireEvent.press(screen.getByRole('button', { name: '相册读取失败，轻触重试' }));
    await galleryAnswered();
    // A lower bound, not 90: the grid draws only the cells near its window, not every loaded item.
    expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(30);
    library.failNext('page');
    scrollToEnd();
    await galleryAnswered();
    expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(30);
    // The list itself reports the end once per length, and the failed page did not change the
    // length. This second scroll works through the grid's own scroll handler.
    scrollToEnd();
    await galleryAnswered();
    // Each place appears twice, once failed and once repeated: a failed page is asked for again
    // from the same item and never skipped.
    expect(pageRequests(library).map((request) => request.after)).toEqual([null, null, 'photo-90', 'photo-90']);
  });

  it('shows the empty text for an empty library', async () => {
    await open('send', { items: [] });
    expect(screen.getByText('没有照片或视频')).toBeTruthy();
  });
});

describe('albums', () => {
  it('loads the albums once, keeps those with items, switches album and keeps the selection', async () => {
    // photo-1 and photo-2 are in the album. The picked photo-4 is not, so its selection has to
    // outlast a grid that does not show it.
    const items = photos(4).map((item, index) => ({ ...item, albumIds: index < 2 ? ['trip'] : [] }));
    const library = createMemoryMediaLibraryReader({
      items,
      albums: [
        { id: 'trip', title: 'Trip' },
        { id: 'empty', title: 'Empty' },
      ],
    });
    await open('send', library);
    pick('photo-4');
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    await galleryAnswered();
    const list = screen.getByTestId('gallery-album-list');
    const rows = within(list).getAllByRole('radio');
    // Recents and Trip; the album without items gets no row.
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('最近项目')).toBeTruthy();
    expect(rows[0]).toBeChecked();
    expect([within(rows[1]!).getByText('Trip'), within(rows[1]!).getByText('2')]).toBeTruthy();
    fireEvent.press(within(list).getByText('Trip'));
    await galleryAnswered();
    // Choosing an album also closes the list, so the "Trip" found below is the picker's title and
    // not the row.
    expect(screen.queryByTestId('gallery-album-list')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByText('Trip')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    fireEvent.press(within(screen.getByTestId('gallery-album-list')).getByText('最近项目'));
    await galleryAnswered();
    expect(mark('photo-4')).toBe(1);
    // The list was opened twice, yet the albums were read once: the second opening uses the first
    // answer.
    expect(library.calls.filter((call) => call.operation === 'albums')).toHaveLength(1);
  });

  it('offers only Recents when the albums fail', async () => {
    const library = createMemoryMediaLibraryReader({ items: photos(1), albums: [{ id: 'a', title: 'A' }] });
    // The failure concerns the albums alone; the grid loads as usual, and the list ends its
    // spinner with the Recents row.
    library.failNext('albums');
    await open('send', library);
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    await galleryAnswered();
    expect(within(screen.getByTestId('gallery-album-list')).getAllByRole('radio')).toHaveLength(1);
  });

  it('drops the answer of the album switched away from', async () => {
    const items = photos(3).map((item, index) => ({ ...item, albumIds: index === 0 ? ['one'] : [] }));
    const { library } = await open('send', { items, albums: [{ id: 'one', title: 'One' }] });
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    await galleryAnswered();
    // Holds back the page of the newly chosen album until `release` is called, which makes the
    // time between press and answer visible.
    const release = library.hold('page');
    fireEvent.press(within(screen.getByTestId('gallery-album-list')).getByText('One'));
    await galleryAnswered();
    // The old items stay until the new first page arrives.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    act(release);
    await galleryAnswered();
    // Once the held page lands it replaces the old items: only photo-1 belongs to the album.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });
});

describe('confirming', () => {
  it('hands a video over with its length in milliseconds and type "video", with the trimmed caption', async () => {
    const opened = await open('send', { items: [video('clip', 12.5), ...photos(1)] });
    pick('clip', 'photo-1');
    fireEvent.changeText(screen.getByTestId('gallery-caption'), ' two things ');
    await confirm();
    // The hand-over follows the reads of the picked items' files.
    await waitFor(() => expect(opened.confirmed).toHaveLength(1));
    // The assets come in the order picked. Seconds become milliseconds, 12.5 to 12,500; a photo
    // becomes type "image" with a null duration instead of the library's 0; and the size is that
    // of the file, 1001 bytes for photo-1.
    expect(opened.confirmed).toEqual([
      [
        [
          expect.objectContaining({ assetId: 'clip', type: 'video', duration: 12500, fileName: 'clip.mov', fileSize: 5000 }),
          expect.objectContaining({ assetId: 'photo-1', type: 'image', duration: null, width: 4000, height: 3000, fileSize: 1001 }),
        ],
        'two things',
      ],
    ]);
    expect(dialogs()).toEqual([]);
  });

  it('hands over the rest after the skipped alert when one item fails, and nothing after the failure alert when all fail', async () => {
    const opened = await open('send', { items: photos(3) });
    pick('photo-1', 'photo-2');
    // Only the first file lookup fails, so photo-1 is skipped and photo-2 still goes out.
    opened.library.failNext('fileUri');
    await confirm();
    await waitFor(() => expect(dialogs()).toEqual(['部分内容无法读取，已跳过']));
    expect(opened.confirmed.map(([assets]) => assets.map((asset) => asset.assetId))).toEqual([['photo-2']]);

    // Empties the queue, so the check below sees the second confirm's alert alone.
    act(() => useAppDialogStore.getState().reset());
    // One failure for each of the two picked items; with just one, the other would still be handed
    // over.
    opened.library.failNext('fileUri');
    opened.library.failNext('fileUri');
    await confirm();
    await waitFor(() => expect(dialogs()).toEqual(['读取所选内容失败，请重试']));
    // Still the one hand-over from the first confirm.
    expect(opened.confirmed).toHaveLength(1);
    // The picker stays open with its selection.
    expect(confirmButton()).toHaveAccessibleName('确认(2)');
  });

  it('hands nothing over when the picker is closed while it resolves', async () => {
    const opened = await open('send', { items: photos(2) });
    pick('photo-1');
    // Keeps the confirm under way, so the locked button and caption can be looked at and the
    // picker closed before the file answers.
    const release = opened.library.hold('fileUri');
    fireEvent.press(confirmButton());
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId('gallery-caption').props.editable).toBe(false);
    opened.setMode(null);
    // The answer arrives only after the closing and must then lead neither to a hand-over nor to
    // an alert.
    act(release);
    await galleryAnswered();
    expect([opened.confirmed, dialogs()]).toEqual([[], []]);
  });

  it('ignores a confirm with nothing selected', async () => {
    const opened = await open('send', { items: photos(2) });
    // With nothing picked the button's name carries no count.
    expect(confirmButton()).toHaveAccessibleName('确认');
    await confirm();
    expect(opened.confirmed).toEqual([]);
  });
});

describe('the window', () => {
  it('draws nothing before its first opening, and every opening starts afresh', async () => {
    const library = watchLibrary(createMemoryMediaLibraryReader({ items: photos(3) }));
    const recorded = callbacks();
    // Drawn without the dialog host, so an empty tree speaks for the picker alone.
    const view = render(<MediaGalleryPicker mode={null} {...recorded.props} />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<MediaGalleryPicker mode="send" {...recorded.props} />);
    await galleryAnswered();
    pick('photo-1');
    fireEvent.changeText(screen.getByTestId('gallery-caption'), 'hello');
    // Closed and reopened while staying mounted, so the fresh start comes from the mode's change
    // and not from a new component.
    view.rerender(<MediaGalleryPicker mode={null} {...recorded.props} />);
    view.rerender(<MediaGalleryPicker mode="send" {...recorded.props} />);
    await galleryAnswered();
    expect([mark('photo-1'), screen.getByTestId('gallery-caption').props.value]).toEqual([null, '']);
    // One request per opening: the second does not rely on the first one's answer.
    expect(library.calls.filter((call) => call.operation === 'requestReadAccess')).toHaveLength(2);
  });

  it('closes the preview, then the album list, then itself on the back action; the close button always cancels', async () => {
    const opened = await open('send', { items: photos(3), albums: [] });
    pick('photo-2', 'photo-3');
    // React Native's Modal raises this event for the Android back button.
    const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    // The album list is opened before the preview, so both are open at once and the order in which
    // back closes them can be seen.
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    await galleryAnswered();
    fireEvent.press(screen.getByRole('button', { name: '预览' }));
    expect(within(screen.getByTestId('gallery-preview')).getByText('1/2')).toBeTruthy();
    // The test window is 750 wide; an end at 450 is 0.6 of a page and counts as the second page.
    fireEvent(screen.getByTestId('gallery-preview-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 750 * 0.6, y: 0 } } });
    expect(within(screen.getByTestId('gallery-preview')).getByText('2/2')).toBeTruthy();

    back();
    expect(screen.queryByTestId('gallery-preview')).toBeNull();
    expect(screen.getByTestId('gallery-album-list')).toBeTruthy();
    back();
    expect(screen.queryByTestId('gallery-album-list')).toBeNull();
    // Two back actions have closed the layers one at a time, and the picker itself has not been
    // cancelled yet.
    expect(opened.cancels).toBe(0);
    back();
    expect(opened.cancels).toBe(1);
    // Opens the album list again to show that the close button, unlike back, cancels at once and
    // does not stop at an open layer.
    fireEvent.press(screen.getByRole('button', { name: '切换相册' }));
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]!);
    expect(opened.cancels).toBe(2);
  });

  it('keeps the preview disabled while nothing is picked', async () => {
    await open('send', { items: photos(1) });
    expect(screen.getByRole('button', { name: '预览' })).toBeDisabled();
  });
});
