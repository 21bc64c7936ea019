/*
 * Drives the conversation image viewer through a small harness: pressing a row's button calls
 * `openMedia`, and the returned viewer element is drawn beside the buttons. What it does is read
 * from the counter, the props of the drawn image views, the scripted video players and the
 * `onViewed` calls. Rows go in newest first while the viewer counts from the oldest, so positions
 * in the expectations run opposite to the arrays. Redrawing with other rows or burn settings shows
 * how an open viewer follows its item or closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import i18n from '@/i18n';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { forgetScriptedPlayers, scriptedPlayers } from '@/platform/videoProcessing/scripted';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { conversationMediaRows, useConversationImageViewer } from './useConversationImageViewer';

// Fonts and language are awaited here, before the fake timers of each test are in place. The close
// button is found by its Chinese label.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
beforeEach(() => {
  // Players are listed across the whole module, so the exact counts below need an empty list at
  // the start.
  forgetScriptedPlayers();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const url = (name: string) => `https://127.0.0.1/media/chat/${name}`;
/**
 * `extra` is spread last, so passing `imageUrl: undefined` takes an address away instead of
 * leaving the default.
 */
const image = (id: string, extra: Partial<TimelineRow> = {}): TimelineRow => ({
  id,
  type: 'image',
  time: '10:00',
  imageUrl: url(`${id}.jpg`),
  imageKey: `chat/${id}.jpg`,
  imageThumbUrl: url(`${id}-t.jpg`),
  imageThumbKey: `chat/${id}-t.jpg`,
  senderID: 'B',
  ...extra,
});
const video = (id: string): TimelineRow => ({
  id,
  type: 'video',
  time: '10:02',
  videoUrl: url(`${id}.mp4`),
  videoThumbUrl: url(`${id}.jpg`),
  videoThumbKey: `chat/${id}.jpg`,
  senderID: 'B',
});

interface HarnessProps {
  messages: readonly TimelineRow[];
  selfDestructEnabled?: boolean;
  selfDestructCacheKey?: string;
  onViewed?: (id: string) => void;
}

/** A timeline stand-in: one button per row that opens it, and the viewer. */
function Harness({ messages, selfDestructEnabled = false, selfDestructCacheKey = '', onViewed }: HarnessProps) {
  const { imageViewer, openMedia } = useConversationImageViewer(messages, selfDestructEnabled, selfDestructCacheKey, onViewed);
  return (
    <>
      {messages.map((row) => (
        <Pressable key={row.id} accessibilityRole="button" accessibilityLabel={`open ${row.id}`} onPress={() => openMedia(row)}>
          <Text>{row.id}</Text>
        </Pressable>
      ))}
      {imageViewer}
    </>
  );
}

/**
 * Each redraw starts from the props of the first draw, not from those of the redraw before, so a
 * changed value has to be passed again to keep it. The `onViewed` mock stays the same one and
 * gathers its calls over all redraws.
 */
function draw(props: HarnessProps) {
  const onViewed = jest.fn();
  const view = render(<Harness onViewed={onViewed} {...props} />);
  return { onViewed, redraw: (next: Partial<HarnessProps>) => view.rerender(<Harness onViewed={onViewed} {...props} {...next} />) };
}

const open = (id: string) => fireEvent.press(screen.getByRole('button', { name: `open ${id}` }));
/**
 * Answers null when no counter is drawn, so a closed viewer fails a comparison instead of
 * throwing.
 */
const counterText = () => {
  const counter = screen.queryByTestId('image-viewer-counter');
  return counter ? within(counter).getByText(/\d+ \/ \d+/).props.children : null;
};
const shown = () => drivenImageViews().map((view) => view.props());

/** The pager reports its size and where the jump to page `index` left it, as the platform does. */
function pagerAt(index: number, count: number) {
  // Pages are one window width wide: index 3 of 5 is an offset of three widths in a content of
  // five. Layout and content size are sent before the scroll because the list works out which
  // cells to draw from all three.
  const { width } = Dimensions.get('window');
  const pager = screen.getByTestId('image-viewer-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  fireEvent(pager, 'contentSizeChange', count * width, 800);
  fireEvent.scroll(pager, {
    nativeEvent: { contentOffset: { x: index * width, y: 0 }, layoutMeasurement: { width, height: 800 }, contentSize: { width: count * width, height: 800 } },
  });
  // The list draws the cells around the new position on its next batch.
  act(() => jest.advanceTimersByTime(100));
}

// Newest first, as the timeline lists them: A is the oldest image, then B, then the video C.
const A = image('A');
const B = image('B');
const C = video('C');

// Oldest first the rows are A, B, C, so B has index 1 and shows as 2 / 3.
it('opens B at 2 of 3 without playback and C at 3 of 3 with playback, and reports every shown item', () => {
  const { onViewed } = draw({ messages: [C, B, A] });
  open('B');
  expect(counterText()).toBe('2 / 3');
  // A single entry also proves that the neighbouring image A is not drawn along with B.
  expect(shown().map((props) => props.source)).toEqual([{ uri: B.imageUrl, cacheKey: 'chat/B.jpg' }]);
  expect(scriptedPlayers()).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByTestId('image-viewer-content')).toBeNull();
  open('C');
  expect(counterText()).toBe('3 / 3');
  expect(scriptedPlayers()).toHaveLength(1);
  // Paging to the first item reports it as well.
  pagerAt(0, 3);
  expect(counterText()).toBe('1 / 3');
  // Opening reports the item at once and paging reports the one landed on; closing adds no call,
  // and B is not reported twice.
  expect(onViewed.mock.calls).toEqual([['B'], ['C'], ['A']]);
});

