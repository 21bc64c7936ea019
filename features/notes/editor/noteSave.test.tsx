/**
 * Saving a note from the editor against the devserver, on drafts stored in the encrypted store's
 * Node binding: the checks before anything is stored or sent, the create with its stored
 * submission, and media that cannot be saved again. The answers of an update and an answer lost
 * to the time-out are in noteSaveAnswers.test.tsx; where the editor closes to after a save is in
 * noteSaveCloses.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting } from '@/core/telemetry/testing/recordingReporter';
import { useAppDialogStore } from '@/ui/dialogs';

import { stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { setUpNoteSaves } from '../testing/noteSaveSetup';
import { dialogs, doneButton, editorRecords, openEditor, paragraph, textDraft } from '../testing/editorTesting';

// No test here opens the preview, whose document renderer is a large load of its own.
jest.mock('@/features/notes/editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));

const notes = setUpNoteSaves();

/**
 * The harness is handed over as a function, so these helpers can look it up when they run.
 */
const { writes, bodyOf, stored, createNote } = editorRecords(() => notes);
const done = doneButton;

describe('checks before saving', () => {
  it('refuses an empty title with "请填写标题" and "知道了", storing and sending nothing', async () => {
    // The title is two spaces, not a missing value: a title of blanks alone is refused as empty
    // too.
    saveLocalNoteDraft(notes.owner.userId, textDraft('empty-title-1', { title: '  ' }));
    await openEditor('?draftId=empty-title-1&draftMode=new');
    // The test renderer's scroll view records its scrolls.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    // The mock sits on the prototype and is shared by the scroll views, so a scroll made while the
    // editor opened could otherwise satisfy the check below.
    scrollTo.mockClear();
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['请检查笔记内容 / 请填写标题']));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(useAppDialogStore.getState().queue[0]!.buttons?.map((button) => button.text)).toEqual(['知道了']);
    // No stored submission means the refusal came before the step that prepares a send, so the
    // draft stays an ordinary editable one.
    expect(stored('empty-title-1')?.pendingSubmission).toBeUndefined();
    expect(writes()).toEqual([]);
  });

  // Both cases lie one past their limit: 20,001 repeats of one character against 20,000, and the
  // paragraphs p0 to p500, which make 501, against 500. The first message also reports the counted
  // length, so a wrong count fails the test even when the text is refused.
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
    // Compared with the draft as it was built, so text cut down to the limit would fail here.
    expect(stored('long-1')?.textBlocksById).toEqual(draft.textBlocksById);
    expect(writes()).toEqual([]);
  });
});

describe('a create', () => {
  it('stores the submission before POST /note, sends it once for two taps, then removes both drafts and leaves', async () => {
    // Breadcrumbs and metrics are kept outside the test, so earlier saves must be cleared for the
    // exact list of phases below to hold.
    await resetTelemetryForTests();
    const telemetry = startRecordingReporting();
    saveLocalNoteDraft(notes.owner.userId, textDraft('create-1'));
    await openEditor('?draftId=create-1&draftMode=new');
    // With the create held, the test can look at the state between sending and answer: the stored
    // submission and the saving label.
    const hold = notes.forwarding.holdNext('POST /note');
    fireEvent.press(done());
    // The second tap comes while the first save is unanswered; the list of writes below has room
    // for one POST only.
    fireEvent.press(done());
    await hold.arrived;
    // Read before the hold is released, so the submission cannot be a product of the answer. Its
    // null `noteId` marks a create, and an update carries the note's id there.
    const submission = stored('create-1')?.pendingSubmission;
    expect(submission?.noteId).toBeNull();
    expect(submission?.input.clientDraftID).toBe('create-1');
    expect(screen.getByText('保存中...')).toBeTruthy();
    await act(async () => hold.release());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();

    const body = bodyOf('POST /note');
    expect(body).toMatchObject({ title: 'Walks', content: 'By the river', clientDraftID: 'create-1', status: 'ACTIVE' });
    // `toMatchObject` lets extra fields pass, so fields that must be absent need checks of their
    // own.
    expect(body).not.toHaveProperty('contentJson');
    expect(body).not.toHaveProperty('pinned');
    expect(body.sections.text.contentJson[0]).toEqual(paragraph('By the river'));
    // The layout travels as the last block of the text section, after the paragraphs, and lists
    // the composer's blocks in order.
    expect(body.sections.text.contentJson.at(-1)).toMatchObject({ type: 'noteLayout', props: { order: ['title', 'text'] } });
    // The exact list proves the order too: the server's draft is deleted after the create. The
    // wait is there because the list page can show before that delete is recorded.
    await waitFor(() => expect(writes()).toEqual(['POST /note', 'DELETE /note/drafts/create-1']));
    expect(stored('create-1')).toBeNull();

    // The order of the phases matters here. The completed event has no stage, hence the undefined
    // in its pair.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event.startsWith('note.save')).map((crumb) => [crumb.event, crumb.details.stage])).toEqual([
      ['note.save.phase', 'prepare'],
      ['note.save.phase', 'request'],
      ['note.save.phase', 'reconcile'],
      ['note.save.completed', undefined],
    ]);
    // Metrics are read after the flush, which sends on what has been recorded so far.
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
    // The button still reads as an ordinary save and not as a retry, since no submission was
    // stored that could be retried.
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('media that cannot be saved again', () => {
  it('refuses to save a note holding media without a storage key', async () => {
    const id = await createNote('Old pictures');
    // The real note is read first so that the altered answer differs from it in its media alone.
    // The old item is put in both places a note lists media, the section and the top level.
    const note = await notes.owner.data<Record<string, unknown>>(`/note/${id}`);
    const legacy = { type: 'IMAGE', objectKey: '', url: 'http://127.0.0.1:9/old.jpg', sortOrder: 0 };
    notes.answerNext(`GET /note/${id}`, { ...note, sections: { media: { items: [legacy] } }, media: [legacy] });
    // Emptying the log in place drops the create that set up the note, so the check for no writes
    // concerns the editor alone.
    notes.requests().length = 0;
    await openEditor(`?id=${id}`);
    // The press has to wait for the loaded note, whose media are what the save refuses.
    await screen.findByDisplayValue('Old pictures');
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['无法安全保存媒体 / 这篇笔记含有无法恢复的旧媒体。为避免丢失内容，请返回且不要保存。']));
    expect(writes()).toEqual([]);
  });
});
