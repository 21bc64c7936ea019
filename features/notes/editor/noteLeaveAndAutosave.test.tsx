/**
 * What leaving the note editor does and when the editor saves its draft, against the devserver on
 * drafts stored in the encrypted store's Node binding: an unchanged note or recovery draft, a
 * leave while a save runs, a leave that publishes, a refused retry that may then be discarded,
 * and the draft saves after a change, on going to the background and with a pending submission.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { useCityPickStore } from '@/features/places';
import i18n from '@/i18n';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { setNoteBlockEditorDOM } from '../blockEditor/editorPage';
import { createScriptedEditorPage } from '../blockEditor/testing/scriptedEditorPage';
import { isLocalNoteDraftDeleted } from '../local/draftStorage';
import { NOTE_DRAFT_SAVE_DELAY_MS } from '../recovery/noteDraftSaveQueue';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { dialogs, doneButton, editorRecords, openEditor, pressDialogButton, textDraft } from '../testing/editorTesting';
import { AUTOSAVE_DELAY_MS } from './useNoteDraftAutosave';
import { realNow, until } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);
// The leaves and saves read the stored draft, not the page: a text page that draws nothing stands
// in for the editor's web view.
beforeAll(() => setNoteBlockEditorDOM(createScriptedEditorPage().Page));
afterAll(() => setNoteBlockEditorDOM(null));

let notes: NotesHarness;
beforeAll(async () => {
  notes = await startNotesHarness();
});
afterAll(() => notes.close());

let appState: ReturnType<typeof createManualAppState>;
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  useCityPickStore.setState({ picked: {} });
  appState = createManualAppState('active');
  setAppStateSource(appState);
  notes.requests().length = 0;
});
afterEach(async () => {
  await settleAppCalls();
  jest.useRealTimers();
  setAppStateSource(null);
});

const { writes, bodyOf, stored, createNote } = editorRecords(() => notes);
const back = () => fireEvent.press(screen.getByTestId('note-editor-back'));

/**
 * The draft saves' clock: fake from here on, moved only by `advance`, while the devserver and the
 * encrypted store answer in real time.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/** Moves the fake clock on by `ms` and lets the answers of what ran meanwhile land. */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settleAppCalls();
}

/**
 * Waits, on the fake clock, until the editor has closed onto the notes list: the editor goes back
 * a moment after a leave is settled, so the clock is moved on in small steps while the leave's
 * own calls are answered in real time.
 */
async function closedOntoList(limitMs = 20_000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!screen.queryByText('notes list')) {
    if (realNow() > deadline) throw new Error('The editor did not close onto the notes list');
    await advance(50);
  }
}
/** Presses back on the fake clock and waits until the editor has closed onto the notes list. */
async function leave(): Promise<void> {
  fakeClock();
  back();
  await closedOntoList();
}

/** Covers the editor with the city picker, which hands back `city`, and comes back on the fake clock. */
async function handBackCity(city: string): Promise<void> {
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes/city-picker')));
  expect(await screen.findByText('city picker')).toBeTruthy();
  useCityPickStore.getState().pick('note', city);
  fakeClock();
  await act(async () => router.back());
  expect(screen.getByText(city)).toBeTruthy();
}

