/**
 * Leaving the note editor while one of its media actions runs, against the devserver: the leave
 * waits (with its notice) while a photo uploads or a recording runs, and goes through once the
 * upload has finished. The screen's done button is bound to the media action here, since the
 * blocks that carry the add and record buttons are drawn elsewhere.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createMemoryAudioRecorder, setAudioRecorder } from '@/platform/audioRecorder';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker } from '@/platform/imagePicker';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { NoteEditor, type NoteEditorProps } from './EditNoteScreen';
import { dialogs, textDraft } from '../testing/editorTesting';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Single waits below allow up to 20 s, while Jest's default limit is 5 s for a whole test.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
let picker: FixtureImagePicker;
// The harness is started once and serves both tests, so each test opens a draft id of its own.
beforeAll(async () => {
  notes = await startNotesHarness();
});
afterAll(() => notes.close());

// The language is fixed because the notice is compared as literal Chinese text. The dialog store
// outlives a test, so a dialog left in it would turn up in the next test's `dialogs()`.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  picker = createFixtureImagePicker();
  setImagePicker(picker);
});
// App calls still under way settle first, while the fake picker and recorder are in place; only
// then are the two taken away.
afterEach(async () => {
  await settleAppCalls();
  setImagePicker(null);
  setAudioRecorder(null);
});

const WAIT = '请先完成当前操作 / 请先结束录音或等待上传、保存完成，再返回。';
const back = () => fireEvent.press(screen.getByTestId('note-editor-back'));

/**
 * The draft is stored before the first render so that the editor can find it by the id in its
 * address. `saveNote` becomes the action of the done button, which lets a press start the picker
 * or the recorder.
 */
async function openEditorWith(saveNote: NonNullable<NoteEditorProps['saveNote']>, draftId: string) {
  saveLocalNoteDraft(notes.owner.userId, textDraft(draftId));
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': () => <NoteEditor saveNote={saveNote} />,
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // `renderRouter` turns on fake timers; the devserver's answers and the long waits below need the
  // real clock.
  jest.useRealTimers();
  // The list goes on the stack before the editor, so a leave has a page to return to and its text
  // tells whether the leave went through.
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit?draftId=${draftId}&draftMode=new`)));
  await screen.findByTestId('note-editor-content', {}, { timeout: 20_000 });
  // A press on a disabled button does nothing, so the tests may press only once this has become
  // enabled.
  await waitFor(() => expect(screen.getByTestId('note-editor-done').props.accessibilityState?.disabled).toBe(false), { timeout: 20_000 });
}

it('waits while a photo uploads, and leaves with the note saved once it has uploaded', async () => {
  await openEditorWith((editor) => void editor.pickSectionMedia({ target: 'media', kind: 'image' }), 'upload-1');
  const uri = await writeStripedPhoto('leave-photo.png', 16, 16);
  // The picker's answer is queued before the press that asks for it.
  picker.queueLibrary({ canceled: false, assets: [{ uri, type: 'image', width: 16, height: 16, mimeType: 'image/png', fileSize: 900 }] });
  // Holding the presign request keeps the upload unfinished for as long as the test needs. It has
  // to be set before the press, or the request could pass unheld.
  const hold = notes.forwarding.holdNext('POST /upload/presign');
  fireEvent.press(screen.getByTestId('note-editor-done'));
  await hold.arrived;
  back();
  await waitFor(() => expect(dialogs()).toEqual([WAIT]));
  expect(screen.queryByText('notes list')).toBeNull();
  // Clearing the first notice lets the empty `dialogs()` at the end show that the second leave
  // raised none.
  useAppDialogStore.getState().reset();
  await act(async () => hold.release());
  // The button is enabled again once the media action has ended; going back earlier would meet the
  // notice again.
  await waitFor(() => expect(screen.getByTestId('note-editor-done').props.accessibilityState?.disabled).toBe(false), { timeout: 20_000 });
  back();
  expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
  expect(dialogs()).toEqual([]);
  // The done button only picks media here, so this create comes from the leave itself, and its one
  // media item is the uploaded photo.
  const created = notes.requests().find((request) => `${request.method} ${request.path}` === 'POST /note');
  expect((created?.json() as { sections: { media: { items: unknown[] } } }).sections.media.items).toHaveLength(1);
});

it('waits while a recording runs', async () => {
  setAudioRecorder(createMemoryAudioRecorder());
  await openEditorWith((editor) => void editor.toggleRecording(), 'record-1');
  fireEvent.press(screen.getByTestId('note-editor-done'));
  // The disabled button shows that the recording has begun. Without this wait the back press could
  // come before there is anything to wait for.
  await waitFor(() => expect(screen.getByTestId('note-editor-done').props.accessibilityState?.disabled).toBe(true));
  back();
  await waitFor(() => expect(dialogs()).toEqual([WAIT]));
  expect(screen.queryByText('notes list')).toBeNull();
});
