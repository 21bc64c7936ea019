/*
 * Renders the image viewer and plays its user through events: the helpers give the list its size,
 * scroll it by whole or partial pages and hold or tap the picture. The clock is faked, so press
 * and tap delays are stepped to the millisecond, while saving downloads from an HTTP server on the
 * loopback address and is waited for separately. Images, video players, the photo library and the
 * dialog store can be read back, which lets a test compare what was drawn, played, saved or
 * announced. The players, dialogs, library and the server's holding switch are reset before each
 * test.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal } from 'react-native';

import i18n from '@/i18n';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { stripScheme } from '@/platform/files/fileUri';
import { createMemoryMediaLibrary, setMediaLibrary, type MemoryMediaLibrary } from '@/platform/mediaLibrary';
import { forgetScriptedPlayers, latestScriptedPlayer, scriptedPlayers } from '@/platform/videoProcessing/scripted';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { ImageViewer, type ImageViewerProps } from './ImageViewer';
import { until } from '@/core/http/testing/realTime';

const PHOTO = Buffer.from('the bytes of the saved picture');
let server: Server;
let base: string;
/** Answers held back until the test lets them go. */
const held: ServerResponse[] = [];
/**
 * While true, the server keeps each response open in the list above, so a save stays in progress
 * until the test answers it.
 */
let holdAnswers = false;

beforeAll(async () => {
  await loadIconFonts();
  // The tests find buttons, pictures and dialogs by their Chinese texts, so the language is fixed
  // before the first render.
  await i18n.changeLanguage('zh');
  server = createServer((_request, response) => {
    if (holdAnswers) held.push(response);
    else response.writeHead(200, { 'content-type': 'image/jpeg' }).end(PHOTO);
  });
  // Port 0 lets the system choose a free port; the picture addresses are built from it afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let library: MemoryMediaLibrary;
// The real server's answers and the file system's callbacks run on ticks the fake clock leaves alone.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  holdAnswers = false;
  forgetScriptedPlayers();
  useAppDialogStore.getState().reset();
  // The library reads the downloaded copy from disk, so the bytes it keeps are those that passed
  // through the file.
  library = createMemoryMediaLibrary({ readFile: async (uri) => new Uint8Array(await readFile(stripScheme(uri))) });
  setMediaLibrary(library);
});

const { width: WIDTH } = Dimensions.get('window');
const picture = (name: string) => `${base}/${name}.jpg`;

/**
 * Renders the viewer open on three pictures unless the props say otherwise. A rerender starts from
 * the props given here, not from the previous rerender: after one with visible false, the next
 * shows the viewer again unless it repeats that value.
 */
function draw(props: Partial<ImageViewerProps> = {}) {
  const onClose = jest.fn();
  const onIndexChange = jest.fn();
  const element = (next: Partial<ImageViewerProps> = {}) => (
    <ImageViewer visible images={['a', 'b', 'c'].map(picture)} onClose={onClose} onIndexChange={onIndexChange} {...props} {...next} />
  );
  const view = render(element());
  laidOut();
  const rerender = (next: Partial<ImageViewerProps>) => {
    view.rerender(element(next));
    laidOut();
  };
  return { onClose, onIndexChange, rerender };
}

const counter = () => screen.queryByTestId('image-viewer-counter');
// Behind an open sheet the pages are hidden from accessibility services, not from the test.
const pager = () => screen.getByTestId('image-viewer-pager', { includeHiddenElements: true });
/**
 * The addresses of the image views drawn at this moment, which tells whether neighbouring pages
 * were drawn too.
 */
const shownImages = () => drivenImageViews().map((view) => view.props().source?.uri);
/** The list learns its size as the platform would tell it, so that it knows which cells to draw. */
function laidOut() {
  const list = screen.queryByTestId('image-viewer-pager', { includeHiddenElements: true });
  // A hidden or empty viewer has no list to lay out, and rerenders into that state pass through
  // here as well.
  if (!list) return;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
  // Six pages wide, the length of the longest list used below; the shorter lists get the same
  // width.
  fireEvent(list, 'contentSizeChange', 6 * WIDTH, 800);
  // The list updates its cells after a delay, so the clock has to move before the drawn pages are
  // read.
  act(() => jest.advanceTimersByTime(100));
}

