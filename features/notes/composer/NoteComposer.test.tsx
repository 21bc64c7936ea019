/**
 * The note composer inside the editor on a tab stack against the devserver, with a scripted
 * editing surface for the text blocks: a new note shows only the toolbar; text blocks and their
 * order-sheet labels; the contact tool with a contact block present; an image block with items;
 * removing an image block and the audio block while recording; the text limit message under
 * every text block.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { TextInput } from 'react-native';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createMemoryAudioRecorder, setAudioRecorder, type MemoryAudioRecorder } from '@/platform/audioRecorder';
import { setFileSystem } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { setNoteBlockEditorDOM } from '../blockEditor/editorPage';
import { createScriptedEditorPage, type ScriptedEditorPage } from '../blockEditor/testing/scriptedEditorPage';
import { resetNotePickerCacheForTests } from '../cards/notePickerCache';
import type { NoteComposerBlock } from '../content/composerLayout';
import { NoteEditor } from '../editor/EditNoteScreen';
import { editorRecords, paragraph } from '../testing/editorTesting';
import type { NoteEditorController } from '../editor/useNoteEditor';
import { makeLocalDraft } from '../local/draftTesting';
import { loadLocalNoteDraft } from '../local/draftStorage';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { persistNoteRecording, restoreNoteRecording } from '../recordings/noteRecordings';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { AUTOSAVE_DELAY_MS } from '../editor/useNoteDraftAutosave';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Opening the editor alone may wait up to 20 seconds in `openComposer`, so the limit for a whole
// test has to be well above that.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * The harness and the folder are shared by all tests here, so each test uses its own draft ids.
 * The scripted page is made anew for every test.
 */
let notes: NotesHarness;
let page: ScriptedEditorPage;
let root: string;
beforeAll(async () => {
  notes = await startNotesHarness();
  root = mkdtempSync(join(tmpdir(), 'note-composer-'));
  // Recordings are written through this file system, so it has to be in place before a test keeps
  // one. It works in a temporary folder of this run.
  setFileSystem(createNodeFileSystem(createAppFolders(root)));
});
afterAll(async () => {
  setFileSystem(null);
  await notes.close();
});

// The queries match Chinese wording, so the language is set first. The dialog store and the picker
// cache live outside the rendered tree and would carry over from the test before.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  resetNotePickerCacheForTests();
  page = createScriptedEditorPage();
  // The page has to be installed before the editor is rendered. Being new, it makes `page.all()`
  // count only the surfaces of the current test.
  setNoteBlockEditorDOM(page.Page);
});
afterEach(async () => {
  // Calls still under way are left to finish first, while the scripted page and the recorder they
  // may use are still installed.
  await settleAppCalls();
  jest.useRealTimers();
  setNoteBlockEditorDOM(null);
  setAudioRecorder(null);
});

/**
 * The harness is passed as a function because `notes` gets its value only in `beforeAll`, after
 * this line has run.
 */
const { stored } = editorRecords(() => notes);
let controller: NoteEditorController | null = null;

