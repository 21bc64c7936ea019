/**
 * Saving a note from the editor against the devserver, on drafts stored in the encrypted store's
 * Node binding: the answers of an update that keep, clear or mark the submission, the link to the
 * note the server kept, and an answer held past the client's time-out, with its retry and the
 * leaving road.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAppDialogStore } from '@/ui/dialogs';

import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { setUpNoteSaves } from '../testing/noteSaveSetup';
import { dialogs, doneButton, editorRecords, openEditor, PENDING_HINT, pressDialogButton, textDraft } from '../testing/editorTesting';

// No test here opens the preview, whose document renderer is a large load of its own.
jest.mock('@/features/notes/editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));

const notes = setUpNoteSaves();

const { writes, bodyOf, bodiesOf, stored, createNote } = editorRecords(() => notes);
const done = doneButton;

describe('answers of an update', () => {
  // Sets up an edit of a note that exists on the server: the draft carries the note's id and a
  // changed title. The log is emptied after the create, so later checks see the editor's requests
  // alone. Waiting for the changed title makes sure the draft, not the server's "Original", is
  // what the editor shows.
  async function openUpdate(draftId: string, title = 'Edited') {
    const id = await createNote('Original');
    saveLocalNoteDraft(notes.owner.userId, textDraft(draftId, { noteId: id, title }));
    notes.requests().length = 0;
    await openEditor(`?id=${id}&draftId=${draftId}&draftMode=recovery`);
    await screen.findByDisplayValue(title);
    return id;
  }

  // The last value says whether the submission outlives the refusal. With 404 it is false: the
  // stored submission is gone, the hint is hidden and the button reads 完成. With 409 it is true:
  // the submission stays, the hint shows and the button reads 重试.
  it.each([
    [404, 'unlocks editing and keeps the edits in the draft', false],
    [409, 'keeps the submission pending', true],
  ])('a first update refused with %i %s', async (status, _what, pending) => {
    const id = await openUpdate(`refused-${status}`);
    notes.failNext(`PATCH /note/${id}`, status);
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(bodyOf(`PATCH /note/${id}`)).toMatchObject({ title: 'Edited', pinned: false, clientDraftID: `refused-${status}` });
    // The edits stay in the draft under both answers; only the submission differs.
    expect(stored(`refused-${status}`)?.title).toBe('Edited');
    expect(stored(`refused-${status}`)?.pendingSubmission !== undefined).toBe(pending);
    expect(screen.queryByText(PENDING_HINT) !== null).toBe(pending);
    expect(screen.getByText(pending ? '重试' : '完成')).toBeTruthy();
  });

  it('unlocks a retried submission refused with 404 as well', async () => {
    const id = await createNote('Original');
    // The stored submission has the title "Sent" while the draft keeps its own title, so the
    // request body tells which of the two the retry sends.
    saveLocalNoteDraft(
      notes.owner.userId,
      textDraft('retry-404', { noteId: id, pendingSubmission: { noteId: id, input: { title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } } }),
    );
    await openEditor(`?id=${id}&draftId=retry-404&draftMode=recovery`);
    // The retry label shows that the editor has taken up the stored submission; a press before
    // that could start an ordinary save.
    expect(await screen.findByText('重试')).toBeTruthy();
    notes.failNext(`PATCH /note/${id}`, 404);
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // Exactly what was stored, whatever the editor shows.
    expect(bodyOf(`PATCH /note/${id}`)).toEqual({ title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] });
    expect(stored('retry-404')?.pendingSubmission).toBeUndefined();
    expect(screen.queryByText(PENDING_HINT)).toBeNull();
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('keeps the draft as a conflict when the note came back with fewer blocks, and opens that note from the link', async () => {
    const id = await openUpdate('dropped-1');
    // The update is answered as a success, but its text section is empty although the draft holds
    // "By the river". The editor has to compare the returned note with what it sent to notice the
    // loss.
    notes.answerNext(`PATCH /note/${id}`, { id, title: 'Edited', content: '', contentJson: [], sections: { text: { content: '', contentJson: [] } } });
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['保存失败 / 正在确认保存结果。编辑已暂停；内容已保存在本机，点击「重试」确认原提交。']));
    expect(stored('dropped-1')?.pendingSubmission?.conflictingNoteId).toBe(id);
    expect(stored('dropped-1')?.content).toBe('By the river');
    // The update is the only write: the server's draft is not deleted while the result is in
    // doubt.
    expect(writes()).toEqual([`PATCH /note/${id}`]);
    fireEvent.press(screen.getByText('查看已保存笔记'));
    expect(await screen.findByText('note detail')).toBeTruthy();
  });
});

describe('an answer held past the time-out', () => {
  // This holds back the answer and not the request, so the server can store the note while the
  // client learns nothing of it.
  const holdNextAnswer = (holdMs: number) => notes.devserver.raw('/__dev/notes/hold-next-write-answer', { method: 'POST', body: { holdMs } });

  /** Sends the save with the next answer held, and lets the client's 15 s time-out pass. */
  async function saveWithLostAnswer(press: () => void) {
    // 16,000 ms is one second past the client's 15 s limit, so the client gives up first. The hold
    // is set before the press because it applies to the next write.
    await holdNextAnswer(16_000);
    // Clock jumps only; everything else keeps running as with real time.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press();
    // The clock may jump only after the request is out; before that, the time-out to be passed may
    // not be running yet.
    await waitFor(() => expect(writes()).toEqual(['POST /note']));
    // 15,100 ms takes the clock 100 ms past the limit.
    await act(() => jest.advanceTimersByTimeAsync(15_100));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  }
  afterEach(async () => {
    // Timers due in the next 2 s run while the fake clock still exists; switching to real timers
    // first would leave them unrun.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    jest.useRealTimers();
  });

  it('keeps the submission and locks editing; the retry sends the same body and the same note comes back', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('lost-1'));
    await openEditor('?draftId=lost-1&draftMode=new');
    await saveWithLostAnswer(() => fireEvent.press(done()));
    expect(dialogs()[0]).toMatch(/^保存失败 \/ /);
    expect(stored('lost-1')?.pendingSubmission?.input.clientDraftID).toBe('lost-1');
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.getByText(PENDING_HINT)).toBeTruthy();
    // The content takes no touches while the submission is pending, so what is shown cannot drift
    // from what will be sent again.
    expect(screen.getByTestId('note-editor-content').props.pointerEvents).toBe('none');

    useAppDialogStore.getState().reset();
    fireEvent.press(done());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    const [first, retry] = bodiesOf('POST /note');
    // The bodies are compared as raw strings, so even a changed order of keys would fail. The
    // draft id inside is the same in both, which lets the server answer with the note it already
    // has.
    expect(retry).toBe(first);
    expect(JSON.parse(first!).clientDraftID).toBe('lost-1');
    expect(stored('lost-1')).toBeNull();
  });

  it('offers "先退出" on the leaving road and leaves the submission in the draft', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('lost-leave-1'));
    await openEditor('?draftId=lost-leave-1&draftMode=new');
    // The back button starts the save here, so the failure is met on the way out and its dialog
    // offers to leave.
    await saveWithLostAnswer(() => fireEvent.press(screen.getByTestId('note-editor-back')));
    expect(dialogs()).toEqual(['保存失败 / 网络不好，这次没存上。可以先退出，回到「我的笔记」时会自动存成笔记。']);
    pressDialogButton('先退出');
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    // Leaving does not drop the submission: it stays in the draft, ready to be sent later.
    expect(stored('lost-leave-1')?.pendingSubmission?.input.clientDraftID).toBe('lost-leave-1');
  });
});