/** The pager scrolled to `index` pages; the list then draws the cells around it. */
function page(index: number) {
  // The index may be a fraction or lie beyond the last page: 0.6 stands for a drag six tenths of
  // the way to the second page.
  fireEvent.scroll(pager(), {
    nativeEvent: {
      contentOffset: { x: index * WIDTH, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 800 },
      contentSize: { width: 6 * WIDTH, height: 800 },
    },
  });
  act(() => jest.advanceTimersByTime(100));
}
const sheet = () => screen.queryByTestId('image-action-sheet');
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => [title, message]);

/** Holds the image page still for 500 ms: a long press. */
function longPress() {
  // This lookup skips hidden elements, so the sheet must be closed before a press can be played.
  const view = screen.getByTestId('image-viewer-image');
  const at = { pageX: 100, pageY: 100, locationX: 100, locationY: 100 };
  // A responder event needs the touches still on the screen and the ones that changed. The release
  // below therefore has an empty touch list, and its time is 500 ms later because the faked clock
  // also drives Date.now.
  fireEvent(view, 'responderGrant', { nativeEvent: { ...at, touches: [at], changedTouches: [at], timestamp: Date.now() } });
  act(() => jest.advanceTimersByTime(500));
  fireEvent(view, 'responderRelease', { nativeEvent: { ...at, touches: [], changedTouches: [at], timestamp: Date.now() } });
}