/** Opens the editor on `draftId`, saved first as `draft` when one is given; the done button hands over the controller. */
async function openComposer(draftId: string, draft?: Parameters<typeof makeLocalDraft>[1]) {
  // The empty title comes before the spread, so a title in `draft` wins over it. Without a `draft`
  // nothing is stored, and the editor starts on a new note.
  if (draft) saveLocalNoteDraft(notes.owner.userId, makeLocalDraft(draftId, { title: '', ...draft }));
  // The `saveNote` given here only keeps the controller, so pressing done in these tests hands it
  // over and saves nothing by that route.
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': () => <NoteEditor saveNote={(editor) => (controller = editor)} />,
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // `renderRouter` turns on Jest's fake timers, and the devserver answers in real time, so the
  // real ones are needed before the first screen is opened.
  jest.useRealTimers();
  // The list is pushed before the editor, so the stack has the same screens beneath it as when a
  // note is opened from the list.
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit?draftId=${draftId}&draftMode=new`)));
  await screen.findByTestId('note-editor-content', {}, { timeout: 20_000 });
}

/** The controller as the screen drew it last. */
function current(): NoteEditorController {
  // Cleared first, so that a press that hands over nothing ends in the error below and not in a
  // controller from an earlier call.
  controller = null;
  fireEvent.press(screen.getByTestId('note-editor-done'));
  if (!controller) throw new Error('The done button handed over no controller');
  return controller;
}

/**
 * Puts the draft saves on a fake clock from here on (the devserver and the encrypted store still
 * answer in real time) and returns the step that moves it past the save delay.
 */
function fakeSaveClock(): () => Promise<void> {
  // The three functions left real are the ones that pending input and output rely on to go on.
  // Call this after `openComposer`, which switches back to real timers, and before the change
  // under test, since a save timer already set would stay on the real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return async () => {
    // Moves the clock by the full delay inside `act`, so the state changes of the save are
    // applied; the next step waits for the calls it started.
    await act(() => jest.advanceTimersByTimeAsync(AUTOSAVE_DELAY_MS));
    await settleAppCalls();
  };
}

const tool = (kind: string) => screen.getByTestId(`note-composer-tool-${kind}`);
/**
 * Gives the ids in the order they are drawn, so a comparison with a list checks the order of the
 * blocks as well as their presence.
 */
const blockIds = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((view) => view.props.testID as string);
const buttons = (name: string) => screen.queryAllByRole('button', { name });

/**
 * Opens the order sheet, reads its rows from top to bottom and closes it again, so that later
 * queries and a second call start from the plain composer.
 */
async function orderLabels(): Promise<string[]> {
  fireEvent.press(screen.getByTestId('note-composer-sort'));
  const sheet = await screen.findByTestId('note-order-sheet');
  // A row may hold more than one text, and the label is the last of them. The cast holds only
  // while the label is a single string child.
  const labels = within(sheet)
    .queryAllByTestId(/^note-order-row-/)
    .map((row) => within(row).getAllByText(/.+/).at(-1)?.props.children as string);
  fireEvent.press(within(sheet).getByRole('button', { name: '关闭' }));
  return labels;
}

/**
 * The 'stored:' prefix has to match the keys of `mediaOwnerByClientId`: `image('a', 0)` has the
 * client id 'stored:a' and the object key 'notes/a.png'.
 */
const image = (id: string, sortOrder: number): NoteMediaDraft => ({
  clientId: `stored:${id}`,
  type: 'IMAGE',
  objectKey: `notes/${id}.png`,
  url: `https://127.0.0.1/${id}.png`,
  sortOrder,
  uploadStatus: 'UPLOADED',
});

