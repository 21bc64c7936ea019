/**
 * The notes service's reads: the note lists, a note's detail, the note groups, the recycle bin,
 * the server drafts, the monthly ranking, the notes bound to a group chat and the current state of
 * shared notes. Lists and details come back sanitised (noteRecords.ts); groups, drafts and source
 * states as received. Every failure is the API client's error, unchanged, and nothing is retried.
 */
import { apiClient, encodePathSegment, isApiError } from '@/core/http';
import { collectOffsetPages } from '@/core/model/paging';
import { buildQuery } from '@/core/model/query';
import { expectShape, isPlainObject, readHasMore } from '@/core/model/shape';
import { removePageSnapshot } from '@/core/storage';

import {
  expectNoteRecords,
  sanitizeNoteDetail,
  sanitizeNoteRankingItem,
  sanitizeNoteSummary,
  type NoteDetail,
  type NoteDraft,
  type NoteDraftSummary,
  type NoteGroup,
  type NotePublicationStatus,
  type NoteRanking,
  type NoteRecordFields,
  type NoteSourceState,
  type NoteSummary,
} from './noteRecords';
import { captureNoteReadFence, isFencedSessionCurrent, NOTE_SNAPSHOT_KEYS, writeFencedSnapshots } from './noteSnapshots';

export const NOTE_LIST_PAGE_SIZE = 500;
export const NOTE_LIST_MAX_PAGES = 20;
export const NOTE_SOURCE_STATES_MAX = 100;

export interface NoteListFilter {
  status?: NotePublicationStatus;
  groupId?: string;
  search?: string;
}

export const notePath = (id: string, ...rest: string[]): string => ['/note', encodePathSegment(id), ...rest].join('/');
export const noteGroupPath = (id: string): string => `/note/group/${encodePathSegment(id)}`;
export const noteDraftPath = (draftId: string): string => `/note/drafts/${encodePathSegment(draftId)}`;

/** One page of a note list: its rows as sent, and whether the server says more follow. */
async function fetchNoteListPage(filter: NoteListFilter, page: number): Promise<{ rows: NoteRecordFields[]; hasMore: boolean | null }> {
  let hasMore: boolean | null = null;
  const query = buildQuery({ status: filter.status, groupId: filter.groupId, search: filter.search, page: page > 1 ? page : undefined });
  const answer = await apiClient<unknown>(`/note${query}`, { onResponseHeaders: (headers) => (hasMore = readHasMore(headers)) });
  return { rows: expectNoteRecords(answer, 'the note list'), hasMore };
}

/**
 * Every note of the filter, over at most 20 pages of 500, merged by id (the first copy wins).
 * Only a list without group and search is stored: the full list also stores its ACTIVE and
 * UNLISTED parts, all with one `at`.
 */
export async function fetchNotes(filter: NoteListFilter = {}): Promise<NoteSummary[]> {
  const fence = captureNoteReadFence();
  const rows = await collectOffsetPages((page) => fetchNoteListPage(filter, page), {
    pageSize: NOTE_LIST_PAGE_SIZE,
    maxPages: NOTE_LIST_MAX_PAGES,
  });
  const notes = rows.map(sanitizeNoteSummary);
  if (!filter.groupId && !filter.search) {
    const entries: [string, unknown][] = [[NOTE_SNAPSHOT_KEYS.list(filter.status || undefined), notes]];
    if (!filter.status) {
      for (const status of ['ACTIVE', 'UNLISTED'] as const) {
        entries.push([NOTE_SNAPSHOT_KEYS.list(status), notes.filter((note) => note.status === status)]);
      }
    }
    writeFencedSnapshots(fence, entries);
  }
  return notes;
}

/**
 * A note's detail, stored under the fence. A 403 or 404 in the same session removes the note's
 * detail and collected-copy snapshots; any failure is passed on.
 */
