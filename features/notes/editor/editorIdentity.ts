/**
 * The identity of one editing session: the route's parameters read as the editor takes them, the
 * draft id (the route's own, or one made for this user, session and note and kept while they
 * stay), and the key that names the session.
 */
import { useState } from 'react';

import { createNoteDraftId } from '../local/draftConversions';
import type { NoteEditorDraftMode } from './editorLoad';

export interface NoteEditorRouteParams {
  id?: string | string[];
  draftId?: string | string[];
  draftMode?: string | string[];
}

export interface NoteEditorRoute {
  /** The server note edited; null for a new note. */
  id: string | null;
  /** The route's draft id, trimmed; "" when it has none (blank counts as none). */
  draftId: string;
  draftMode: NoteEditorDraftMode | null;
}

const single = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

export function readNoteEditorRoute(params: NoteEditorRouteParams): NoteEditorRoute {
  const id = single(params.id).trim();
  const mode = single(params.draftMode);
  return {
    id: id === '' ? null : id,
    draftId: single(params.draftId).trim(),
    draftMode: mode === 'new' || mode === 'recovery' ? mode : null,
  };
}

export function buildEditorKey(userId: string | null, sessionEpoch: number, noteId: string | null, editorDraftId: string): string {
  return [userId ?? 'anonymous', String(sessionEpoch), noteId ?? 'new', editorDraftId].join(':');
}

/** The session's draft id and key; a generated id is replaced when the user, the session or the note changes. */
export function useEditorIdentity(route: NoteEditorRoute, userId: string | null, sessionEpoch: number): { editorDraftId: string; editorKey: string } {
  const owner = [userId ?? 'anonymous', String(sessionEpoch), route.id ?? 'new'].join(':');
  const [generated, setGenerated] = useState(() => ({ owner, id: createNoteDraftId() }));
  let generatedId = generated.id;
  if (generated.owner !== owner) {
    // A new owner gets its own id at once, in this drawing, so no step runs under the old one.
    const next = { owner, id: createNoteDraftId() };
    setGenerated(next);
    generatedId = next.id;
  }
  const editorDraftId = route.draftId !== '' ? route.draftId : generatedId;
  return { editorDraftId, editorKey: buildEditorKey(userId, sessionEpoch, route.id, editorDraftId) };
}
