/**
 * The favourites screen on a scripted server on 127.0.0.1: where its first list comes from, what
 * it shows and stores, its batches with the memory photo library, opening items with the scripted
 * audio player, and loads that a delete batch outdates.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { RefreshControl, Text } from 'react-native';

import { fetchCollections, type Collection } from '@/chat-core/favourites/collections';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, heldAnswer, sendJson } from '@/core/http/testing/scriptedServer';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { closeChatHarness, startChatHarness } from '@/features/chat/testing/chatFixtures';
import { useMessageForwardStore } from '@/features/chat';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createScriptedAudioPlayback, setAudioPlayback, type ScriptedAudioPlayback } from '@/platform/audioPlayer';
import { createMemoryMediaLibrary, setMediaLibrary, type MemoryMediaLibrary } from '@/platform/mediaLibrary';
import { useAppDialogStore, dismissDialog } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { resolveCollectionContent } from '../services/collectionContent';
import { buildCollectionSnapshot, type CollectionSnapshotRow } from './collectionSnapshot';
import { until } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import CollectionsScreen from './CollectionsScreen';

// The tests run on real timers against a real local server, with held answers and several waits in
// a row, so they get more than Jest's default of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * The variables from here to the audio player are shared with the request handler in beforeEach
 * and set anew for each test. A test steers the server by changing them, also while the screen is
 * open.
 */
let harness: ClientHarness;
/**
 * What the server has stored. It is read when a GET is answered, and a successful DELETE takes its
 * entry out, so a later load sees the result.
 */
let list: Record<string, unknown>[];
/**
 * Counts the list requests as they arrive, the held ones included.
 */
let getCount: number;
/**
 * One function for each GET left waiting. Calling it answers that request with the data and status
 * given there, not with the current list, which is how a test sends an outdated answer.
 */
let heldGets: ((data: unknown[], status?: number) => void)[];
/**
 * Looked at on each request, so a test can let the first load through and hold those that follow.
 */
let holdGets: boolean;
/**
 * The deletions left waiting, in order of arrival. Releasing one does not take it out of this
 * array; a test that counts rounds has to empty it itself.
 */
let heldDeletes: { id: string; release: (status?: number) => void }[];
let holdDeletes: boolean;
let library: MemoryMediaLibrary;
let audio: ScriptedAudioPlayback;

/**
 * Reads the harness when called, so it can be used only once the server has been started and its
 * origin is known.
 */
const media = (name: string) => `${harness.server.origin}/media/${name}`;
/**
 * Only a 200 carries data. For any other status the data is replaced by null and the status is
 * repeated in the envelope: answering [] with 403 sends null and 403.
 */
const answer = (response: ServerResponse, data: unknown, status = 200) =>
  sendJson(response, status, envelope(status === 200 ? data : null, status === 200 ? 0 : status));

beforeEach(async () => {
  list = [];
  getCount = 0;
  heldGets = [];
  holdGets = false;
  heldDeletes = [];
  holdDeletes = false;
  // The server has to be up before the handler is set and before media() builds the addresses of
  // the recordings further down.
  harness = await startChatHarness(() => undefined);
  harness.server.handle((request, response) => {
    // The same few bytes serve as any media file, since the tests count what was saved and do not
    // look at the picture.
    if (request.path.startsWith('/media/')) {
      response.writeHead(200, { 'content-type': 'image/jpeg' }).end(Buffer.from('jpeg bytes'));
      return;
    }
    if (request.method === 'GET' && request.path === '/collections') {
      getCount += 1;
      if (holdGets) heldGets.push(heldAnswer(response, (data, status) => answer(response, data, status)));
      else answer(response, list);
      return;
    }
    // The id is the rest of the path and arrives percent-encoded, so it is decoded before it is
    // compared with the entries of the list.
    const deleted = /^\/collections\/(.+)$/u.exec(request.path);
    if (request.method === 'DELETE' && deleted) {
      const id = decodeURIComponent(deleted[1]!);
      // The entry leaves the list before the answer goes out, so a load started by that answer no
      // longer contains it. With a status other than 200 the entry stays.
      const release = (status = 200) => {
        if (status === 200) list = list.filter((entry) => entry.id !== id);
        answer(response, null, status);
      };
      if (holdDeletes) heldDeletes.push({ id, release: heldAnswer(response, release) });
      else release();
      return;
    }
    // A request that no branch above knows gets a 404 and is not left hanging.
    answer(response, null, 404);
  });
  // The tests look for the English texts, so the language is set before each one.
  await i18n.changeLanguage('en');
  library = createMemoryMediaLibrary();
  setMediaLibrary(library);
  // Recordings are keyed by their full address, and a voice item can play only a file listed here.
  // The short load and tick times keep the waits in real time short.
  audio = createScriptedAudioPlayback({ recordings: { [media('a.m4a')]: 2, [media('b.m4a')]: 2 }, loadMs: 1, tickMs: 20 });
  setAudioPlayback(audio);
  // The forward store lives outside the screen and would otherwise carry one test's batch into the
  // next.
  useMessageForwardStore.getState().clear();
});
afterEach(async () => {
  // Calls still under way are settled first, before the library and player they may use are taken
  // away and the server is closed.
  await settleAppCalls();
  setMediaLibrary(null);
  setAudioPlayback(null);
  await closeChatHarness(harness);
});

