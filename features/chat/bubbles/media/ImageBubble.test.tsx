/*
 * Renders the image bubble with driven image views and checks the picture first, then the upload
 * overlay drawn over it. The picture tests read the source, cache settings and size that the
 * bubble hands to the image view, and make that view fail by hand. The overlay tests write tasks
 * straight into the shared upload store; a task belongs to a row when its progress key equals the
 * row's delivery id. The store and the diagnostic breadcrumbs outlive a test, so both are emptied
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUploadProgressStore, type UploadProgressTask } from '@/chat-core/media/upload';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import i18n from '@/i18n';
import { drivenImageView } from '@/platform/cachedImage/driven';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../timelineRow';
import { ImageBubble, type ImageBubbleProps } from './ImageBubble';

beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
// A leftover task would turn the "no task" case into a percentage, and a leftover breadcrumb would
// break the comparison of the whole event list.
beforeEach(() => {
  useUploadProgressStore.setState({ tasks: {} });
  resetDiagnosticBreadcrumbs();
});

const FULL = 'https://127.0.0.1/media/chat/full.jpg';
const THUMB = 'https://127.0.0.1/media/chat/thumb.jpg';
/**
 * A received 4:3 picture with both addresses and both storage keys; a case changes just the fields
 * it is about.
 */
const image = (extra: Partial<TimelineRow> = {}): TimelineRow => ({
  id: 'm1',
  type: 'image',
  time: '09:30',
  imageUrl: FULL,
  imageThumbUrl: THUMB,
  imageKey: 'chat/full.jpg',
  imageThumbKey: 'chat/thumb.jpg',
  imageWidth: 4000,
  imageHeight: 3000,
  senderID: 'bo',
  ...extra,
});
/**
 * An own row in the sending state, with the delivery id that `task` uses by default. `extra` comes
 * last, so a case can change the status or remove the id.
 */
const sending = (extra: Partial<TimelineRow> = {}) => image({ outgoing: true, sendStatus: 1, deliveryId: 'd-1', senderID: undefined, ...extra });

function draw(props: Partial<ImageBubbleProps> & { message: TimelineRow }) {
  return render(
    <ThemeProvider>
      <ImageBubble {...props} />
    </ThemeProvider>,
  );
}

const task = (id: string, loaded: number, total: number | null, progressKey = 'd-1'): UploadProgressTask => ({ id, kind: 'image', progressKey, loaded, total });

