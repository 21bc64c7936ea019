/**
 * The note detail against a devserver on 127.0.0.1: not found without an id or after a refusal,
 * the cached note drawn at once with its actions held until a load, the edit right read only from
 * the server's answer, the cards of a note the viewer owns, addresses checked at any depth of the
 * text trees, the scroll to a section that stands in for a missing one, and the reload that an
 * image error starts at most once in 30 seconds.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { API_URL } from '@/core/http/config';

import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteDetail } from '../services/noteRecords';
import { NOTE_SNAPSHOT_KEYS } from '../services/noteSnapshots';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import NoteDetailScreen from './NoteDetailScreen';
import { mediaErrorReloadDue } from './useNoteDetail';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
beforeEach(async () => {
  useAppDialogStore.getState().reset();
  notes = await startNotesHarness();
  await i18n.changeLanguage('en');
  countAppRequests();
});
afterEach(async () => {
  await settleAppCalls();
  await notes.close();
});

const userId = () => useAuthStore.getState().user!.id;
const noteCalls = () => notes.lines().filter((line) => line.startsWith('GET /note/') && !line.includes('?'));

/** Opens the detail of `query`; with `clock: 'fake'` its timers run only when the test moves them. */
async function openDetail(query: string, { clock = 'real' }: { clock?: 'real' | 'fake' } = {}) {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/[id]': NoteDetailScreen,
      '(tabs)/messages/notes/edit': labelledScreen('editor'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // The router's test renderer fakes the timers; the calls to the devserver need real ones.
  if (clock === 'fake') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  else jest.useRealTimers();
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/${query}`)));
}

/** The document follows one animation frame after the header. */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));


function cachedNote(fields: Partial<NoteDetail>): NoteDetail {
  return {
    id: 'n-cached',
    title: 'Harbour notes',
    contentPreview: null,
    cover: null,
    imageCount: 0,
    videoCount: 0,
    status: 'ACTIVE',
    workStatus: null,
    pinned: false,
    remark: null,
    city: null,
    groups: [],
    sourceConversationID: null,
    unlistedAt: null,
    createdAt: '2027-01-01T08:00:00.000Z',
    updatedAt: '2027-01-01T08:00:00.000Z',
    content: 'Pier',
    contentJson: [],
    media: [],
    ...fields,
  };
}

it('without an id shows "Note not found" and asks nothing', async () => {
  renderRouter(
    { '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />, '(tabs)/messages/index': NoteDetailScreen },
    { initialUrl: '/(tabs)/messages' },
  );
  jest.useRealTimers();
  expect(await screen.findByText('Note not found')).toBeTruthy();
  expect(noteCalls()).toEqual([]);
});

it('after a 403 shows "Note not found" without Retry and drops the cached note and any copy', async () => {
  writePageSnapshot(userId(), NOTE_SNAPSHOT_KEYS.detail('n-gone'), cachedNote({ id: 'n-gone' }));
  writePageSnapshot(userId(), NOTE_SNAPSHOT_KEYS.collected('n-gone'), null);
  notes.failNext('GET /note/n-gone', 403);
  await openDetail('n-gone');
  expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  expect(await screen.findByText('Note not found')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  expect(readPageSnapshot(userId(), NOTE_SNAPSHOT_KEYS.detail('n-gone'))).toBeNull();
  // The copy lookup of the cached note may answer after the refusal and store "no copy" again.
  expect(readPageSnapshot(userId(), NOTE_SNAPSHOT_KEYS.collected('n-gone'))?.value ?? null).toBeNull();
});

it('draws a cached note at once with Share, Download and Add held and Edit hidden until the load', async () => {
  const created = await notes.other.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Shared pier', content: 'Pier', contentJson: [], sections: {}, groupIds: [], media: [] } });
  writePageSnapshot(userId(), NOTE_SNAPSHOT_KEYS.detail(created.id), cachedNote({ id: created.id, title: 'Shared pier', ownerId: userId() }));
  await openDetail(`${created.id}?ownerId=${userId()}&sourceConversationId=c1&sourceMessageId=m1`);
  for (const name of ['Share', 'Download', 'Add']) expect(screen.getByRole('button', { name })).toBeDisabled();
  expect(screen.queryByTestId('note-detail-edit')).toBeNull();
  await nextFrame();
  expect(screen.getByText('Shared pier')).toBeTruthy();
  // The server says the viewer may not edit it, whatever the owner id of the link or the cache says.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
  expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  expect(screen.queryByTestId('note-detail-edit')).toBeNull();
});

it('gives a note whose canEdit is false but whose owner is the viewer no Edit, yet its own cards', async () => {
  const note = cachedNote({
    id: 'n-own',
    ownerId: userId(),
    canEdit: false,
    sections: { contacts: { items: [{ id: 'u-ann', name: 'Ann' }] }, groups: { items: [{ id: 'g1', name: 'Harbour crew', conversationID: 'c-crew' }] } },
  });
  notes.answerNext('GET /note/n-own', note);
  await openDetail('n-own');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled());
  expect(screen.queryByTestId('note-detail-edit')).toBeNull();
  expect(screen.getByTestId('note-contact-chat')).toBeTruthy();
  expect(screen.getByTestId('note-group-chat')).toBeTruthy();
});

it('shows Edit on an own note once the server says so', async () => {
  const created = await notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Mine', content: 'x', contentJson: [], sections: {}, groupIds: [], media: [] } });
  await openDetail(created.id);
  expect(await screen.findByTestId('note-detail-edit')).toBeTruthy();
  await settleAppCalls();
});

it('drops refused addresses inside the text trees the layout keeps, and contact cards nested in them', async () => {
  const foreign = 'http://media.invalid/x.png';
  const layout = {
    type: 'noteLayout',
    props: {
      blocks: [{ id: 't1', kind: 'text' }],
      textBlocks: [
        {
          id: 't1',
          content: [
            { id: 'p1', type: 'paragraph', content: [{ type: 'text', text: 'Deck plan', styles: {} }], children: [{ id: 'c1', type: 'contact', props: { id: 'u-x', name: 'Hidden person' } }] },
            { id: 'i1', type: 'image', props: { url: foreign } },
          ],
        },
      ],
    },
  };
  notes.answerNext('GET /note/n-deep', cachedNote({ id: 'n-deep', contentJson: [layout] as NoteDetail['contentJson'] }));
  await openDetail('n-deep');
  expect(await screen.findByText('Deck plan')).toBeTruthy();
  expect(screen.queryByText('Hidden person')).toBeNull();
  const stored = readPageSnapshot<NoteDetail>(userId(), NOTE_SNAPSHOT_KEYS.detail('n-deep'));
  // The snapshot keeps the server's answer; the screen draws the checked copy, without the image.
  expect(JSON.stringify(stored?.value)).toContain(foreign);
  expect(screen.queryByTestId('note-image')).toBeNull();
});

it('reloads for a burst of media errors once, and again only 30 seconds after the first', () => {
  const start = 1_000_000;
  let last = 0;
  const reloads: number[] = [];
  for (const at of [0, 2_000, 4_000, 6_000, 9_000, 29_999, 30_000, 31_000].map((offset) => start + offset)) {
    if (mediaErrorReloadDue(last, at)) {
      last = at;
      reloads.push(at - start);
    }
  }
  expect(reloads).toEqual([0, 30_000]);
});

const OWN_IMAGE = `${new URL(API_URL).origin}/storage/media/notes/pier.png`;

/** A note with a line of text and one picture in its media section. */
const pictureNote = (id: string) =>
  cachedNote({
    id,
    sections: {
      text: { content: 'Pier', contentJson: [{ type: 'paragraph', content: [{ type: 'text', text: 'Pier', styles: {} }] }] },
      media: { items: [{ type: 'IMAGE', url: OWN_IMAGE, objectKey: 'pier' }] },
    },
  } as Partial<NoteDetail>);

const OWN_VIDEO = `${new URL(API_URL).origin}/storage/media/notes/pier.mp4`;

it.each([
  ['text alone offers neither images nor videos', undefined, { images: false, videos: false }],
  ['a picture offers its images only', { type: 'IMAGE', url: OWN_IMAGE, objectKey: 'pier' }, { images: true, videos: false }],
  ['a video offers its videos only', { type: 'VIDEO', url: OWN_VIDEO, objectKey: 'pier-video' }, { images: false, videos: true }],
])('a note of %s to download, beside the long image and the PDF', async (_name, item, offered) => {
  const note = cachedNote({
    id: 'n-export',
    sections: {
      text: { content: 'Pier', contentJson: [{ type: 'paragraph', content: [{ type: 'text', text: 'Pier', styles: {} }] }] },
      media: { items: item ? [item] : [] },
    },
  } as Partial<NoteDetail>);
  notes.answerNext('GET /note/n-export', note);
  await openDetail('n-export');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  const offeredNow = (name: string) => !screen.getByRole('button', { name }).props.accessibilityState?.disabled;
  await screen.findByRole('button', { name: 'Download PDF' });
  expect({ images: offeredNow('Download images'), videos: offeredNow('Download videos') }).toEqual(offered);
  expect([offeredNow('Generate long image'), offeredNow('Download PDF')]).toEqual([true, true]);
});

it('scrolls to the media for a requested showcase the note lacks, a little above the row, once', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  try {
    notes.answerNext('GET /note/n-scroll', pictureNote('n-scroll'));
    // On the fake clock the screen's second try a moment after the load comes after both layouts.
    await openDetail('n-scroll?section=showcase', { clock: 'fake' });
    const passMs = (ms: number) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    // The clock moves on until the screen asks for the note and then stands until the answer is drawn.
    await act(() =>
      until(() => {
        if (noteCalls().length > 0) return true;
        jest.advanceTimersByTime(1);
        return false;
      }),
    );
    await act(() => until(() => screen.queryByRole('button', { name: 'Share' })?.props.accessibilityState?.disabled === false));
    // The document follows one animation frame after the header.
    await passMs(20);
    expect(screen.getByText('Pier')).toBeTruthy();
    const media = screen.getByTestId('note-document-material');
    await act(async () => media.props.onLayout({ nativeEvent: { layout: { x: 0, y: 640, width: 320, height: 240 } } }));
    await passMs(20);
    await act(async () => media.props.onLayout({ nativeEvent: { layout: { x: 0, y: 700, width: 320, height: 240 } } }));
    await passMs(150);
    expect(scrollTo.mock.calls).toEqual([[{ y: 628, animated: true }]]);
  } finally {
    jest.useRealTimers();
    scrollTo.mockRestore();
  }
});

it('reloads the note for an image error at once, not again within 30 seconds, and again after them', async () => {
  let now = 5_000_000;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  const restore = [() => clock.mockRestore()];
  try {
    notes.answerNext('GET /note/n-broken', pictureNote('n-broken'));
    // The test renderer lays nothing out: the picture's frame is given a place on the window and
    // the scroll view a size, so the picture is drawn as it would be on the first screen.
    type Measured = { props: { testID?: string } };
    const place = jest.spyOn(View.prototype as unknown as { measureInWindow(callback: (...box: number[]) => void): void }, 'measureInWindow');
    place.mockImplementation(function (this: Measured, callback) {
      if (this.props.testID === 'note-image') callback(0, 120, 320, 240);
    });
    restore.push(() => place.mockRestore());
    await openDetail('n-broken');
    await screen.findByText('Pier');
    const scroller = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && typeof node.props.onScroll === 'function' && typeof node.props.onLayout === 'function');
    await act(async () => scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 80, width: 320, height: 800 } } }));
    const frame = screen.getByTestId('note-image');
    await act(async () => frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } } }));
    const image = () => screen.UNSAFE_getByProps({ recyclingKey: 'pier' });
    const failAt = async (at: number) => {
      now = at;
      notes.answerNext('GET /note/n-broken', pictureNote('n-broken'));
      await act(async () => image().props.onError());
      await settleAppCalls();
    };
    const before = noteCalls().length;
    // A reload that is due shows in the calls; one that is not would have shown by the next check.
    for (const [at, reloads] of [[5_000_000, 1], [5_010_000, 1], [5_029_999, 1], [5_030_000, 2], [5_031_000, 2]] as const) {
      await failAt(at);
      await waitFor(() => expect(noteCalls().length - before).toBe(reloads));
    }
    await settleAppCalls();
    expect(noteCalls().length - before).toBe(2);
  } finally {
    restore.forEach((undo) => undo());
  }
});