describe('the composer', () => {
  it('shows only the toolbar for a new note, under the screen\'s heading, each tool named by what it adds', async () => {
    await openComposer('compose-new-1');
    expect(screen.getByRole('header', { name: '新建笔记' })).toBeTruthy();
    expect(screen.getByTestId('note-composer-toolbar')).toBeTruthy();
    // Looks each tool up by its spoken name and then checks its id, so two tools with swapped
    // names would fail.
    for (const [kind, name] of [['title', '添加标题'], ['text', '添加文字'], ['location', '添加位置']]) {
      expect(screen.getByRole('button', { name }).props.testID).toBe(`note-composer-tool-${kind}`);
    }
    expect(screen.queryByTestId('note-composer-title')).toBeNull();
    expect(blockIds(/^note-(text|media|audio|card)-block-/)).toEqual([]);
    expect(screen.queryByTestId('note-editor-location')).toBeNull();
    fireEvent.press(tool('title'));
    expect(screen.getByTestId('note-composer-title')).toBeTruthy();
    expect(screen.getByPlaceholderText('标题')).toBeTruthy();
  });

  it('labels two text blocks 文字 1 and 文字 2, and one left after a removal 文字', async () => {
    await openComposer('compose-text-1');
    fireEvent.press(tool('text'));
    fireEvent.press(tool('text'));
    expect(blockIds(/^note-text-block-/)).toEqual(['note-text-block-text-1', 'note-text-block-text-2']);
    expect(await orderLabels()).toEqual(['文字 1', '文字 2']);
    // The first match is the trash of 'text-1'. The block left over keeps the id 'text-2' but
    // loses its number, which shows that the label comes from the count and place of the text
    // blocks and not from the id.
    fireEvent.press(buttons('删除文字')[0]!);
    expect(blockIds(/^note-text-block-/)).toEqual(['note-text-block-text-2']);
    expect(await orderLabels()).toEqual(['文字']);
  });

  it('adds no second contact block but opens the card picker', async () => {
    await openComposer('compose-contact-1', { composerBlocks: [{ id: 'contact-1', kind: 'contact' }] });
    fireEvent.press(tool('contact'));
    expect(await screen.findByTestId('note-card-picker')).toBeTruthy();
    // The one id proves that the tool added nothing, as the block was in the draft from the start.
    expect(blockIds(/^note-card-block-/)).toEqual(['note-card-block-contact-1']);
  });

  it('shows an image block with items as its tiles alone until the last item goes', async () => {
    await openComposer('compose-image-1', {
      composerBlocks: [{ id: 'image-1', kind: 'image' }],
      mediaItems: [image('a', 0)],
      mediaOwnerByClientId: { 'stored:a': 'image-1' },
    });
    expect(screen.queryByTestId('note-media-add-image-1')).toBeNull();
    // The one button is the tile's own; the block's trash is not drawn.
    expect(buttons('删除图片')).toHaveLength(1);
    // The first press deletes the only tile. The block stays, now empty, and offers its add
    // button.
    fireEvent.press(buttons('删除图片')[0]!);
    expect(screen.getByTestId('note-media-add-image-1')).toBeTruthy();
    // Again there is one button of this name, but now it is the block's own trash, so the next
    // press removes the block.
    expect(buttons('删除图片')).toHaveLength(1);
    fireEvent.press(buttons('删除图片')[0]!);
    expect(blockIds(/^note-media-block-/)).toEqual([]);
  });

  it('removes only the images of the removed image block and numbers the rest from 0', async () => {
    const blocks: NoteComposerBlock[] = [
      { id: 'image-1', kind: 'image' },
      { id: 'image-2', kind: 'image' },
    ];
    // The items are interleaved on purpose of the check: a and c belong to 'image-2' and b to
    // 'image-1', so removing by position instead of by owner would give a different result.
    await openComposer('compose-image-2', {
      composerBlocks: blocks,
      mediaItems: [image('a', 0), image('b', 1), image('c', 2)],
      mediaOwnerByClientId: { 'stored:a': 'image-2', 'stored:b': 'image-1', 'stored:c': 'image-2' },
    });
    const pastSaveDelay = fakeSaveClock();
    act(() => current().removeComposerBlock({ id: 'image-2', kind: 'image' }));
    // The controller is fetched again because the one used for the removal still holds the content
    // from before it.
    const after = current();
    expect(after.content.composerBlocks).toEqual([{ id: 'image-1', kind: 'image' }]);
    // Item b had the sort order 1 between the two removed ones and moves up to 0. The owner map
    // must lose the entries of a and c as well.
    expect(after.content.mediaItems.map((item) => [item.objectKey, item.sortOrder])).toEqual([['notes/b.png', 0]]);
    expect(after.content.mediaOwnerByClientId).toEqual({ 'stored:b': 'image-1' });
    await pastSaveDelay();
    expect(stored('compose-image-2')?.mediaItems.map((item) => item.objectKey)).toEqual(['notes/b.png']);
  });

  it('stops a running recording before removing the audio block and deletes the recordings no other draft uses', async () => {
    const folder = join(root, 'takes');
    mkdirSync(folder, { recursive: true });
    // Numbers the files, so a second take would not overwrite the first.
    let serial = 0;
    const microphone: MemoryAudioRecorder = createMemoryAudioRecorder({
      takeUri: (_take, extension) => pathToFileURL(join(folder, `live-${(serial += 1)}${extension}`)).href,
      writeTake: async (uri, bytes) => writeFileSync(fileURLToPath(uri), bytes),
    });
    setAudioRecorder(microphone);
    // Writes a small file and hands it to the recording store, which returns the id and address
    // that the audio items below refer to.
    const keep = async (name: string) => {
      const source = join(folder, name);
      writeFileSync(source, name);
      return persistNoteRecording(notes.owner.userId, `file://${source}`);
    };
    const own = await keep('own.m4a');
    const shared = await keep('shared.m4a');
    const audio = (id: string, recording: { localRecordingId: string; uri: string }, sortOrder: number): NoteMediaDraft => ({
      clientId: `recording:${id}`,
      type: 'AUDIO',
      objectKey: `notes/${id}.m4a`,
      uploadStatus: 'UPLOADED',
      durationMs: 3_000,
      sortOrder,
      localRecordingId: recording.localRecordingId,
      previewUri: recording.uri,
    });
    // This other draft uses the shared recording and has to be stored before the removal, since it
    // is what keeps that recording from being deleted.
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('compose-other-1', { audioItems: [audio('shared', shared, 0)] }));
    await openComposer('compose-audio-1', { composerBlocks: [{ id: 'audio-1', kind: 'audio' }], audioItems: [audio('own', own, 0), audio('shared', shared, 1)] });
    // Both items last 3000 ms, so each row reads 3 seconds.
    expect(screen.getAllByText('3 秒')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: '开始录音' }));
    await screen.findByText('停止录音');
    expect(microphone.recording).toBe(true);
    const pastSaveDelay = fakeSaveClock();
    // `getByRole` fails on more than one match, so the block's trash must have a name that differs
    // from those of the rows' delete buttons.
    fireEvent.press(screen.getByRole('button', { name: '删除录音' }));

    // The block is gone at once, while the recorder stops a little later, which is why the next
    // checks wait.
    expect(screen.queryByTestId('note-audio-block-audio-1')).toBeNull();
    await waitFor(() => expect(microphone.recording).toBe(false));
    // The recorder's mode was switched on for the take and off again after it, once each.
    await waitFor(() => expect(microphone.modes).toEqual([true, false]));
    // A null answer means that the recording can no longer be restored. It was used by this draft
    // alone, while the shared one, checked next, must still be there.
    await waitFor(async () => expect(await restoreNoteRecording(notes.owner.userId, own.localRecordingId)).toBeNull());
    expect(await restoreNoteRecording(notes.owner.userId, shared.localRecordingId)).not.toBeNull();
    await pastSaveDelay();
    expect(stored('compose-audio-1')?.audioItems).toEqual([]);
    expect(loadLocalNoteDraft(notes.owner.userId, 'compose-other-1')?.audioItems).toHaveLength(1);
  });

  it('shows the same limit message under every text block once the whole text passes 20000 characters', async () => {
    await openComposer('compose-limit-1', {
      composerBlocks: [
        { id: 'text-1', kind: 'text' },
        { id: 'text-2', kind: 'text' },
      ],
      textBlocksById: { 'text-1': [paragraph('Short')], 'text-2': [paragraph('Also short')] },
    });
    // Both surfaces must be mounted before one of them can report a change.
    await waitFor(() => expect(page.all()).toHaveLength(2));
    expect(screen.queryByText(/^正文（含段落换行）最多/)).toBeNull();
    const [first] = page.all();
    // The first block alone stays under 20000 with its 19995 characters. The 10 characters of
    // 'Also short' bring the sum to 20005 even before line breaks, so the message proves that the
    // blocks are counted together.
    act(() => first!.onContentChange(JSON.stringify([paragraph('x'.repeat(19_995))])));
    const messages = screen.getAllByText(/^正文（含段落换行）最多 20000 字符，当前 \d+ 字符。/);
    expect(messages).toHaveLength(2);
    expect(messages[0]!.props.children).toBe(messages[1]!.props.children);
    // With 100 characters plus 10 the whole text is far below the limit, and the message has to
    // leave both blocks.
    act(() => first!.onContentChange(JSON.stringify([paragraph('x'.repeat(100))])));
    expect(screen.queryByText(/^正文（含段落换行）最多/)).toBeNull();
  });
});