describe('ImageBubble', () => {
  it('shows the thumbnail at its display size under its storage key and opens the row', () => {
    const onImagePress = jest.fn();
    const row = image();
    draw({ message: row, onImagePress });
    // The longer side becomes 220 and the other keeps the ratio: 220 × 3000 / 4000 = 165.
    expect(screen.getByTestId('chat-image-preview')).toHaveStyle({ width: 220, height: 165, borderRadius: 12 });
    expect(drivenImageView(THUMB).props()).toMatchObject({ source: { uri: THUMB, cacheKey: 'chat/thumb.jpg' }, cachePolicy: 'memory-disk', contentFit: 'cover', resizeToView: true });
    fireEvent.press(screen.getByRole('button', { name: '查看图片' }));
    expect(onImagePress).toHaveBeenCalledWith(row);
  });

  // Both rows lack a thumbnail, so the full address is used. The second still carries its storage
  // key from the defaults, yet a local file must be drawn without one.
  it.each([
    ['a self-destructing row in memory only, under the full key', { imageThumbUrl: undefined, burnDurationSec: 10 }, FULL, { cacheKey: 'chat/full.jpg', cachePolicy: 'memory' }],
    ['a local preview without a cache key', { imageThumbUrl: undefined, imageUrl: 'file:///tmp/p.jpg' }, 'file:///tmp/p.jpg', { cacheKey: undefined, cachePolicy: 'memory-disk' }],
  ])('caches %s', (_name, fields, uri, expected) => {
    draw({ message: image(fields) });
    const props = drivenImageView(uri).props();
    expect({ cacheKey: props.source?.cacheKey, cachePolicy: props.cachePolicy }).toEqual(expected);
  });

  it('shows an expired image as its placeholder at the size of its dimensions: no tap, the long press stays', () => {
    const onImagePress = jest.fn();
    const onLongPress = jest.fn();
    // The picture addresses are gone but the dimensions remain, so the placeholder keeps the
    // portrait size: 220 × 3000 / 4000 = 165 wide, 220 high.
    draw({ message: image({ mediaExpired: true, imageUrl: undefined, imageThumbUrl: undefined, imageWidth: 3000, imageHeight: 4000 }), onImagePress, onLongPress });
    expect(screen.getByTestId('chat-media-expired')).toHaveStyle({ width: 165, height: 220 });
    expect(screen.getByLabelText('图片已过期')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-image-preview'));
    fireEvent(screen.getByTestId('chat-image-preview'), 'longPress');
    expect(onImagePress).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('reports a picture that fails to load with the image view\'s text', () => {
    draw({ message: image() });
    // The failure is raised on the view that draws the thumbnail; exactly one breadcrumb may
    // follow.
    act(() => drivenImageView(THUMB).error('decode failed'));
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toEqual(['chatMedia.imageLoad.failed']);
  });
});

describe('the upload overlay', () => {
  const overlayText = () => screen.queryByTestId('chat-media-upload-progress') && screen.getByTestId('chat-media-upload-progress');

  // A total of 0 counts as unknown and gives words without a number. 455 of 1000 is 45.5 %,
  // rounded down to 45, and a full count reads as confirming, not as 100 %. With two tasks under
  // one key the first decides: 10 %, not the 50 % that their sums would give.
  it.each<[string, string, Record<string, UploadProgressTask>, object]>([
    ['no task', '处理中…', {}, { 'aria-valuetext': '处理中…' }],
    ['a task of unknown total', '正在上传', { a: task('a', 300, 0) }, { 'aria-valuetext': '正在上传' }],
    ['455 of 1000 bytes', '正在上传 45%', { a: task('a', 455, 1000) }, { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 45 }],
    ['1000 of 1000 bytes', '确认中…', { a: task('a', 1000, 1000) }, { 'aria-valuetext': '确认中…' }],
    ['the first of two tasks of the key', '正在上传 10%', { a: task('a', 100, 1000), b: task('b', 900, 1000), c: task('c', 1, 2, 'other') }, { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 10 }],
  ])('with %s reads %p', (_name, text, tasks, value) => {
    useUploadProgressStore.setState({ tasks });
    draw({ message: sending(), outgoing: true });
    const overlay = overlayText()!;
    expect(screen.getByText(text)).toBeTruthy();
    expect(overlay.props.accessibilityRole).toBe('progressbar');
    // The label leaves the number out, so "正在上传 45%" is expected as "正在上传" after the kind; the
    // figure is carried by the value attributes.
    expect(overlay.props.accessibilityLabel).toBe(`图片 ${text.replace(/ \d+%$/, '')}`);
    // Picks out the four value attributes; `toEqual` skips undefined ones, so each case lists only
    // those it expects to be set.
    const { 'aria-valuemin': min, 'aria-valuemax': max, 'aria-valuenow': now, 'aria-valuetext': valueText } = overlay.props;
    expect({ 'aria-valuemin': min, 'aria-valuemax': max, 'aria-valuenow': now, 'aria-valuetext': valueText }).toEqual(value);
    // Touches pass through the overlay to the picture below.
    expect(overlay.props.pointerEvents).toBe('none');
  });

  it('follows the task as it changes and leaves with the sending state', () => {
    const view = draw({ message: sending(), outgoing: true });
    // Only the store changes here, with no new props, so the new text shows that the bubble
    // subscribes to it.
    act(() => useUploadProgressStore.setState({ tasks: { a: task('a', 500, 1000) } }));
    expect(screen.getByText('正在上传 50%')).toBeTruthy();
    // The task is still in the store at 500 of 1000; the row's new status alone takes the overlay
    // away.
    view.rerender(
      <ThemeProvider>
        <ImageBubble message={sending({ sendStatus: 2 })} outgoing />
      </ThemeProvider>,
    );
    expect(overlayText()).toBeNull();
  });

  // Each case breaks one condition: sending status, delivery id or own side. The store is empty,
  // but that alone would not hide the overlay, since a sending row without a task still reads
  // "处理中…".
  it.each([
    ['a sent row', sending({ sendStatus: 2 }), true],
    ['a failed row', sending({ sendStatus: 3 }), true],
    ['a sending row without a delivery id', sending({ deliveryId: undefined }), true],
    ['a received row', image({ sendStatus: 1, deliveryId: 'd-1' }), false],
  ])('is not drawn over %s', (_name, row, outgoing) => {
    draw({ message: row, outgoing });
    expect(overlayText()).toBeNull();
  });
});
