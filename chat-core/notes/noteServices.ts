/**
 * What the note send needs of the notes: the import of a note's media into chat storage and its
 * detail. The defaults call the API; the notes feature may bind its own (with its snapshots).
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { createJoin, realCollaborator } from '@/core/joins';

import type { NoteChatMediaItem, NoteSection, NoteToSend } from './types';

export interface NoteChatMediaImport {
  items?: NoteChatMediaItem[];
  failedCount?: number;
}

export interface NoteServices {
  importNoteChatMedia(noteId: string, sections: NoteSection[]): Promise<NoteChatMediaImport>;
  fetchNoteDetail(noteId: string): Promise<NoteToSend>;
  /** The note's page snapshot, when one is kept. */
  getCachedNoteDetail(noteId: string): NoteToSend | undefined;
}

const apiNoteServices: NoteServices = {
  importNoteChatMedia: (noteId, sections) =>
    apiClient<NoteChatMediaImport>(`/note/${encodePathSegment(noteId)}/chat-media`, { method: 'POST', body: { sections } }),
  fetchNoteDetail: (noteId) => apiClient<NoteToSend>(`/note/${encodePathSegment(noteId)}`),
  getCachedNoteDetail: () => undefined,
};

export const noteServicesJoin = createJoin<NoteServices>('note sends: note media and details', realCollaborator(() => apiNoteServices));

export function noteServices(): NoteServices {
  return noteServicesJoin.get();
}
