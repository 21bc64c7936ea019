/**
 * Test support for the actions of "My notes" against one devserver per file: the hooks that give
 * every case a fresh owner signed in, an empty list state and English texts; the owner's notes
 * made through the server; and the dialog, selection and action-sheet steps the cases share.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { fetchNotes } from '../services/noteReads';
import type { NoteSummary } from '../services/noteRecords';
import { notesFileCases } from './notesFileDevserver';
import type { NotesHarness } from './notesHarness';
import { resetNotesListForTests } from './notesListTesting';

/** Registers the file's hooks; the returned function gives the running case's harness. */
export function notesListActionCases(): () => NotesHarness {
  beforeAll(loadIconFonts);
  beforeEach(() => {
    resetNotesListForTests();
    useAppDialogStore.getState().reset();
  });
  const notes = notesFileCases();
  beforeEach(() => i18n.changeLanguage('en'));
  afterEach(settleAppCalls);
  return notes;
}

/** The active notes as the server lists them. */
export const serverNotes = () => fetchNotes({ status: 'ACTIVE' });

/** Notes "Note 1" to "Note N" of the owner, loaded once so that the list opens with them. */
export async function makeNotes(notes: NotesHarness, count: number, groupIds: string[] = []): Promise<NoteSummary[]> {
  for (let index = 1; index <= count; index += 1) {
    await notes.owner.data('/note', { method: 'POST', body: { title: `Note ${index}`, content: 'x', groupIds, media: [] } });
  }
  return serverNotes();
}

export const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
export const clearDialogs = () => act(() => useAppDialogStore.getState().reset());

/** Presses a button of the dialog shown first. */
export async function answerDialog(button: string) {
  const dialog = useAppDialogStore.getState().queue[0];
  const choice = dialog?.buttons?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`no "${button}" in ${JSON.stringify(dialog)}`);
  useAppDialogStore.getState().remove(dialog!.id);
  await act(async () => {
    await choice.onPress?.();
  });
}

export async function selectAll(title: string) {
  fireEvent(await screen.findByText(title), 'longPress');
  fireEvent.press(screen.getByText('Select all'));
}

export async function batchAction(key: string) {
  fireEvent.press(screen.getByTestId('notes-selection-more'));
  fireEvent.press(await screen.findByTestId(`note-action-${key}`));
}

