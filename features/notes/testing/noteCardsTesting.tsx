/**
 * Test support for the note editor's cards and groups against one devserver per file: the hooks
 * that sign the owner in with a friend once and give every case a known blacklist, an empty
 * picker cache and a scripted editor page; the editor opened over the notes list on a real
 * router; the controller as the screen drew it last; and the wait for the editor's warm-up.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { InteractionManager } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { makeFriendsOf } from '@/devserver/chat/testing/chatAccounts';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { setNoteBlockEditorDOM } from '../blockEditor/editorPage';
import { createScriptedEditorPage } from '../blockEditor/testing/scriptedEditorPage';
import { resetNotePickerCacheForTests } from '../cards/notePickerCache';
import { resetBlockedContactsForTests, loadBlockedContactIds } from '../composer/blockedContacts';
import { NoteEditor } from '../editor/EditNoteScreen';
import type { NoteEditorController } from '../editor/useNoteEditor';
import { makeLocalDraft } from '../local/draftTesting';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { startNotesHarness, type NotesHarness } from './notesHarness';

export interface NoteCardsFriend {
  id: string;
  nickname: string;
  accountId: string;
}

export interface NoteCardsFile {
  notes: NotesHarness;
  /** The owner's one friend from the start of the file. */
  friend: NoteCardsFriend;
}

let notes: NotesHarness;
let controller: NoteEditorController | null = null;

/** Registers the file's hooks; the returned function gives the file's harness once it started. */
export function noteCardCases(): () => NoteCardsFile {
  let friend: NoteCardsFriend;
  beforeAll(async () => {
    await loadIconFonts();
    notes = await startNotesHarness();
    makeFriendsOf(notes.owner, [notes.other]);
    const friends = (await notes.owner.data('/friend')) as NoteCardsFriend[];
    friend = friends[0]!;
  });
  afterAll(() => notes.close());

  beforeEach(async () => {
    await i18n.changeLanguage('zh');
    useAppDialogStore.getState().reset();
    resetNotePickerCacheForTests();
    // The picker opens on a known blacklist, as it does once the editor has warmed it.
    resetBlockedContactsForTests();
    await loadBlockedContactIds(notes.owner.userId);
    setNoteBlockEditorDOM(createScriptedEditorPage().Page);
    countAppRequests();
  });
  afterEach(async () => {
    await settleAppCalls();
    setNoteBlockEditorDOM(null);
  });
  return () => ({ notes, friend });
}

/** Opens the editor at `query` over the notes list, with `draft` saved first; `ownSave` keeps the editor's own save. */
export async function openEditor(query: string, draft?: { id: string } & Parameters<typeof makeLocalDraft>[1], ownSave = false) {
  if (draft) saveLocalNoteDraft(notes.owner.userId, makeLocalDraft(draft.id, draft));
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': () => (ownSave ? <NoteEditor /> : <NoteEditor saveNote={(editor) => (controller = editor)} />),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit${query}`)));
  await screen.findByTestId('note-editor-content', {}, { timeout: 20_000 });
}

/** The controller as the screen drew it last. */
export function current(): NoteEditorController {
  controller = null;
  fireEvent.press(screen.getByTestId('note-editor-done'));
  if (!controller) throw new Error('The done button handed over no controller');
  return controller;
}

export const contactBlock = (id: string, fields: Parameters<typeof makeLocalDraft>[1] = {}) => ({ id, composerBlocks: [{ id: 'contact-1', kind: 'contact' as const }], ...fields });

/**
 * Waits until the contact card can be opened (the content is ready), the warm-up of the picker
 * data that the editor then begins after the opening's interactions has run, and its calls have
 * been answered (but those a test holds).
 */
export async function afterWarmUp() {
  await waitFor(() => expect(screen.getByTestId('note-card-add-contact-1')).toBeEnabled());
  await act(() => new Promise<void>((resolve) => InteractionManager.runAfterInteractions(() => resolve())));
  await settleAppCalls();
}
