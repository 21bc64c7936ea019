/**
 * The set-up the notes sheet tests share: each test gets a fresh notes harness with the app in
 * English, no dialog queued and the app's calls counted (for `settleAppCalls`), and late answers
 * are let in before its devserver closes.
 */

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';

import { fetchNoteGroups } from '../services/noteReads';
import type { NoteGroup } from '../services/noteRecords';
import { startNotesHarness, type NotesHarness } from './notesHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

/** Registers the test file's hooks; `take` receives each test's harness. */
export function notesHarnessPerTest(take: (notes: NotesHarness) => void): void {
  let notes: NotesHarness | undefined;
  beforeEach(async () => {
    notes = await startNotesHarness();
    take(notes);
    await i18n.changeLanguage('en');
    useAppDialogStore.getState().reset();
    countAppRequests();
  });
  afterEach(async () => {
    await settleAppCalls();
    await notes?.close();
    notes = undefined;
  });
}

/** Creates the owner's groups by name over the API and reads the group list back as the app does. */
export async function makeNoteGroups(notes: NotesHarness, names: string[]): Promise<NoteGroup[]> {
  for (const name of names) await notes.owner.data('/note/group', { method: 'POST', body: { name } });
  return fetchNoteGroups();
}