export async function fetchNoteDetail(id: string): Promise<NoteDetail> {
  const fence = captureNoteReadFence();
  let detail: NoteDetail;
  try {
    detail = sanitizeNoteDetail(await apiClient<unknown>(notePath(id)));
  } catch (error) {
    if (fence.userId && isFencedSessionCurrent(fence) && isApiError(error) && (error.status === 403 || error.status === 404)) {
      removePageSnapshot(fence.userId, NOTE_SNAPSHOT_KEYS.detail(id));
      removePageSnapshot(fence.userId, NOTE_SNAPSHOT_KEYS.collected(id));
    }
    throw error;
  }
  writeFencedSnapshots(fence, [[NOTE_SNAPSHOT_KEYS.detail(id), detail]]);
  return detail;
}

export async function fetchNoteGroups(): Promise<NoteGroup[]> {
  const fence = captureNoteReadFence();
  const groups = await apiClient<NoteGroup[]>('/note/group');
  writeFencedSnapshots(fence, [[NOTE_SNAPSHOT_KEYS.groups, groups]]);
  return groups;
}

/** `fresh` asks past a call in flight, which may have been answered before a write of the caller. */
export async function fetchDeletedNotes({ fresh = false }: { fresh?: boolean } = {}): Promise<NoteSummary[]> {
  const fence = captureNoteReadFence();
  const notes = expectNoteRecords(await apiClient<unknown>('/note/recycle-bin', { fresh }), 'the recycle bin').map(sanitizeNoteSummary);
  writeFencedSnapshots(fence, [[NOTE_SNAPSHOT_KEYS.recycle, notes]]);
  return notes;
}

export async function fetchNoteDrafts(): Promise<NoteDraftSummary[]> {
  const fence = captureNoteReadFence();
  const drafts = await apiClient<NoteDraftSummary[]>('/note/drafts');
  writeFencedSnapshots(fence, [[NOTE_SNAPSHOT_KEYS.drafts, drafts]]);
  return drafts;
}

export function fetchNoteDraft(draftId: string): Promise<NoteDraft> {
  return apiClient<NoteDraft>(noteDraftPath(draftId));
}

/** The month's board of a city (all cities without one); the good board sends no board parameter. */
export async function fetchNoteRanking(city?: string, board: 'good' | 'bad' = 'good'): Promise<NoteRanking> {
  const params = [...(city ? [`city=${encodeURIComponent(city)}`] : []), ...(board === 'bad' ? ['board=bad'] : [])];
  const answer = await apiClient<unknown>(`/note/ranking${params.length ? `?${params.join('&')}` : ''}`);
  const fields = expectShape(answer, isPlainObject, 'the note ranking is not a record');
  return { ...fields, items: expectNoteRecords(fields.items, 'the ranking items').map(sanitizeNoteRankingItem) } as NoteRanking;
}

/** The notes bound to a group chat. */
export async function fetchGroupBoundNotes(conversationID: string): Promise<NoteSummary[]> {
  const answer = await apiClient<unknown>(`/note/source-group/${encodePathSegment(conversationID)}`);
  return expectNoteRecords(answer, 'the group’s notes').map(sanitizeNoteSummary);
}

/** Empty and repeated ids dropped (first order kept); asked 100 at a time, one request after another. */
export async function fetchNoteSourceStates(noteIds: readonly string[]): Promise<NoteSourceState[]> {
  const ids = [...new Set(noteIds.filter((id) => typeof id === 'string' && id !== ''))];
  const states: NoteSourceState[] = [];
  for (let start = 0; start < ids.length; start += NOTE_SOURCE_STATES_MAX) {
    const chunk = ids.slice(start, start + NOTE_SOURCE_STATES_MAX);
    const answer = await apiClient<unknown>('/note/source-states', { method: 'POST', body: { noteIds: chunk } });
    states.push(...(expectNoteRecords(answer, 'the note source states') as unknown as NoteSourceState[]));
  }
  return states;
}
