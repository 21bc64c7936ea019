/**
 * Saving a note from the editor against the devserver, on drafts stored in the encrypted store's
 * Node binding: the checks before anything is stored or sent, the create with its stored
 * submission, the answers that keep, clear or mark the submission, and the link to the note the
 * server kept.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting } from '@/core/telemetry/testing/recordingReporter';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { dismissDialog, useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import type { LocalNoteDraft } from '../local/draftRecords';
import { makeLocalDraft } from '../local/draftTesting';
import { loadLocalNoteDraft } from '../local/draftStorage';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import EditNoteScreen from './EditNoteScreen';

jest.setTimeout(40_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
beforeAll(async () => {
  notes = await startNotesHarness();
});
afterAll(() => notes.close());

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  notes.requests().length = 0;
});
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const PENDING_HINT = /^正在确认保存结果。/;
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const done = () => screen.getByTestId('note-editor-done');
const writes = () => notes.lines().filter((line) => !line.startsWith('GET'));
const bodyOf = (line: string) => notes.requests().find((request) => `${request.method} ${request.path}` === line)?.json() as Record<string, any>;
const stored = (draftId: string) => loadLocalNoteDraft(notes.owner.userId, draftId);
const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text, styles: {} }] });

/** A draft with one text block. */
function textDraft(id: string, fields: { title?: string; text?: string } & Partial<LocalNoteDraft> = {}): LocalNoteDraft {
  const { title = 'Walks', text = 'By the river', ...rest } = fields;
  return makeLocalDraft(id, {
    title,
    content: text,
    composerBlocks: [{ id: 'text-1', kind: 'text' }],
    textBlocksById: { 'text-1': [paragraph(text)] },
    ...rest,
  });
}

async function createNote(title: string): Promise<string> {
  const note = await notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title, content: 'Old body', groupIds: [], media: [] } });
  return note.id;
}

async function openEditor(query: string) {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': EditNoteScreen,
      '(tabs)/messages/notes/[id]': labelledScreen('note detail'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // The router's test renderer starts fake timers; the devserver and the editor's own timers need real ones.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit${query}`)));
  await screen.findByTestId('note-editor-content', {}, { timeout: 5000 });
}

/** Presses the button of the dialog on top. */
function pressDialogButton(text: string) {
  const dialog = useAppDialogStore.getState().queue[0]!;
  const button = dialog.buttons?.find((entry) => entry.text === text);
  if (!button) throw new Error(`No button "${text}" in ${dialog.title}`);
  dismissDialog(dialog.id);
  void button.onPress?.();
}

describe('checks before saving', () => {
  it('refuses an empty title with "请填写标题" and "知道了", storing and sending nothing', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('empty-title-1', { title: '  ' }));
    await openEditor('?draftId=empty-title-1&draftMode=new');
    fireEvent.press(done());
    await waitFor(() => expect(dialogs()).toEqual(['请检查笔记内容 / 请填写标题']));
    expect(useAppDialogStore.getState().queue[0]!.buttons?.map((button) => button.text)).toEqual(['知道了']);
    expect(stored('empty-title-1')?.pendingSubmission).toBeUndefined();
    expect(writes()).toEqual([]);
  });

  it('refuses text one code point over 20000 with the limit and the count', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('long-1', { text: '字'.repeat(20_001) }));
    await openEditor('?draftId=long-1&draftMode=new');
    fireEvent.press(done());
    await waitFor(() =>
      expect(dialogs()).toEqual(['请检查笔记内容 / 正文（含段落换行）最多 20000 字符，当前 20001 字符。内容已保留，请缩短后保存。']),
    );
    expect(stored('long-1')?.pendingSubmission).toBeUndefined();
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
    expect(await screen.findByText('notes list', {}, { timeout: 5000 })).toBeTruthy();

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
    const { stageLocalNoteDraftDeletion } = await import('../local/draftDeletion');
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
    await screen.findByText(title);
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