describe('leaving', () => {
  it('tombstones the fresh draft id of an existing note left unchanged and deletes its server draft', async () => {
    const id = await createNote('Unchanged');
    notes.requests().length = 0;
    await openEditor(`?id=${id}`);
    await screen.findByDisplayValue('Unchanged');
    await leave();
    await waitFor(() => expect(writes()).toEqual([expect.stringMatching(/^DELETE \/note\/drafts\/.+/)]));
    const draftId = writes()[0]!.slice('DELETE /note/drafts/'.length);
    expect(isLocalNoteDraftDeleted(notes.owner.userId, draftId)).toBe(true);
  });

  it('keeps a recovery draft left unchanged exactly as it was', async () => {
    const draft = textDraft('kept-1');
    saveLocalNoteDraft(notes.owner.userId, draft);
    await openEditor('?draftId=kept-1&draftMode=recovery');
    await leave();
    await settleAppCalls();
    expect(stored('kept-1')).toEqual(draft);
    expect(writes()).toEqual([]);
  });

  it('asks to wait while a save request is in flight', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('busy-1'));
    await openEditor('?draftId=busy-1&draftMode=new');
    const hold = notes.forwarding.holdNext('POST /note');
    fireEvent.press(doneButton());
    await hold.arrived;
    back();
    expect(dialogs()).toEqual(['请先完成当前操作 / 请先结束录音或等待上传、保存完成，再返回。']);
    fakeClock();
    await act(async () => hold.release());
    await closedOntoList();
  });

  it('publishes content with an empty title as "未命名笔记"', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('untitled-1', { title: '' }));
    await openEditor('?draftId=untitled-1&draftMode=new');
    await leave();
    expect(bodyOf('POST /note')).toMatchObject({ title: '未命名笔记', content: 'By the river', clientDraftID: 'untitled-1' });
    expect(stored('untitled-1')).toBeNull();
  });

  it('lets a retried submission refused with 404 be discarded on the way out', async () => {
    const input = { title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] };
    const id = await createNote('Target');
    saveLocalNoteDraft(notes.owner.userId, textDraft('refused-leave-1', { noteId: id, pendingSubmission: { noteId: id, input } }));
    await openEditor(`?id=${id}&draftId=refused-leave-1&draftMode=new`);
    notes.failNext(`PATCH /note/${id}`, 404);
    back();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(stored('refused-leave-1')?.pendingSubmission).toBeUndefined();
    fakeClock();
    pressDialogButton('不保存，退出');
    await closedOntoList();
    await waitFor(() => expect(writes()).toEqual([`PATCH /note/${id}`, 'DELETE /note/drafts/refused-leave-1']));
    expect(stored('refused-leave-1')).toBeNull();
  });
});

describe('draft saves', () => {
  it('writes a city handed back to the local draft 650 ms after it and to the server draft 650 ms later', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('auto-1'));
    await openEditor('?draftId=auto-1&draftMode=new');
    await handBackCity('杭州');
    const returned = Date.now();
    const local = () => stored('auto-1')?.city === '杭州';
    const remote = () => writes().includes('PUT /note/drafts/auto-1');
    await advance(AUTOSAVE_DELAY_MS - 1);
    expect([local(), remote()]).toEqual([false, false]);
    await advance(1);
    expect(local()).toBe(true);
    await advance(NOTE_DRAFT_SAVE_DELAY_MS - 1);
    expect(remote()).toBe(false);
    await advance(1);
    await until(remote);
    expect(Date.now() - returned).toBe(AUTOSAVE_DELAY_MS + NOTE_DRAFT_SAVE_DELAY_MS);
    expect(bodyOf('PUT /note/drafts/auto-1')).toMatchObject({ title: 'Walks', city: '杭州', content: 'By the river', sourceNoteId: null });
  });

  it('writes both drafts at once when the app goes to the background', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('background-1'));
    await openEditor('?draftId=background-1&draftMode=new');
    await handBackCity('苏州');
    // At once: the clock does not move on.
    act(() => appState.setState('background'));
    await until(() => writes().includes('PUT /note/drafts/background-1'));
    expect(stored('background-1')?.city).toBe('苏州');
  });

  it('writes only the local draft while a submission is pending', async () => {
    const id = await createNote('Pending');
    const input = { title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] };
    saveLocalNoteDraft(notes.owner.userId, textDraft('pending-auto-1', { noteId: id, pendingSubmission: { noteId: id, input } }));
    notes.requests().length = 0;
    await openEditor(`?id=${id}&draftId=pending-auto-1&draftMode=recovery`);
    const before = stored('pending-auto-1')!.updatedAt;
    fakeClock();
    await advance(5);
    act(() => appState.setState('background'));
    await until(() => stored('pending-auto-1')!.updatedAt > before);
    expect(stored('pending-auto-1')?.pendingSubmission?.input).toEqual(input);
    // Past the delay a server draft save would have gone out after.
    await advance(AUTOSAVE_DELAY_MS + NOTE_DRAFT_SAVE_DELAY_MS + 100);
    expect(writes()).toEqual([]);
  });
});
