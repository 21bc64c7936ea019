/**
 * Test support for the files that save notes from the editor: one notes harness for the file,
 * icon fonts, a text page that draws nothing in place of the editor's web view (the saves read
 * the stored draft, not the page), and per case the Chinese texts, no dialogs, the recorded
 * calls emptied and the answers still out landed before the next case.
 */

import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { setNoteBlockEditorDOM } from '../blockEditor/editorPage';
import { createScriptedEditorPage } from '../blockEditor/testing/scriptedEditorPage';
import { startNotesHarness, type NotesHarness } from './notesHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

/** Sets up the file's hooks; the harness returned stands for the file's, once `beforeAll` has started it. */
export function setUpNoteSaves(): NotesHarness {
  let notes: NotesHarness | undefined;
  const current = (): NotesHarness => {
    if (!notes) throw new Error('The notes harness starts in beforeAll');
    return notes;
  };

  jest.setTimeout(40_000);
  beforeAll(loadIconFonts);
  beforeAll(() => setNoteBlockEditorDOM(createScriptedEditorPage().Page));
  beforeAll(async () => {
    notes = await startNotesHarness();
  });
  afterAll(async () => {
    setNoteBlockEditorDOM(null);
    await notes?.close();
  });

  beforeEach(async () => {
    await i18n.changeLanguage('zh');
    useAppDialogStore.getState().reset();
    current().requests().length = 0;
  });
  afterEach(async () => {
    await settleAppCalls();
  });

  return {
    get devserver() {
      return current().devserver;
    },
    get forwarding() {
      return current().forwarding;
    },
    get owner() {
      return current().owner;
    },
    get other() {
      return current().other;
    },
    get ids() {
      return current().ids;
    },
    lines: () => current().lines(),
    requests: () => current().requests(),
    answerNext: (line, data) => current().answerNext(line, data),
    failNext: (line, status) => current().failNext(line, status),
    close: () => current().close(),
  };
}
