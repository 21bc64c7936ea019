/**
 * The notes service as the chat's note sends read it: the media import, the detail and the
 * detail's snapshot. The shell binds these into the chat core's note join when it loads the core,
 * so a note send and the note screens share one source of truth.
 */
import type { NoteServices as NoteSendServices } from '@/chat-core/notes';

import { fetchNoteDetail } from './noteReads';
import { getCachedNoteDetail } from './noteSnapshots';
import { importNoteChatMedia } from './noteWriteCalls';

export const noteSendServices: NoteSendServices = {
  importNoteChatMedia,
  fetchNoteDetail,
  getCachedNoteDetail: (noteId) => getCachedNoteDetail(noteId)?.value ?? undefined,
};