const AT = '2027-01-01T08:00:00.000Z';
/**
 * The given fields are spread last, so they add to the defaults or replace them.
 */
const payload = (id: string, messageType: string, fields: Record<string, unknown> = {}) => ({
  kind: 'openim-message',
  messageID: id,
  messageType,
  conversationID: 'si_1',
  conversationTitle: 'Bob',
  sourceID: 'u-bob',
  conversationType: 'private',
  ...fields,
});
/**
 * The sender is u-bob and not the signed-in user-1. The burning image tests rest on this, as they
 * are about a message somebody else sent.
 */
const serverMessage = (id: string, type: string, content: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  id,
  conversationId: 'si_1',
  type,
  content,
  height: 3,
  createdAt: AT,
  sender: { id: 'u-bob', nickname: 'Bob' },
  ...fields,
});
/**
 * A plain text item of user-1 that has a payload but no server message. A payload passed in the
 * fields replaces the default one whole; the two are not merged.
 */
const saved = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  userID: 'user-1',
  type: 'MESSAGE',
  title: `item ${id}`,
  summary: null,
  sourceID: id,
  payload: payload(id, 'text', { text: `text ${id}` }),
  createdAt: AT,
  updatedAt: AT,
  ...fields,
});
/**
 * Here the extra fields go to the server message and not to the saved item, so photo('burning', {
 * burnDurationSec: 10 }) makes a burning message.
 */
const photo = (id: string, fields: Record<string, unknown> = {}) =>
  saved(id, { title: `photo ${id}`, payload: payload(id, 'image'), message: serverMessage(id, 'image', { url: media(`${id}.jpg`), width: 4, height: 3 }, fields) });
/**
 * The file is named apart from the id and has to be one of the player's recordings, a.m4a or b.m4a
 * unless the test sets up its own.
 */
const voice = (id: string, file: string) =>
  saved(id, { type: 'VOICE', title: `voice ${id}`, payload: payload(id, 'voice'), message: serverMessage(id, 'voice', { url: media(file), duration: 2 }) });

/**
 * Stands in for the chat and prints its route parameters as JSON after "chat ", so a test can read
 * back where the screen navigated.
 */
