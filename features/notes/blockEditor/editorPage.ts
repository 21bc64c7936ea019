/**
 * The editor page component, loaded on first use and kept for the whole run: the page is a
 * large part of its own, needed only once a note is being written. Tests install a scripted
 * page instead, and reset it.
 */
import type { ComponentType } from 'react';

import type { NoteBlockEditorPageProps } from './pageContract';

type EditorPage = ComponentType<NoteBlockEditorPageProps>;

let loaded: EditorPage | null = null;
let installed: EditorPage | null = null;

export function getNoteBlockEditorDOM(): EditorPage {
  if (installed) return installed;
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, once
    loaded = (require('./NoteBlockEditorDOM') as { default: EditorPage }).default;
  }
  return loaded;
}

/** The host always mounts the page; every build carries one. */
export function canLoadDOMEditor(): boolean {
  return true;
}

/** Installs another page (tests); `null` restores the bundled one. */
export function setNoteBlockEditorDOM(page: EditorPage | null): void {
  installed = page;
}