describe('the focus after adding a block', () => {
  // The field's own instance. The test renderer's fields share one mocked `focus` and keep no
  // focus state, so the calls it took are read by the field they were made on.
  const titleInput = () => screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.testID === 'note-editor-title-input')?.instance as TextInput | undefined;
  // `mock.contexts` keeps the `this` of each call, which here is the field that `focus` was called
  // on.
  const focusedFields = () => (TextInput.prototype.focus as unknown as jest.Mock).mock.contexts;

  // The two cases differ in when the field exists: in a new note it is mounted only after the
  // press, while with a title it is there already and mounting can't be what brings the focus.
  it.each([
    ['a new note, the title drawn by the tool', undefined],
    ['a draft whose title is already drawn', { title: 'Harbour walk' }],
  ])('puts the keyboard in the title field: %s', async (_case, draft) => {
    await openComposer(`compose-focus-title-${draft ? 'shown' : 'new'}`, draft);
    // Drops any focus calls made while the editor opened, so only those after the press count.
    (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
    fireEvent.press(tool('title'));
    await waitFor(() => expect(titleInput()).toBeTruthy());
    // Compares the whole list, so a second call or a call on another field fails too.
    expect(focusedFields()).toEqual([titleInput()]);
  });

  it('hands the keyboard to the text of the block just added, never to a stored one', async () => {
    await openComposer('compose-focus-text', { composerBlocks: [{ id: 'text-1', kind: 'text' }], textBlocksById: { 'text-1': [paragraph('Stored')] } });
    await waitFor(() => expect(page.all()).toHaveLength(1));
    // Opening a draft with stored text must not ask for the keyboard.
    expect(page.all().map((props) => props.focusOnReady)).toEqual([false]);
    fireEvent.press(tool('text'));
    await waitFor(() => expect(page.all()).toHaveLength(2));
    expect(page.all().map((props) => props.focusOnReady)).toEqual([false, true]);
    fireEvent.press(tool('text'));
    await waitFor(() => expect(page.all()).toHaveLength(3));
    // After the next press the middle block no longer asks for the focus, so the request belongs
    // to the newest block alone and moves on with each addition.
    expect(page.all().map((props) => props.focusOnReady)).toEqual([false, false, true]);
  });
});
