/**
 * Test support for the note editor's saves against the devserver: the editor opened on a tab
 * stack (with the notes list below it, a city picker and a note detail beside it), drafts with
 * one text block, what the app wrote and stored, and the buttons of the dialog on top.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { dismissDialog, useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';

import type { LocalNoteDraft } from '../local/draftRecords';
import { makeLocalDraft } from '../local/draftTesting';
import { loadLocalNoteDraft } from '../local/draftStorage';
import type { NotesHarness } from './notesHarness';
import EditNoteScreen from '../editor/EditNoteScreen';

export const PENDING_HINT = /^正在确认保存结果。/;

export const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
export const doneButton = () => screen.getByTestId('note-editor-done');
export const paragraph = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text, styles: {} }] });

/** A draft with one text block. */
export function textDraft(id: string, fields: { title?: string; text?: string } & Partial<LocalNoteDraft> = {}): LocalNoteDraft {
  const { title = 'Walks', text = 'By the river', ...rest } = fields;
  return makeLocalDraft(id, {
    title,
    content: text,
    composerBlocks: [{ id: 'text-1', kind: 'text' }],
    textBlocksById: { 'text-1': [paragraph(text)] },
    ...rest,
  });
}

/** What the app wrote and stored through the harness that `harness` gives (once it is started). */
export function editorRecords(harness: () => NotesHarness) {
  const notes = {
    lines: () => harness().lines(),
    requests: () => harness().requests(),
    get owner() {
      return harness().owner;
    },
  };
  return {
    /** The calls other than reads, as "METHOD path". */
    writes: () => notes.lines().filter((line) => !line.startsWith('GET')),
    /** The bodies of the calls of `line`, as sent. */
    bodiesOf: (line: string) => notes.requests().filter((request) => `${request.method} ${request.path}` === line).map((request) => request.body),
    bodyOf: (line: string) => notes.requests().find((request) => `${request.method} ${request.path}` === line)?.json() as Record<string, any>,
    stored: (draftId: string) => loadLocalNoteDraft(notes.owner.userId, draftId),
    createNote: async (title: string): Promise<string> => {
      const note = await notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title, content: 'Old body', groupIds: [], media: [] } });
      return note.id;
    },
  };
}

/**
 * Opens the editor with the route's query and waits until its content shows: pushed from the
 * notes list, or `alone` as the only page of its tab, as after a reload or from a link. The list
 * is a stand-in named "notes list" unless `list` gives the screen to show there. Gives the router's render result, for the route shown later.
 */
export async function openEditor(query: string, { alone = false, list = labelledScreen('notes list') }: { alone?: boolean; list?: () => ReactElement | null } = {}) {
  const editorUrl = `/(tabs)/messages/notes/edit${query}` as const;
  const rendered = renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': list,
      '(tabs)/messages/notes/edit': EditNoteScreen,
      '(tabs)/messages/notes/city-picker': labelledScreen('city picker'),
      '(tabs)/messages/notes/[id]': labelledScreen('note detail'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // The router's test renderer starts fake timers; the devserver and the editor's own timers need real ones.
  // The editor opens only after that, so its timers run: alone, it takes the home page's place.
  jest.useRealTimers();
  if (alone) {
    await act(async () => router.replace(fixtureHref(editorUrl)));
  } else {
    await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
    await act(async () => router.push(fixtureHref(editorUrl)));
  }
  await screen.findByTestId('note-editor-content', {}, { timeout: 5000 });
  return rendered;
}

/** Presses the button of the dialog on top. */
export function pressDialogButton(text: string) {
  const dialog = useAppDialogStore.getState().queue[0];
  const button = dialog?.buttons?.find((entry) => entry.text === text);
  if (!dialog || !button) throw new Error(`No button "${text}" in ${dialog?.title ?? 'no dialog'}`);
  dismissDialog(dialog.id);
  void button.onPress?.();
}
