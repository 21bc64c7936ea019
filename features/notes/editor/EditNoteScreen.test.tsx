/**
 * The note editor screen on a tab stack against the devserver: the session key, the spinner
 * until the draft is hydrated, the header of an existing note when its load fails, a note of
 * another user, a draft whose save is still open, the done button while loading, a draft
 * deleted while it loads or while the editor is covered, the city and location handed back on
 * focus, and a second back while the editor is already leaving.
 */
import { act, fireEvent, renderHook, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { useCityPickStore } from '@/features/places';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import { makeLocalDraft } from '../local/draftTesting';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { useNoteLocationPickerStore } from '../location/noteLocationPickerStore';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { NoteEditor } from './EditNoteScreen';
import { readNoteEditorRoute, useEditorIdentity } from './editorIdentity';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Has to exceed the 20 seconds that a single lookup below may take.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * One harness serves the whole file and drafts are not cleared between tests, which is why each
 * test uses draft ids of its own.
 */
let notes: NotesHarness;
beforeAll(async () => {
  notes = await startNotesHarness();
});
afterAll(() => notes.close());

/**
 * Given to the editor as its `saveNote`, so a press on done ends in this mock and publishes
 * nothing.
 */
const saveNote = jest.fn();
beforeEach(async () => {
  // The expectations compare Chinese texts, so the language is set before anything renders.
  await i18n.changeLanguage('zh');
  // These stores outlive a render; a dialog or a picked city left over from one test would show up
  // in the next.
  useAppDialogStore.getState().reset();
  useCityPickStore.setState({ picked: {} });
  useNoteLocationPickerStore.setState({ pickedLocation: null });
  saveNote.mockClear();
  // Emptied in place, because the harness keeps the array and goes on adding to it.
  notes.requests().length = 0;
});
afterEach(async () => {
  // Runs before the next test empties the request list, so that calls still under way are not
  // counted there.
  await settleAppCalls();
});

/**
 * Title and message in one string for each queued dialog, so one comparison checks the texts and
 * also that no second dialog was opened.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const done = () => screen.getByTestId('note-editor-done');
/**
 * Anchored at the start only; the rest of the hint may change without breaking the tests.
 */
const PENDING_HINT = /^正在确认保存结果。/;

/** Opens the editor on the notes list; with `clock: 'fake'` its timers run only when the test moves them. */
async function openEditor(query: string, { clock = 'real' }: { clock?: 'real' | 'fake' } = {}) {
  // The editor gets a real stack around it, with plain labelled screens as neighbours, so a leave
  // can be recognised by the label of the screen that appears.
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': () => <NoteEditor saveNote={saveNote} />,
      '(tabs)/messages/notes/city-picker': labelledScreen('city picker'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // The router's test renderer starts fake timers; the devserver and the editor's deferred work need real ones.
  if (clock === 'fake') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  else jest.useRealTimers();
  // Pushed in two steps to build the history home, list, editor. One back from the editor then
  // shows the list, and one too many would show the home screen.
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit${query}`)));
}

/**
 * Creates the note through the given account, so the test chooses whether it belongs to the
 * signed-in user or to someone else.
 */
async function createNote(account: NotesHarness['owner'], title: string): Promise<string> {
  const note = await account.data<{ id: string }>('/note', { method: 'POST', body: { title, content: '', contentJson: [], sections: {}, groupIds: [], media: [] } });
  return note.id;
}

/**
 * A local draft whose submission was sent but never confirmed. Its city is what the locked editor
 * must still show after another one was picked.
 */
function pendingDraft(draftId: string, noteId: string) {
  saveLocalNoteDraft(
    notes.owner.userId,
    makeLocalDraft(draftId, {
      noteId,
      city: '上海',
      pendingSubmission: { noteId, input: { title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } },
    }),
  );
}

/** Covers the editor with the city picker, runs `meanwhile`, and comes back to the editor. */
async function coverAndReturn(meanwhile: () => void) {
  // The editor stays mounted under the picker and only loses focus, so coming back runs its focus
  // handling and not a new opening.
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes/city-picker')));
  // Waits until the picker is really shown; otherwise `meanwhile` could run while the editor still
  // has focus.
  expect(await screen.findByText('city picker')).toBeTruthy();
  meanwhile();
  await act(async () => router.back());
}

describe('the session key', () => {
  it('is "<userId>:<epoch>:new:<draftId>"; a blank draft id gives a generated one that an account switch replaces', () => {
    const { result, rerender } = renderHook((props: { userId: string; epoch: number; draftId: string }) =>
      useEditorIdentity(readNoteEditorRoute({ draftId: props.draftId, draftMode: 'new' }), props.userId, props.epoch),
    {
      initialProps: { userId: 'u-1', epoch: 3, draftId: 'd-1' },
    });
    expect(result.current.editorKey).toBe('u-1:3:new:d-1');
    // An id of spaces only counts as blank, just like the empty one below.
    rerender({ userId: 'u-1', epoch: 3, draftId: '   ' });
    const generated = result.current.editorDraftId;
    expect(generated).not.toBe('');
    expect(result.current.editorKey).toBe(`u-1:3:new:${generated}`);
    rerender({ userId: 'u-1', epoch: 3, draftId: '' });
    // Going from spaces to an empty string is still the same session. A new id here would change
    // the key and restart the editor.
    expect(result.current.editorDraftId).toBe(generated);
    // The user and the epoch change together, as on an account switch, and the generated id must
    // not pass to the other user.
    rerender({ userId: 'u-2', epoch: 4, draftId: ' ' });
    expect(result.current.editorDraftId).not.toBe(generated);
    expect(result.current.editorKey).toBe(`u-2:4:new:${result.current.editorDraftId}`);
  });
});

describe('opening', () => {
  it('shows the spinner until the draft is hydrated, then the new note', async () => {
    // Set up before the editor opens, because the request leaves while it is opening.
    const hold = notes.forwarding.holdNext('GET /note/drafts/spin-1');
    await openEditor('?draftId=spin-1&draftMode=recovery');
    expect(screen.getByTestId('note-editor-loading')).toBeTruthy();
    // The route has no note id, so the title is that of a new note even though a draft is being
    // recovered.
    expect(screen.getByText('新建笔记')).toBeTruthy();
    await act(async () => hold.release());
    expect(await screen.findByTestId('note-editor-content', {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.queryByTestId('note-editor-loading')).toBeNull();
    expect(done().props.accessibilityState).toEqual({ disabled: false });
  });

  it('keeps "编辑笔记" when the note fails to load, with the failed-load alert and nothing to save', async () => {
    notes.failNext('GET /note/missing-1', 500);
    await openEditor('?id=missing-1');
    await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 笔记加载失败，请返回后重试']));
    // The title follows the id in the route, not the loaded note, so it survives the failed load.
    expect(screen.getByText('编辑笔记')).toBeTruthy();
    expect(done().props.accessibilityState).toEqual({ disabled: true });
  });

  it('opens a note of another user as a failed load, saving nothing, and leaves on back', async () => {
    // The note does exist on the server, so what is tested is the ownership and not a missing
    // note.
    const theirs = await createNote(notes.other, 'Theirs');
    await openEditor(`?id=${theirs}`);
    await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 笔记加载失败，请返回后重试']));
    expect(screen.queryByDisplayValue('Theirs')).toBeNull();
    // The button is pressed anyway, to show that a press gets nowhere after a failed load.
    fireEvent.press(done());
    expect(saveNote).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('note-editor-back'));
    expect(await screen.findByText('notes list')).toBeTruthy();
    // Leaving discards the session's draft id; nothing of the note is written.
    await waitFor(() => expect(notes.lines().filter((line) => !line.startsWith('GET'))).toEqual([expect.stringMatching(/^DELETE \/note\/drafts\//)]));
  });

  it('disables the done button while the note loads, and enables it with the note', async () => {
    const id = await createNote(notes.owner, 'Slow');
    const hold = notes.forwarding.holdNext(`GET /note/${id}`);
    await openEditor(`?id=${id}`);
    // Waits until the request has reached the hold, so the next check surely falls into the
    // loading time.
    await hold.arrived;
    expect(done().props.accessibilityState).toEqual({ disabled: true });
    await act(async () => hold.release());
    expect(await screen.findByDisplayValue('Slow')).toBeTruthy();
    expect(done().props.accessibilityState).toEqual({ disabled: false });
  });

  it('opens a recovery draft whose save is open with the pending hint and "重试", asking for neither note nor draft', async () => {
    const id = await createNote(notes.owner, 'Sent');
    pendingDraft('pend-1', id);
    // Cleared once more after the setup, so that only the editor's own requests are compared
    // below.
    notes.requests().length = 0;
    await openEditor(`?id=${id}&draftId=pend-1&draftMode=recovery`);
    expect(await screen.findByText(PENDING_HINT)).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.getByText('编辑笔记')).toBeTruthy();
    // The list of groups is the one request allowed; the draft already holds all the editor needs
    // to retry the save.
    expect(notes.lines().filter((line) => line !== 'GET /note/group')).toEqual([]);
  });

  it('keeps the spinner when the draft is deleted while its server draft loads, and back leaves at once', async () => {
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('gone-2'));
    const hold = notes.forwarding.holdNext('GET /note/drafts/gone-2');
    await openEditor('?draftId=gone-2&draftMode=recovery');
    await hold.arrived;
    // Staged after the request arrived and before its answer: the editor finds the draft gone only
    // when the load comes back.
    stageLocalNoteDraftDeletion(notes.owner.userId, 'gone-2');
    await act(async () => hold.release());
    // Lets the late answer be worked through first; the spinner would be there anyway if it were
    // checked too early.
    await settleAppCalls();
    expect(screen.getByTestId('note-editor-loading')).toBeTruthy();
    await act(async () => router.back());
    expect(await screen.findByText('notes list')).toBeTruthy();
  });
});

describe('focus', () => {
  it('takes a city and a location handed back while editing is free once, and turns the map on', async () => {
    // The title card shows the city; the location block shows the location.
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('free-1', { title: 'Walk', composerBlocks: [{ id: 'location-1', kind: 'location' }] }));
    // The draft already contains a location block, since the picked location is shown inside that
    // block.
    await openEditor('?draftId=free-1&draftMode=new');
    await screen.findByTestId('note-editor-content');
    await coverAndReturn(() => {
      useCityPickStore.getState().pick('note', '杭州');
      useNoteLocationPickerStore.getState().setPickedLocation({ title: 'West Lake', address: '1 Lake Road', latitude: 30.25, longitude: 120.15 });
    });
    expect(await screen.findByText('杭州')).toBeTruthy();
    expect(screen.getByText('West Lake')).toBeTruthy();
    // The test renderer computes no layout, so the card's size is reported by hand before the map
    // is looked for.
    fireEvent(screen.getByTestId('note-editor-location-card'), 'layout', { nativeEvent: { layout: { width: 320, height: 60, x: 0, y: 0 } } });
    expect(screen.getByTestId('note-location-map')).toBeTruthy();
    // Both stores are empty again: the picks were consumed, so a later focus cannot apply them a
    // second time.
    expect(useCityPickStore.getState().picked).toEqual({});
    expect(useNoteLocationPickerStore.getState().pickedLocation).toBeNull();
  });

  it('drops a city and a location handed back while a submission is pending', async () => {
    const id = await createNote(notes.owner, 'Locked');
    pendingDraft('pend-2', id);
    await openEditor(`?id=${id}&draftId=pend-2&draftMode=recovery`);
    expect(await screen.findByText(PENDING_HINT)).toBeTruthy();
    await coverAndReturn(() => {
      useCityPickStore.getState().pick('note', '杭州');
      useNoteLocationPickerStore.getState().setPickedLocation({ title: 'West Lake', address: '', latitude: 30.25, longitude: 120.15 });
    });
    // The draft's own city is still shown, so the pick did not get into the locked content.
    expect(await screen.findByText('上海')).toBeTruthy();
    expect(screen.queryByText('杭州')).toBeNull();
    expect(screen.queryByText('West Lake')).toBeNull();
    // Dropped picks are consumed too. Left in the stores, they would be applied at some later
    // focus once editing is free again.
    expect(useCityPickStore.getState().picked).toEqual({});
    expect(useNoteLocationPickerStore.getState().pickedLocation).toBeNull();
  });

  it('leaves without saving at the next focus once the draft is deleted elsewhere', async () => {
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('elsewhere-1', { title: 'Elsewhere' }));
    await openEditor('?draftId=elsewhere-1&draftMode=new');
    await screen.findByTestId('note-editor-content');
    // The deletion happens while the editor is covered, and no back is pressed afterwards:
    // regaining focus alone must make it leave.
    await coverAndReturn(() => stageLocalNoteDraftDeletion(notes.owner.userId, 'elsewhere-1'));
    expect(await screen.findByText('notes list')).toBeTruthy();
    expect(saveNote).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('dispatches a back that arrives while the editor is already leaving once', async () => {
    // On the fake clock: a close that goes back a moment after the leave would show once the clock moved past it.
    await openEditor('?draftId=twice-1&draftMode=new', { clock: 'fake' });
    await screen.findByTestId('note-editor-content');
    // Both backs fall into one `act`, so the second arrives before the first has been rendered.
    await act(async () => {
      router.back();
      router.back();
    });
    expect(await screen.findByText('notes list')).toBeTruthy();
    // If the second back were only delayed, it would fire within these 5 seconds and replace the
    // list by the home screen.
    await act(() => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByText('notes list')).toBeTruthy();
    // Restored here because `afterEach` and the following tests expect a clock that runs.
    jest.useRealTimers();
  });
});