describe('the image viewer', () => {
  it('is a dialog named as the viewer, starts the keyboard on its close button and names the picture it shows', () => {
    draw({ initialIndex: 1 });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('图片查看器');
    const close = screen.getByRole('button', { name: '关闭' });
    // The index counts from 0 and the spoken name from 1, so opening at index 1 is the second of
    // three pictures.
    const image = screen.getByRole('img', { name: '第 2 张图片，共 3 张' });
    // The close button comes before the pages in the order, so the dialog's first stop is it.
    const order = screen.root.findAll((node) => node === close || node.props.testID === 'image-viewer-pager').map((node) => (node === close ? 'close' : 'pages'));
    // The search walks the tree from the top in drawing order, so the first match is the element
    // that comes first.
    expect(order[0]).toBe('close');
    expect(image.props.testID).toBe('image-viewer-image');
  });

  it('counts pages from 1 / N to N / N, draws only the current page and reports each page moved to', () => {
    const { onIndexChange } = draw();
    expect(within(counter()!).getByText('1 / 3')).toBeTruthy();
    expect(shownImages()).toEqual([picture('a')]);
    expect(onIndexChange).not.toHaveBeenCalled();
    // More than half of the next page is on screen.
    page(0.6);
    // The page counts as changed once more than half of it shows: an offset of 0.6 widths already
    // reads as page 2 while the finger could still be moving.
    expect(within(counter()!).getByText('2 / 3')).toBeTruthy();
    page(2);
    expect(within(counter()!).getByText('3 / 3')).toBeTruthy();
    expect(shownImages()).toEqual([picture('c')]);
    // There is no page with index 5 among three, so this scroll must not be reported; the calls
    // stay at 1 and 2.
    page(5);
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);
    // Each page is exactly one window wide, so page 2 begins at two widths and the list can find
    // it without measuring.
    expect(pager().props.getItemLayout(null, 2)).toEqual({ length: WIDTH, offset: 2 * WIDTH, index: 2 });
  });

  it('shows no counter for one page and draws nothing while hidden or empty', () => {
    const { rerender } = draw({ images: [picture('a')] });
    expect(counter()).toBeNull();
    expect(screen.getByTestId('image-viewer-content')).toBeTruthy();
    rerender({ visible: false });
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
    // Open again but without pictures: the empty list alone is enough to draw nothing.
    rerender({ visible: true, images: [] });
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
  });

  it('opens the save sheet on a long press of a standard image only; a page change or the back action closes it', () => {
    // The modes go by page index, so only the second page is one-time media; the first has an
    // undefined entry and counts as standard.
    const { onClose } = draw({ privacyModes: [undefined, 'ephemeral'] });
    longPress();
    expect(sheet()).toBeTruthy();
    // The content is still drawn but hidden from accessibility, which is why the plain query
    // misses it and the one that includes hidden elements finds it.
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
    expect(screen.getByTestId('image-viewer-content', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
    page(1);
    expect(sheet()).toBeNull();
    // The second page is one-time media: no sheet, and it is cached nowhere.
    longPress();
    expect(sheet()).toBeNull();
    // The policy follows the page and not the viewer: it is "none" here and becomes "memory-disk"
    // again on the way back to the first page.
    expect(drivenImageViews()[0]!.props().cachePolicy).toBe('none');
    page(0);
    expect(drivenImageViews()[0]!.props().cachePolicy).toBe('memory-disk');
    longPress();
    // The modal's close request is the platform's back action. The first one only closes the
    // sheet; the viewer is asked to close by the second.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(sheet()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('jumps without animation to another opening page, with the sheet closed', () => {
    const { rerender } = draw();
    longPress();
    // Watched from here on, so the scrolling done while the viewer first opened is not counted.
    const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance, 'scrollToOffset');
    rerender({ initialIndex: 2 });
    expect(sheet()).toBeNull();
    expect(within(counter()!).getByText('3 / 3')).toBeTruthy();
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 2 * WIDTH, animated: false });
    // The viewer is closed at page 3 and reopened with another index; it must start at the new one
    // instead of the page it was left on.
    rerender({ visible: false, initialIndex: 2 });
    rerender({ visible: true, initialIndex: 1 });
    expect(within(counter()!).getByText('2 / 3')).toBeTruthy();
    expect(shownImages()).toEqual([picture('b')]);
  });

  it('closes on the close button and, 280 ms later, on a single tap', () => {
    const { onClose } = draw();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    const view = screen.getByTestId('image-viewer-image');
    const at = { pageX: 50, pageY: 50, locationX: 50, locationY: 50 };
    fireEvent(view, 'responderGrant', { nativeEvent: { ...at, touches: [at], changedTouches: [at], timestamp: Date.now() } });
    fireEvent(view, 'responderRelease', { nativeEvent: { ...at, touches: [], changedTouches: [at], timestamp: Date.now() } });
    // One millisecond short of the delay, the count is still 1 from the close button; the next
    // millisecond brings the second call.
    act(() => jest.advanceTimersByTime(279));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('video pages', () => {
  const images = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map(picture);
  // Parallel to the pictures: only pages 3 and 4 are videos, and their pictures serve as posters.
  const videos = [undefined, undefined, undefined, 'https://cdn.example/v3.mp4', 'https://cdn.example/v4.mp4', undefined];

  it('plays the opening video at once; paging away and back shows its poster and play badge again', async () => {
    draw({ images, videos, initialIndex: 3, autoPlayInitialVideo: true });
    // A single player exists although two pages are videos, so the neighbour has not been given
    // one in advance.
    expect(scriptedPlayers()).toHaveLength(1);
    expect(latestScriptedPlayer().sources[0]!.uri).toBe(videos[3]);
    page(4);
    expect(screen.getByTestId('viewer-video-play-badge')).toBeTruthy();
    page(3);
    expect(screen.getByTestId('viewer-video-play-badge')).toBeTruthy();
    expect(screen.getByTestId('viewer-video-poster')).toBeTruthy();
    // Coming back does not play by itself: no second player was made, and the first one was
    // released when its page was left.
    expect(scriptedPlayers()).toHaveLength(1);
    expect(scriptedPlayers()[0]!.released).toBe(true);
  });

  it('locks the pager while the video plays and frees it when paused', async () => {
    draw({ images, videos, initialIndex: 3, autoPlayInitialVideo: true });
    const player = latestScriptedPlayer();
    await act(() => player.settleReplace());
    act(() => player.status('readyToPlay'));
    // Being ready is not yet playing, so the pages can still be swiped.
    expect(pager().props.scrollEnabled).toBe(true);
    act(() => player.playing(true));
    // Only actual playback locks the list, and the pause below has to unlock it, or the user could
    // not leave the page.
    expect(pager().props.scrollEnabled).toBe(false);
    act(() => player.playing(false));
    expect(pager().props.scrollEnabled).toBe(true);
  });
});

describe('saving', () => {
  it('saves the current image once at a time, shows the processing row meanwhile and the result after', async () => {
    // The answer is held back so that the save is still running when the sheet is opened a second
    // time.
    holdAnswers = true;
    draw();
    longPress();
    fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
    expect(sheet()).toBeNull();
    // The request travels over a real socket, so its arrival cannot be reached by advancing the
    // faked clock.
    await act(() => until(() => held.length > 0, 10_000));
    longPress();
    const saveRow = screen.getByRole('button', { name: '保存图片' });
    expect(within(saveRow).getByText('处理中...')).toBeTruthy();
    // The row is both relabelled and disabled; pressing it must not send another request, so one
    // response stays held.
    expect(saveRow.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(saveRow);
    expect(held).toHaveLength(1);
    await act(async () => {
      held.shift()!.writeHead(200, { 'content-type': 'image/jpeg' }).end(PHOTO);
      // The alert and the end of the save come in one step.
      await until(() => dialogs().length > 0, 10_000);
    });
    expect(dialogs()).toEqual([['已保存', '图片已保存到相册。']]);
    expect(library.saved.map((item) => Buffer.from(item.bytes))).toEqual([PHOTO]);
    // The sheet stayed open throughout, and its row returns to the normal label once the save has
    // ended.
    expect(within(screen.getByRole('button', { name: '保存图片' })).getByText('保存图片')).toBeTruthy();
  });

  it('shows no result to an account that signed in after the save began', async () => {
    const savedFrom: string[] = [];
    library = createMemoryMediaLibrary({
      // Notes the path of the temporary copy, since its deletion is the only sign of the save's
      // end when no dialog appears.
      readFile: async (uri) => {
        savedFrom.push(stripScheme(uri));
        return new Uint8Array(await readFile(stripScheme(uri)));
      },
    });
    setMediaLibrary(library);
    holdAnswers = true;
    draw();
    longPress();
    fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
    await act(() => until(() => held.length > 0, 10_000));
    const epoch = useAuthStore.getState().sessionEpoch;
    // Raising the epoch plays a change of account while the download is still open.
    useAuthStore.setState({ sessionEpoch: epoch + 1 });
    try {
      await act(async () => {
        held.shift()!.writeHead(200, { 'content-type': 'image/jpeg' }).end(PHOTO);
        // The save ends by deleting the downloaded copy; what it shows follows in the same step.
        await until(() => library.saved.length > 0 && !existsSync(savedFrom[0]!), 10_000);
      });
      // The picture has been saved all the same; only the message is withheld, because it belongs
      // to the account that started the save.
      expect(dialogs()).toEqual([]);
    } finally {
      // The store outlives this test, so the epoch is put back even when an expectation fails.
      useAuthStore.setState({ sessionEpoch: epoch });
    }
  });

  it('tells the user when the library refuses', async () => {
    // A refusal comes before the download, so no answer needs holding here, and it has its own
    // dialog that points to the system settings.
    setMediaLibrary(createMemoryMediaLibrary({ granted: false }));
    draw();
    longPress();
    fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
    await act(() => until(() => dialogs().length > 0, 10_000));
    expect(dialogs()).toEqual([['无法保存', '请在系统设置中允许Oskeli保存照片到相册。']]);
  });
});
