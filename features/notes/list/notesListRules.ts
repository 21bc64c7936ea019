/**
 * The pure rules of the notes list: which notes a tab and a search keep, and the selection functions.
 */
import type { NoteSummary } from '../services/noteRecords';
import { NOTES_TAB_ALL, NOTES_TAB_UNGROUPED } from './noteSort';

/** The fields of a chat the search reads for a note bound to it. */
export interface NoteBoundChatTexts {
  myRemark?: string | null;
  name?: string | null;
  circle?: { name?: string | null } | null;
}

/** The notes of a tab; All keeps the list itself, which the sort then copies. */
export function filterNotesByTab<T extends Pick<NoteSummary, 'groups'>>(notes: readonly T[], tab: string): readonly T[] {
  if (tab === NOTES_TAB_ALL) return notes;
  if (tab === NOTES_TAB_UNGROUPED) return notes.filter((note) => note.groups.length === 0);
  return notes.filter((note) => note.groups.some((group) => group.id === tab));
}

const lower = (text: unknown): string | null => (typeof text === 'string' && text ? text.toLowerCase() : null);

function namesOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list.map((entry) => (entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : null)) : [];
}

/** The texts a search looks in: title, preview, card names, the collect source and the bound chat. */
export function noteSearchTexts(note: NoteSummary, chatOf: (conversationId: string) => NoteBoundChatTexts | null | undefined): string[] {
  const chat = note.sourceConversationID ? chatOf(note.sourceConversationID) : null;
  return [
    note.title,
    note.contentPreview,
    ...namesOf(note.cardPreview?.contacts),
    ...namesOf(note.cardPreview?.groups),
    note.collectedFrom?.sender?.name,
    note.collectedFrom?.group?.name,
    chat?.myRemark,
    chat?.circle?.name,
    chat?.name,
  ]
    .map(lower)
    .filter((text): text is string => text !== null);
}

/** A search of only blanks keeps every note: the list itself. */
export function searchNotes(
  notes: readonly NoteSummary[],
  searchText: string,
  chatOf: (conversationId: string) => NoteBoundChatTexts | null | undefined,
): readonly NoteSummary[] {
  const query = searchText.trim().toLowerCase();
  if (!query) return notes;
  return notes.filter((note) => noteSearchTexts(note, chatOf).some((text) => text.includes(query)));
}

export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** All shown selected: the whole selection clears; otherwise it becomes exactly the shown notes. */
export function toggleSelectAll(selectedIds: readonly string[], visibleIds: readonly string[]): string[] {
  const selected = new Set(selectedIds);
  if (visibleIds.length > 0 && visibleIds.every((id) => selected.has(id))) return [];
  return [...visibleIds];
}

export function pruneSelection(selectedIds: readonly string[], existingIds: readonly string[]): string[] {
  const existing = new Set(existingIds);
  return selectedIds.filter((id) => existing.has(id));
}