function ChatParams() {
  return <Text>{`chat ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * Starts on the profile page and pushes the favourites on top, so that the screen has one below it
 * to go back to. Real timers are set after the router is rendered and before the push, because the
 * server's answers and the animation frame come in real time.
 */
async function openScreen() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': labelledScreen('profile home'),
      '(tabs)/profile/collections': CollectionsScreen,
      '(tabs)/profile/forward-picker': labelledScreen('forward picker'),
      '(tabs)/profile/chat-detail': ChatParams,
    },
    { initialUrl: '/(tabs)/profile' },
  );
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/profile/collections')));
  // The rows follow one animation frame after the screen.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const row = (id: string) => screen.getByTestId(`collection-item-${id}`);
const longPress = (id: string) => fireEvent(row(id), 'longPress');
/**
 * Works on the dialog store and not on a drawn dialog: it takes the first dialog of the queue,
 * dismisses it and then runs the button's handler. It throws when no dialog is waiting or no
 * button has that text.
 */
const pressDialog = (text: string) => {
  const dialog = useAppDialogStore.getState().queue[0]!;
  const button = dialog.buttons!.find((entry) => entry.text === text)!;
  dismissDialog(dialog.id);
  act(() => void button.onPress?.());
};
/**
 * A button that reports no disabled state counts as enabled, but one that is not on the screen
 * makes the query throw.
 */
const actionDisabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/**
 * Reads what was written to storage and not what is shown; with no snapshot stored the result is
 * an empty list.
 */
const storedIds = () => (readPageSnapshot<CollectionSnapshotRow[]>('user-1', 'collections')?.value ?? []).map((entry) => entry.item.id);

describe('the first list', () => {
  it('opened right after another screen loaded the list, shows it without a spinner and does not load on that focus', async () => {
    list = [saved('a')];
    // This is the other screen's load. It accounts for the one request counted at the end, so a
    // load by the screen itself would make the count 2.
    await fetchCollections();
    await openScreen();
    expect(screen.getByText('text a')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await settleAppCalls();
    expect(getCount).toBe(1);
  });

  it('from the snapshot keeps Save and Forward off until a load succeeds, and deletes', async () => {
    const items = [photo('p1'), saved('t1')] as unknown as Collection[];
    // The snapshot is built by the function that makes the real ones, so the test follows a change
    // of its form.
    writePageSnapshot('user-1', 'collections', buildCollectionSnapshot(items, 'user-1', (item) => resolveCollectionContent(item, 'user-1')));
    list = [...items] as never;
    // With the GET held, the screen stays on the snapshot for the whole test, and the deletion is
    // shown to work without a finished load.
    holdGets = true;
    await openScreen();
    expect(screen.getByText('text t1')).toBeTruthy();
    // The load of the shown list still begins, once the rows are drawn.
    await until(() => heldGets.length === 1);
    longPress('p1');
    // Save, Forward and Delete in that order: the first two are off and the third is on.
    expect([actionDisabled('Save'), actionDisabled('Forward'), actionDisabled('Delete')]).toEqual([true, true, false]);
    expect(screen.getByText('This saved content cannot be forwarded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The dock's button and the dialog's share the text "Delete": the press above asks, this one
    // confirms.
    pressDialog('Delete');
    await waitFor(() => expect(screen.queryByTestId('collection-item-p1')).toBeNull());
    expect(screen.getByText('Deleted 1; failed 0')).toBeTruthy();
  });

  it('shows neither another user’s items nor notes, stores neither, and shows a burning message without storing it', async () => {
    // One item for each case: shown and stored, another user's, a note, and a burning photo that
    // is shown but not stored.
    list = [saved('mine'), saved('theirs', { userID: 'user-2' }), saved('note', { type: 'NOTE' }), photo('burning', { burnDurationSec: 10 })];
    await openScreen();
    await waitFor(() => expect(screen.getByTestId('collection-item-burning')).toBeTruthy());
    expect(screen.getByTestId('collection-item-mine')).toBeTruthy();
    expect(screen.queryByTestId('collection-item-theirs')).toBeNull();
    expect(screen.queryByTestId('collection-item-note')).toBeNull();
    // The burning photo is on the screen by now, so its absence here comes from the storing and
    // not from a load that is still under way.
    expect(storedIds()).toEqual(['mine']);
  });

  it('ignores a load that began before a delete batch ended', async () => {
    list = [saved('a'), saved('b')];
    await fetchCollections();
    await openScreen();
    // From here the deletion and the refresh both wait, so the test decides which ends first.
    holdDeletes = true;
    holdGets = true;
    longPress('a');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    pressDialog('Delete');
    await until(() => heldDeletes.length === 1);
    // The list as it was while the deletion was still open; it contains "a" and becomes the
    // outdated answer.
    const before = [...list];
    // The refresh handler is called directly, as a pull on the list cannot be pressed like a
    // button.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => heldGets.length === 1);
    // The order is the point: the load began first, the deletion ends now, and only then does the
    // load answer with the old list.
    heldDeletes[0]!.release();
    await waitFor(() => expect(screen.queryByTestId('collection-item-a')).toBeNull());
    act(() => heldGets[0]!(before));
    // Gives the late answer time to be taken in. Checked at once, the test would pass even if "a"
    // came back a moment later.
    await settleAppCalls();
    expect(screen.queryByTestId('collection-item-a')).toBeNull();
    expect(screen.getByTestId('collection-item-b')).toBeTruthy();
  });

  it('empties the list and closes the viewers on a 403', async () => {
    list = [photo('p1')];
    await fetchCollections();
    await openScreen();
    // The viewer has to be open before the refusal arrives, or its closing would not be tested.
    fireEvent.press(row('p1'));
    expect(screen.getByTestId('image-viewer-content')).toBeTruthy();
    list = [];
    holdGets = true;
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => heldGets.length === 1);
    act(() => heldGets[0]!([], 403));
    await waitFor(() => expect(screen.queryByTestId('collection-item-p1')).toBeNull());
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
    // The message and the Retry button stand in the empty state of the list, so they also show
    // that no rows are left.
    expect(screen.getByText('Failed to load collections. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the type tabs', () => {
  it('stand in a tablist, the chosen one selected', async () => {
    list = [saved('t1'), voice('v1', 'a.m4a')];
    await fetchCollections();
    await openScreen();
    // Only host nodes, whose type is a string, are looked at. The components around them carry the
    // same role in their props and would be counted as further tablists.
    const [tablist, ...more] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist');
    expect(more).toEqual([]);
    // Gives the labels of the selected tabs as a list, so that two selected tabs or none would
    // also fail the comparison.
    const selectedTabs = () => within(tablist!).queryAllByRole('tab', { selected: true }).map((tab) => within(tab).getByText(/./).props.children);
    // "All" and the four types.
    expect(within(tablist!).getAllByRole('tab')).toHaveLength(5);
    expect(selectedTabs()).toEqual(['All']);
    fireEvent.press(screen.getByText('Voice'));
    await waitFor(() => expect(selectedTabs()).toEqual(['Voice']));
    expect(screen.queryByTestId('collection-item-t1')).toBeNull();
  });
});

describe('batches', () => {
  it('deletes 7 in rounds of 3, 3 and 1', async () => {
    list = Array.from({ length: 7 }, (_, index) => saved(`d${index}`));
    await fetchCollections();
    await openScreen();
    // Each deletion waits to be released, so the number waiting is the number sent in the round.
    holdDeletes = true;
    longPress('d0');
    fireEvent.press(screen.getByText('Select all'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(useAppDialogStore.getState().queue[0]).toMatchObject({ title: 'Confirm Deletion', message: 'Delete 7 selected saved items?' });
    pressDialog('Delete');
    // Seven items make rounds of 3, 3 and 1, and the progress counts up to 3, 6 and 7.
    for (const [inFlight, progress] of [[3, 'Processing 3 / 7'], [3, 'Processing 6 / 7'], [1, 'Processing 7 / 7']] as const) {
      await until(() => heldDeletes.length === inFlight);
      // An exact count needs this pause: a fourth request sent too early has time to arrive and
      // fail the check below.
      await settleAppCalls();
      expect(heldDeletes).toHaveLength(inFlight);
      // Emptying the array lets the next round count from zero.
      const round = heldDeletes.splice(0);
      for (const entry of round) entry.release();
      // The final notice may replace the progress line before the line is seen, so either one is
      // accepted.
      await waitFor(() => expect(screen.queryByText(progress) ?? screen.queryByText('Deleted 7; failed 0')).toBeTruthy());
    }
    await waitFor(() => expect(screen.getByText('Deleted 7; failed 0')).toBeTruthy());
    expect(screen.getByText('No collections yet')).toBeTruthy();
  });

  it('saves 3 photos one at a time, skips the text and keeps it selected', async () => {
    list = [photo('p1'), photo('p2'), photo('p3'), saved('t1')];
    await fetchCollections();
    await openScreen();
    longPress('p1');
    // After the long press has started the selection, an ordinary press on a row adds it and does
    // not open it.
    for (const id of ['p2', 'p3', 't1']) fireEvent.press(row(id));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('Saved 3; failed 0; skipped 1')).toBeTruthy());
    expect(library.saved).toHaveLength(3);
    // The saved photos leave the selection and the skipped text stays in it.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.testID)).toEqual(['collection-item-t1']);
  });

  // Each way of holding a row has to lead to the same state, so both run through the same checks.
  it.each([
    ['a held finger', (id: string) => longPress(id)],
    // The phone's screen readers offer the long press as an action of the row.
    ['the screen reader\'s long-press action', (id: string) => fireEvent(row(id), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } })],
  ])('starts selecting from %s, with the row held selected', async (_way, hold) => {
    list = [photo('p1'), saved('t1')];
    await fetchCollections();
    await openScreen();
    // Rows are checkboxes only while selecting, so finding none shows that the mode is off to
    // begin with.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    hold('p1');
    expect(screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.testID)).toEqual(['collection-item-p1']);
    // Named by what was saved, then the chat it came from, as the row shows them.
    expect(screen.getByRole('checkbox', { name: /^text t1/u, checked: false })).toBeTruthy();
  });

  it('stops at a refused permission', async () => {
    // Replaces the library from beforeEach, and has to be set before the batch asks for
    // permission.
    library = createMemoryMediaLibrary({ granted: false });
    setMediaLibrary(library);
    list = [photo('p1'), photo('p2')];
    await fetchCollections();
    await openScreen();
    longPress('p1');
    fireEvent.press(row('p2'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('Allow photo library access in Settings to save media')).toBeTruthy());
    // Two photos are selected but permission is asked for once: the batch ends at the refusal and
    // does not go on to ask for p2.
    expect(library.permissionRequests).toBe(1);
  });

  it('never saves a burning image of another sender', async () => {
    list = [photo('burning', { burnDurationSec: 10 }), photo('p1')];
    await fetchCollections();
    await openScreen();
    longPress('burning');
    fireEvent.press(row('p1'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The burning photo counts as skipped and not as failed, and the ordinary one next to it is
    // still saved.
    await waitFor(() => expect(screen.getByText('Saved 1; failed 0; skipped 1')).toBeTruthy());
    expect(library.saved).toHaveLength(1);
  });

  it('forwards the selected items through the forward store', async () => {
    list = [saved('t1', { message: serverMessage('t1', 'text', { text: 'hello there' }) }), photo('p1')];
    await fetchCollections();
    await openScreen();
    longPress('t1');
    fireEvent.press(row('p1'));
    fireEvent.press(screen.getByRole('button', { name: 'Forward' }));
    expect(await screen.findByText('forward picker')).toBeTruthy();
    // The picker here is a mere label, so what was handed over is read from the store: both
    // messages, in the order t1, p1.
    expect(useMessageForwardStore.getState().pendingBatch?.map((entry) => entry.message.id)).toEqual(['t1', 'p1']);
  });
});

describe('opening', () => {
  it('pauses a voice tapped twice and switches to another voice', async () => {
    list = [voice('v1', 'a.m4a'), voice('v2', 'b.m4a')];
    await fetchCollections();
    await openScreen();
    fireEvent.press(row('v1'));
    await waitFor(() => expect(screen.getByText('Playing')).toBeTruthy());
    // The second tap is on the same row and pauses it; the tap on the other row below takes over
    // the player.
    fireEvent.press(row('v1'));
    await waitFor(() => expect(screen.queryByText('Playing')).toBeNull());
    fireEvent.press(row('v2'));
    await waitFor(() => expect(screen.getByText('Playing')).toBeTruthy());
    // Each recording was started once, so the pausing tap did not start the first one again.
    expect(audio.played).toEqual([media('a.m4a'), media('b.m4a')]);
    // Switching lets go of the first recording and does not leave it loaded beside the second.
    expect(audio.log).toContain(`release ${media('a.m4a')}`);
  });

  it('plays a finished recording again from its start', async () => {
    list = [voice('v1', 'a.m4a')];
    // A recording this short ends by itself while the test waits. The player is replaced before
    // the screen opens, so that the screen uses this one.
    audio = createScriptedAudioPlayback({ recordings: { [media('a.m4a')]: 0.3 }, loadMs: 1, tickMs: 20 });
    setAudioPlayback(audio);
    await fetchCollections();
    await openScreen();
    fireEvent.press(row('v1'));
    await waitFor(() => expect(screen.getByText('Playing')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('Playing')).toBeNull());
    fireEvent.press(row('v1'));
    await until(() => audio.played.length === 2);
    // Without going back to 0 the second play would begin at the end of the recording.
    expect(audio.log).toContain(`seek ${media('a.m4a')} 0`);
  });

  it('says a location is unavailable and opens a group chat from its conversation id', async () => {
    // The group payload is written out by hand, because payload() would add a sourceID and a
    // private conversation type. Here both have to come from the conversation id.
    list = [
      saved('loc', { title: 'Park', payload: payload('loc', 'location') }),
      saved('g', { payload: { kind: 'openim-message', messageID: 'm7', messageType: 'text', text: 'group text', conversationID: 'sg_g1', conversationTitle: 'Team' } }),
    ];
    await fetchCollections();
    await openScreen();
    fireEvent.press(row('loc'));
    expect(screen.getByText('Content unavailable')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Team, Back to Message'));
    // Cuts off the five characters of "chat " to leave the JSON that ChatParams printed.
    const params = JSON.parse((await screen.findByText(/^chat /u)).props.children.slice(5)) as Record<string, string>;
    // 'sg_g1' gives the group type and the source 'g1'. The message to jump to is 'm7' from the
    // payload, not the saved item's own id 'g'.
    expect(params).toMatchObject({ sourceID: 'g1', conversationType: 'group', conversationID: 'sg_g1', searchedMsgID: 'm7', title: 'Team' });
  });
});
