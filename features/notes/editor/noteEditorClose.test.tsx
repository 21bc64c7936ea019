/**
 * Where the note editor closes to against the devserver: back to the page below it when it was
 * opened from the notes list, and to the tab's notes list, with the saved note highlighted, when
 * it was opened alone (after a reload or from a link).
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { doneButton, editorRecords, openEditor, textDraft } from './editorTesting';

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

const { writes, bodyOf, createNote } = editorRecords(() => notes);

it('replaces an editor opened alone with the notes list highlighting the saved note', async () => {
  const id = await createNote('Alone');
  const rendered = await openEditor(`?id=${id}`, { alone: true });
  expect(await screen.findByDisplayValue('Alone')).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
  fireEvent.press(doneButton());
  expect(await screen.findByText('notes list', {}, { timeout: 5000 })).toBeTruthy();
  expect(writes()).toContain(`PATCH /note/${id}`);
  expect(rendered.getPathname()).toBe('/messages/notes');
  expect(rendered.getSearchParams()).toEqual({ highlightNoteId: id });
  // The list took the editor's place: nothing is below it.
  expect(router.canGoBack()).toBe(false);
});

it('highlights the note a save created in the notes list that replaces an editor opened alone', async () => {
  saveLocalNoteDraft(notes.owner.userId, textDraft('alone-create-1'));
  const rendered = await openEditor('?draftId=alone-create-1&draftMode=new', { alone: true });
  fireEvent.press(doneButton());
  expect(await screen.findByText('notes list', {}, { timeout: 5000 })).toBeTruthy();
  expect(bodyOf('POST /note')).toMatchObject({ title: 'Walks', clientDraftID: 'alone-create-1' });
  expect(rendered.getPathname()).toBe('/messages/notes');
  // The highlighted id is the note the server created.
  const id = String(rendered.getSearchParams().highlightNoteId ?? '');
  expect(id).not.toBe('');
  expect(await notes.owner.data<{ title: string }>(`/note/${id}`)).toMatchObject({ title: 'Walks' });
});

it('replaces an editor opened alone on a new note, left unchanged, with the notes list without a highlight', async () => {
  const rendered = await openEditor('', { alone: true });
  expect(router.canGoBack()).toBe(false);
  fireEvent.press(screen.getByTestId('note-editor-back'));
  expect(await screen.findByText('notes list', {}, { timeout: 5000 })).toBeTruthy();
  expect(rendered.getPathname()).toBe('/messages/notes');
  expect(rendered.getSearchParams()).toEqual({ highlightNoteId: '' });
});

it('goes back to the notes list it was opened from after a save', async () => {
  const id = await createNote('From the list');
  const rendered = await openEditor(`?id=${id}`);
  expect(await screen.findByDisplayValue('From the list')).toBeTruthy();
  fireEvent.press(doneButton());
  expect(await screen.findByText('notes list', {}, { timeout: 5000 })).toBeTruthy();
  expect(rendered.getPathname()).toBe('/messages/notes');
  expect(rendered.getSearchParams()).toEqual({});
  // The list below the editor was shown again, with the tab's home still below it.
  await act(async () => router.back());
  await waitFor(() => expect(screen.getByText('messages home')).toBeTruthy());
});
