/**
 * Where the note editor closes to, against the devserver: back to the page below it, or, opened
 * alone (after a reload or from a link), to the tab's notes list with the saved note highlighted;
 * and a new note left unchanged, whose fresh draft is deleted once.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';


import { isLocalNoteDraftDeleted, loadPendingNoteDraftDeletions } from '../local/draftStorage';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import NotesScreen from '../list/NotesScreen';
import { resetNotesListForTests } from '../testing/notesListTesting';
import { setUpNoteSaves } from '../testing/noteSaveSetup';
import { doneButton, editorRecords, openEditor, textDraft } from '../testing/editorTesting';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// No test here opens the preview, whose document renderer is a large load of its own.
jest.mock('@/features/notes/editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));

const notes = setUpNoteSaves();

const { writes, bodyOf, createNote } = editorRecords(() => notes);
const done = doneButton;

describe('where the editor closes to', () => {
  it('replaces an editor opened alone with the notes list highlighting the saved note', async () => {
    const id = await createNote('Alone');
    const rendered = await openEditor(`?id=${id}`, { alone: true });
    expect(await screen.findByDisplayValue('Alone')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(done());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    expect(writes()).toContain(`PATCH /note/${id}`);
    expect(rendered.getPathname()).toBe('/messages/notes');
    expect(rendered.getSearchParams()).toEqual({ highlightNoteId: id });
    // The list took the editor's place: nothing is below it.
    expect(router.canGoBack()).toBe(false);
  });

  it('highlights the note a save created in the notes list that replaces an editor opened alone', async () => {
    saveLocalNoteDraft(notes.owner.userId, textDraft('alone-create-1'));
    const rendered = await openEditor('?draftId=alone-create-1&draftMode=new', { alone: true });
    fireEvent.press(done());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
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
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    expect(rendered.getPathname()).toBe('/messages/notes');
    expect(rendered.getSearchParams()).toEqual({ highlightNoteId: '' });
  });

  it.each([
    ['opened alone, replaces it with the notes list', true],
    ['opened from the notes list, goes back to it', false],
  ])('leaving a new note unchanged, %s and deletes the fresh draft once', async (_case, alone) => {
    resetNotesListForTests();
    const draftId = `fresh-${alone ? 'alone' : 'pushed'}-1`;
    // The real list: on focus it finishes the draft deletions that were cut off.
    const rendered = await openEditor(`?draftId=${draftId}&draftMode=new`, { alone, list: NotesScreen });
    expect(router.canGoBack()).toBe(!alone);
    // The editor's delete is still out when the list gains focus.
    const hold = notes.forwarding.holdNext(`DELETE /note/drafts/${draftId}`);
    fireEvent.press(screen.getByTestId('note-editor-back'));
    await hold.arrived;
    expect(await screen.findByTestId('notes-list', {}, { timeout: 20_000 })).toBeTruthy();
    expect(rendered.getPathname()).toBe('/messages/notes');
    // What the list does on gaining focus, while the editor's delete is held.
    await settleAppCalls();
    hold.release();
    await waitFor(() => expect(isLocalNoteDraftDeleted(notes.owner.userId, draftId)).toBe(true));
    // A second delete, of the leave run again or of the list finishing the same deletion, would be among these.
    await settleAppCalls();
    // The list may also finish what earlier tests left; of this draft there is one delete.
    expect(writes().filter((line) => line.endsWith(`/${draftId}`))).toEqual([`DELETE /note/drafts/${draftId}`]);
    expect(loadPendingNoteDraftDeletions(notes.owner.userId)).not.toContain(draftId);
    expect(router.canGoBack()).toBe(!alone);
  });

  it('goes back to the notes list it was opened from after a save', async () => {
    const id = await createNote('From the list');
    const rendered = await openEditor(`?id=${id}`);
    expect(await screen.findByDisplayValue('From the list')).toBeTruthy();
    fireEvent.press(done());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
    expect(rendered.getPathname()).toBe('/messages/notes');
    expect(rendered.getSearchParams()).toEqual({});
    // The list below the editor was shown again, with the tab's home still below it.
    await act(async () => router.back());
    await waitFor(() => expect(screen.getByText('messages home')).toBeTruthy());
  });
});
