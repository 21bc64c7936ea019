/**
 * Saving a note from the editor against the devserver, on drafts stored in the encrypted store's
 * Node binding: the checks before anything is stored or sent, the create with its stored
 * submission, the answers that keep, clear or mark the submission, and the link to the note the
 * server kept. Where the editor closes to after a save is in noteSaveCloses.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting } from '@/core/telemetry/testing/recordingReporter';
import { useAppDialogStore } from '@/ui/dialogs';

import { stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import type { NotesHarness } from '../testing/notesHarness';
import { setUpNoteSaves } from '../testing/noteSaveSetup';
import { dialogs, doneButton, editorRecords, openEditor, paragraph, PENDING_HINT, pressDialogButton, textDraft } from '../testing/editorTesting';

jest.setTimeout(40_000);
// No test here opens the preview, whose document renderer is a large load of its own.
jest.mock('@/features/notes/editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));

const harness = setUpNoteSaves();
let notes: NotesHarness;
beforeAll(() => {
  notes = harness();
});

const { writes, bodyOf, bodiesOf, stored, createNote } = editorRecords(harness);
const done = doneButton;

describe('checks before saving', () => {
  it('refuses an empty title with "请填写标题" and "知道了", storing and sending nothing', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('empty-title-1', { title: '  ' }));
    await openEditor('?draftId=empty-title-1&draftMode=new');
    // The test renderer's scroll view records its scrolls.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['请检查笔记内容 / 请填写标题']));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(useAppDialogStore.getState().queue[0]!.buttons?.map((button) => button.text)).toEqual(['知道了']);
    expect(stored('empty-title-1')?.pendingSubmission).toBeUndefined();
    expect(writes()).toEqual([]);
  });

  it.each([
    ['text one code point over 20000', { text: '字'.repeat(20_001) }, '正文（含段落换行）最多 20000 字符，当前 20001 字符。内容已保留，请缩短后保存。'],
    [
      'one text block over 500',
      { textBlocksById: { 'text-1': Array.from({ length: 501 }, (_, index) => paragraph(`p${index}`)) } },
      '正文最多 500 段。内容已保留，请合并部分段落后保存。',
    ],
  ])('refuses %s, keeping the text and sending nothing', async (_case, fields, message) => {
    const draft = textDraft('long-1', fields);
    saveLocalNoteDraft(notes.owner.userId, draft);
    await openEditor('?draftId=long-1&draftMode=new');
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual([`请检查笔记内容 / ${message}`]));
    expect(stored('long-1')?.pendingSubmission).toBeUndefined();
    expect(stored('long-1')?.textBlocksById).toEqual(draft.textBlocksById);
    expect(writes()).toEqual([]);
  });
});

describe('a create', () => {
  it('stores the submission before POST /note, sends it once for two taps, then removes both drafts and leaves', async () => {
    await resetTelemetryForTests();
    const telemetry = startRecordingReporting();
    saveLocalNoteDraft(notes.owner.userId, textDraft('create-1'));
    await openEditor('?draftId=create-1&draftMode=new');
    const hold = notes.forwarding.holdNext('POST /note');
    fireEvent.press(done());
    fireEvent.press(done());
    await hold.arrived;
    const submission = stored('create-1')?.pendingSubmission;
    expect(submission?.noteId).toBeNull();
    expect(submission?.input.clientDraftID).toBe('create-1');
    expect(screen.getByText('保存中...')).toBeTruthy();
    await act(async () => hold.release());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();

    const body = bodyOf('POST /note');
    expect(body).toMatchObject({ title: 'Walks', content: 'By the river', clientDraftID: 'create-1', status: 'ACTIVE' });
    expect(body).not.toHaveProperty('contentJson');
    expect(body).not.toHaveProperty('pinned');
    expect(body.sections.text.contentJson[0]).toEqual(paragraph('By the river'));
    expect(body.sections.text.contentJson.at(-1)).toMatchObject({ type: 'noteLayout', props: { order: ['title', 'text'] } });
    await waitFor(() => expect(writes()).toEqual(['POST /note', 'DELETE /note/drafts/create-1']));
    expect(stored('create-1')).toBeNull();

    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event.startsWith('note.save')).map((crumb) => [crumb.event, crumb.details.stage])).toEqual([
      ['note.save.phase', 'prepare'],
      ['note.save.phase', 'request'],
      ['note.save.phase', 'reconcile'],
      ['note.save.completed', undefined],
    ]);
    await telemetry.flush();
    const metric = telemetry.metrics().find((entry) => entry.name === 'app.operation.duration');
    expect(metric?.attributes.operation.value).toBe('noteCreate');
    expect(metric?.attributes.outcome.value).toBe('success');
    await resetTelemetryForTests();
  });

  it('sends nothing when the local draft cannot be written, and says so', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('unwritable-1'));
    await openEditor('?draftId=unwritable-1&draftMode=new');
    // Another editor of the same draft discarded it meanwhile: the draft refuses every write.
    stageLocalNoteDraftDeletion(notes.owner.userId, 'unwritable-1');
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['保存失败 / 无法在本机保留提交内容，尚未发送。请检查设备存储空间后重试。']));
    expect(writes()).toEqual([]);
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('answers of an update', () => {
  async function openUpdate(draftId: string, title = 'Edited') {
    const id = await createNote('Original');
    saveLocalNoteDraft(notes.owner.userId, textDraft(draftId, { noteId: id, title }));
    notes.requests().length = 0;
    await openEditor(`?id=${id}&draftId=${draftId}&draftMode=recovery`);
    await screen.findByDisplayValue(title);
    return id;
  }

  it.each([
    [404, 'unlocks editing and keeps the edits in the draft', false],
    [409, 'keeps the submission pending', true],
  ])('a first update refused with %i %s', async (status, _what, pending) => {
    const id = await openUpdate(`refused-${status}`);
    notes.failNext(`PATCH /note/${id}`, status);
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(bodyOf(`PATCH /note/${id}`)).toMatchObject({ title: 'Edited', pinned: false, clientDraftID: `refused-${status}` });
    expect(stored(`refused-${status}`)?.title).toBe('Edited');
    expect(stored(`refused-${status}`)?.pendingSubmission !== undefined).toBe(pending);
    expect(screen.queryByText(PENDING_HINT) !== null).toBe(pending);
    expect(screen.getByText(pending ? '重试' : '完成')).toBeTruthy();
  });

  it('unlocks a retried submission refused with 404 as well', async () => {
    const id = await createNote('Original');
    saveLocalNoteDraft(
      notes.owner.userId,
      textDraft('retry-404', { noteId: id, pendingSubmission: { noteId: id, input: { title: 'Sent', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } } }),
    );
    await openEditor(`?id=${id}&draftId=retry-404&draftMode=recovery`);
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
    notes.answerNext(`PATCH /note/${id}`, { id, title: 'Edited', content: '', contentJson: [], sections: { text: { content: '', contentJson: [] } } });
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['保存失败 / 正在确认保存结果。编辑已暂停；内容已保存在本机，点击「重试」确认原提交。']));
    expect(stored('dropped-1')?.pendingSubmission?.conflictingNoteId).toBe(id);
    expect(stored('dropped-1')?.content).toBe('By the river');
    expect(writes()).toEqual([`PATCH /note/${id}`]);
    fireEvent.press(screen.getByText('查看已保存笔记'));
    expect(await screen.findByText('note detail')).toBeTruthy();
  });
});

describe('an answer held past the time-out', () => {
  const holdNextAnswer = (holdMs: number) => notes.devserver.raw('/__dev/notes/hold-next-write-answer', { method: 'POST', body: { holdMs } });

  /** Sends the save with the next answer held, and lets the client's 15 s time-out pass. */
  async function saveWithLostAnswer(press: () => void) {
    await holdNextAnswer(16_000);
    // Clock jumps only; everything else keeps running as with real time.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press();
    await waitFor(() => expect(writes()).toEqual(['POST /note']));
    await act(() => jest.advanceTimersByTimeAsync(15_100));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  }
  afterEach(async () => {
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
    expect(screen.getByTestId('note-editor-content').props.pointerEvents).toBe('none');

    useAppDialogStore.getState().reset();
    fireEvent.press(done());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    const [first, retry] = bodiesOf('POST /note');
    expect(retry).toBe(first);
    expect(JSON.parse(first!).clientDraftID).toBe('lost-1');
    expect(stored('lost-1')).toBeNull();
  });

  it('offers "先退出" on the leaving road and leaves the submission in the draft', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('lost-leave-1'));
    await openEditor('?draftId=lost-leave-1&draftMode=new');
    await saveWithLostAnswer(() => fireEvent.press(screen.getByTestId('note-editor-back')));
    expect(dialogs()).toEqual(['保存失败 / 网络不好，这次没存上。可以先退出，回到「我的笔记」时会自动存成笔记。']);
    pressDialogButton('先退出');
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    expect(stored('lost-leave-1')?.pendingSubmission?.input.clientDraftID).toBe('lost-leave-1');
  });
});

describe('media that cannot be saved again', () => {
  it('refuses to save a note holding media without a storage key', async () => {
    const id = await createNote('Old pictures');
    const note = await notes.owner.data<Record<string, unknown>>(`/note/${id}`);
    const legacy = { type: 'IMAGE', objectKey: '', url: 'http://127.0.0.1:9/old.jpg', sortOrder: 0 };
    notes.answerNext(`GET /note/${id}`, { ...note, sections: { media: { items: [legacy] } }, media: [legacy] });
    notes.requests().length = 0;
    await openEditor(`?id=${id}`);
    await screen.findByDisplayValue('Old pictures');
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['无法安全保存媒体 / 这篇笔记含有无法恢复的旧媒体。为避免丢失内容，请返回且不要保存。']));
    expect(writes()).toEqual([]);
  });
});