it('stays on the open item while older pages load and when a sent image is confirmed', () => {
  // The confirmed row below has another id, address and cache key but the same `deliveryId`, so an
  // open item cannot be followed by its id alone.
  const sent = image('local-1', { deliveryId: 'd-1', outgoing: true, senderID: undefined, imageUrl: 'file:///cache/p.jpg', imageKey: undefined });
  const { redraw } = draw({ messages: [sent, B, A] });
  open('B');
  // Older rows join at the end of the array and so at the front of the viewer: X, Y, A, B,
  // local-1. B moves from index 1 to 3, and its counter from 2 / 3 to 4 / 5, without the user
  // paging.
  redraw({ messages: [sent, B, A, image('Y'), image('X')] });
  expect(counterText()).toBe('4 / 5');
  pagerAt(3, 5);
  expect(counterText()).toBe('4 / 5');
  expect(shown().map((props) => props.source?.uri)).toEqual([B.imageUrl]);

  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  redraw({ messages: [sent, B, A] });
  open('local-1');
  expect(counterText()).toBe('3 / 3');
  // A local picture is loaded by its address alone.
  expect(shown().map((props) => props.source)).toEqual([{ uri: 'file:///cache/p.jpg' }]);
  const confirmed = { ...sent, id: 'srv-9', imageUrl: url('p.jpg'), imageKey: 'chat/p.jpg' };
  // The viewer is still open during this redraw, so the picture has to change from the local file
  // to the uploaded one in place.
  redraw({ messages: [confirmed, B, A] });
  expect(counterText()).toBe('3 / 3');
  expect(shown().map((props) => props.source)).toEqual([{ uri: url('p.jpg'), cacheKey: 'chat/p.jpg' }]);
});

it('closes when the open row leaves the list or the burn state changes', () => {
  const { redraw } = draw({ messages: [C, B, A], selfDestructCacheKey: 'k1' });
  open('B');
  // The row's media expired: it carries no address any more.
  redraw({ messages: [C, { ...B, imageUrl: undefined, imageThumbUrl: undefined, mediaExpired: true }, A], selfDestructCacheKey: 'k1' });
  expect(screen.queryByTestId('image-viewer-content')).toBeNull();
  // B has its address back, yet the viewer stays closed: losing the row ends the viewing and does
  // not merely hide it.
  redraw({ messages: [C, B, A], selfDestructCacheKey: 'k1' });
  expect(screen.queryByTestId('image-viewer-content')).toBeNull();

  open('A');
  // The rows are unchanged here, so the new cache key alone must close the viewer. The last redraw
  // keeps k2 and flips the burn default, which tests that input by itself.
  redraw({ messages: [C, B, A], selfDestructCacheKey: 'k2' });
  expect(screen.queryByTestId('image-viewer-content')).toBeNull();
  open('A');
  redraw({ messages: [C, B, A], selfDestructCacheKey: 'k2', selfDestructEnabled: true });
  expect(screen.queryByTestId('image-viewer-content')).toBeNull();
});

it('shows burn-after-read rows as one-time media, and a thumbnail-only image from its thumbnail', () => {
  const burning = image('burn', { burnDurationSec: 10 });
  const thumbOnly = image('thumb', { imageUrl: undefined, imageKey: undefined });
  const { redraw } = draw({ messages: [burning, thumbOnly, A] });
  open('burn');
  // Policy `none` keeps one-time media out of the image cache, while an ordinary row gets
  // `memory-disk`.
  expect(shown().map((props) => props.cachePolicy)).toEqual(['none']);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  open('thumb');
  expect(shown().map((props) => [props.source, props.cachePolicy])).toEqual([[{ uri: thumbOnly.imageThumbUrl, cacheKey: 'chat/thumb-t.jpg' }, 'memory-disk']]);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  // With the conversation's burn default on, rows without burn fields are one-time media too.
  redraw({ messages: [burning, thumbOnly, A], selfDestructEnabled: true });
  // Opened after the redraw, since a change of the burn default would have closed a viewer already
  // open.
  open('A');
  expect(shown().map((props) => props.cachePolicy)).toEqual(['none']);
});

it('lists videos with an address and images with any address, oldest first', () => {
  const rows: TimelineRow[] = [
    video('v2'),
    { ...video('v1'), videoUrl: undefined },
    { id: 't', type: 'received', time: '09:00', text: 'hi' },
    image('i2', { imageUrl: undefined }),
    image('i1', { imageUrl: undefined, imageThumbUrl: undefined }),
  ];
  // v1 keeps its thumbnail but has no video address, so it is left out, whereas i2 stays on its
  // thumbnail alone. The two that remain come out reversed, i2 being the older.
  expect(conversationMediaRows(rows).map((row) => row.id)).toEqual(['i2', 'v2']);
});
