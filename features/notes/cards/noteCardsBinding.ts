/**
 * The note cards as the chat features draw them: the quoted note, the note-card bubble and the
 * plaza card take `NoteCardBody` through the chat's join, since the chat cannot import the notes
 * area at load.
 */
import { noteCardBodyJoin } from '@/features/chat';

import { NoteCardBody } from './NoteCardBody';

export function bindNoteCards(): void {
  noteCardBodyJoin.bind({ NoteCardBody });
}

bindNoteCards();
