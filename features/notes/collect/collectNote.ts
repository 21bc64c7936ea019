/**
 * Collecting a note shared in a chat: the server copies it into my notes and answers the copy and
 * whether I had collected it before. A server that does not know the collect options
 * (`targetNoteGroupId`, `title`) refuses them with a 400 naming the property; the collect is then
 * made without them, and the copy is given its title and groups with one update.
 */
import { apiClient, isApiError } from '@/core/http';

import { type NoteCollectSource, type NoteDetail, type NoteInput, type NoteMediaItem } from '../services/noteRecords';
import { updateNote } from '../services/noteWriteCalls';
import { markNoteWrite } from '../services/noteWrites';

export interface NoteCollectOptions {
  /** The note group to file the copy in; null or "" files it ungrouped. */
  targetNoteGroupId?: string | null;
  title?: string;
}

export interface NoteCollectResult {
  note?: NoteDetail | (Record<string, unknown> & { id?: string });
  alreadyCollected?: boolean;
  [field: string]: unknown;
}

const TITLE_REFUSED = /property\s+title\s+should\s+not\s+exist/i;
const TARGET_GROUP_REFUSED = /property\s+targetNoteGroupId\s+should\s+not\s+exist/i;

const sendCollect = (body: Record<string, unknown>): Promise<NoteCollectResult> =>
  markNoteWrite(apiClient<NoteCollectResult>('/note/collect', { method: 'POST', body }));

/** Whether the failure is the server refusing one of the options this call carried. */
function refusesOptions(error: unknown, title: string, targetGiven: boolean): boolean {
  if (!isApiError(error) || error.status !== 400) return false;
  const text = `${error.message} ${JSON.stringify(error.data ?? '')}`;
  return (title !== '' && TITLE_REFUSED.test(text)) || (targetGiven && TARGET_GROUP_REFUSED.test(text));
}

const MEDIA_OPTIONAL_FIELDS = ['mimeType', 'size', 'width', 'height', 'durationMs', 'posterUrl'] as const;

/** A media item as the reduced update sends it: no thumbnail key, and no member that is null. */
function reducedMediaItem(item: NoteMediaItem): NoteMediaItem {
  const reduced: Record<string, unknown> = { type: item.type, objectKey: item.objectKey, url: item.url, sortOrder: item.sortOrder };
  for (const name of MEDIA_OPTIONAL_FIELDS) {
    if (item[name] !== undefined && item[name] !== null) reduced[name] = item[name];
  }
  return reduced as NoteMediaItem;
}

/** The update that gives a collected copy the title and groups the collect could not carry. */
function reducedUpdate(note: NoteDetail, title: string, options: NoteCollectOptions): NoteInput {
  const target = options.targetNoteGroupId;
  let groupIds: string[];
  if (typeof target === 'string' && target !== '') groupIds = [target];
  else if (target === null || target === '') groupIds = [];
  else groupIds = (note.groups ?? []).map((group) => group.id);
  const input: Record<string, unknown> = { title: title || note.title };
  if (note.content !== null && note.content !== undefined) input.content = note.content;
  if (note.contentJson !== null && note.contentJson !== undefined) input.contentJson = note.contentJson;
  if (note.sections !== undefined && note.sections !== null) input.sections = note.sections;
  input.groupIds = groupIds;
  input.status = note.status === 'UNLISTED' ? 'UNLISTED' : 'ACTIVE';
  input.pinned = note.pinned;
  input.media = (Array.isArray(note.media) ? note.media : []).map(reducedMediaItem);
  return input as NoteInput;
}

export async function collectNote(noteId: string, source: NoteCollectSource, options: NoteCollectOptions = {}): Promise<NoteCollectResult> {
  const title = options.title?.trim() ?? '';
  const targetGiven = options.targetNoteGroupId !== undefined;
  const body: Record<string, unknown> = { noteId, source };
  if (targetGiven) body.targetNoteGroupId = options.targetNoteGroupId;
  if (title !== '') body.title = title;
  try {
    return await sendCollect(body);
  } catch (error) {
    if (!refusesOptions(error, title, targetGiven)) throw error;
  }
  const result = await sendCollect({ noteId, source });
  const note = result?.note as NoteDetail | undefined;
  if (!note?.id) return result;
  const updated = await updateNote(note.id, reducedUpdate(note, title, options));
  return { ...result, note: updated as NoteCollectResult['note'] };
}
