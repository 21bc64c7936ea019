/**
 * The pending submission of a note save and the checks of its outcome. Before the editor sends a
 * create or update it stores the exact request in the local draft, so the request can be sent
 * again unchanged and the server's answer compared with it: a note is neither lost nor created
 * twice. Pure functions of their arguments.
 */
import { isApiError } from '@/core/http';
import { isPlainObject } from '@/core/model/shape';

import type { PendingNoteSubmission } from '../local/draftRecords';
import type { NoteDetail, NoteInput } from '../services/noteRecords';
import { cutToCodePoints, MAX_NOTE_TITLE_LENGTH } from '../text/noteTextLimits';

export type { PendingNoteSubmission };

type Fields = Record<string, unknown>;

/** A signed address expires and a local one means nothing on another run: neither is kept. */
function isUnkeepableMediaUrl(url: string): boolean {
  return url.includes('?') || url.includes('#') || /^(blob|file):/i.test(url);
}

/** Every object with a string `objectKey` loses an unkeepable `url` and its poster's query. */
function stripMediaAddresses(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripMediaAddresses);
  if (!isPlainObject(value)) return value;
  const copy: Fields = {};
  for (const [name, member] of Object.entries(value)) copy[name] = stripMediaAddresses(member);
  if (typeof copy.objectKey === 'string') {
    if (typeof copy.url === 'string' && isUnkeepableMediaUrl(copy.url)) delete copy.url;
    if (typeof copy.posterUrl === 'string') copy.posterUrl = copy.posterUrl.split(/[?#]/, 1)[0];
  }
  return copy;
}

/** A new submission holding a deep copy of `input` (members without a value dropped). */
export function createPendingNoteSubmission(input: NoteInput, noteId: string | null): PendingNoteSubmission {
  const copy = stripMediaAddresses(JSON.parse(JSON.stringify(input)) as unknown) as NoteInput;
  return { noteId, input: copy };
}

/** A refusal of the request itself; time-outs, network failures, 5xx, 408 and 409 leave it open. */
export function isDefinitiveNoteSubmissionFailure(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.failureKind === 'http' &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408 &&
    error.status !== 409
  );
}

/** An update is judged by the id alone. */
export function noteUpdateResultMatchesTarget(submission: PendingNoteSubmission, note: unknown): boolean {
  return submission.noteId !== null && isPlainObject(note) && note.id === submission.noteId;
}

/**
 * Equality of block trees and media items as the server may give them back: block ids and media
 * addresses (which the server signs anew) do not count, nor do members without a value.
 */
export function canonicallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => canonicallyEqual(item, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const kept = (record: Fields) =>
    Object.keys(record).filter((name) => {
      if (record[name] === undefined) return false;
      if (typeof record.objectKey === 'string' && (name === 'url' || name === 'posterUrl')) return false;
      return !(typeof record.type === 'string' && name === 'id');
    });
  const first = kept(a);
  const second = new Set(kept(b));
  return first.length === second.size && first.every((name) => second.has(name) && canonicallyEqual(a[name], b[name]));
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textSection = (record: Fields): Fields => (isPlainObject(record.sections) && isPlainObject(record.sections.text) ? record.sections.text : {});
const hasItems = (value: unknown) => Array.isArray(value) && value.length > 0;

/** The block list: the text section's when it has one, else the top-level one. */
function blocksOf(record: Fields): unknown[] {
  const text = textSection(record);
  return Array.isArray(text.contentJson) ? text.contentJson : listOf(record.contentJson);
}

/** A section's items, whether the section is a record with `items` or a bare list. */
function sectionItems(record: Fields, name: string): Fields[] {
  const section = isPlainObject(record.sections) ? record.sections[name] : undefined;
  const items = Array.isArray(section) ? section : isPlainObject(section) ? listOf(section.items) : [];
  return items.filter(isPlainObject);
}

const MEDIA_DETAILS = ['mimeType', 'size', 'width', 'height', 'durationMs'] as const;
const mediaKey = (item: Fields) => `${String(item.type)}:${String(item.objectKey)}`;

/** The returned item has the sent item's type and key and each of its details that is set. */
function mediaItemMatches(sent: Fields, returned: Fields | undefined): boolean {
  if (!returned || returned.type !== sent.type || returned.objectKey !== sent.objectKey) return false;
  return MEDIA_DETAILS.every((name) => sent[name] === undefined || sent[name] === null || returned[name] === sent[name]);
}

function locationMember(location: unknown, name: string): unknown {
  const value = isPlainObject(location) ? location[name] : undefined;
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  return value === undefined ? null : value;
}

function locationOf(record: Fields): unknown {
  return isPlainObject(record.sections) ? record.sections.location : undefined;
}

const cardIds = (record: Fields, name: string) => sectionItems(record, name).map((item) => item.id);
const sortedUnique = (values: unknown[]) => [...new Set(values.map(String))].sort();

/** Whether the note a create returned is the note of the submission. */
export function noteSubmissionMatchesResult(submission: PendingNoteSubmission, note: NoteDetail | unknown): boolean {
  if (!isPlainObject(note) || typeof note.id !== 'string') return false;
  if (submission.noteId !== null && note.id !== submission.noteId) return false;
  const input = submission.input as unknown as Fields;

  // The server cuts a long title to the limit.
  const title = cutToCodePoints(typeof input.title === 'string' ? input.title.trim() : '', MAX_NOTE_TITLE_LENGTH);
  if (title !== '' && note.title !== title) return false;

  const inputText = textSection(input);
  if (!hasItems(input.contentJson) && !hasItems(inputText.contentJson)) {
    const sent = typeof inputText.content === 'string' ? inputText.content : typeof input.content === 'string' ? input.content : '';
    const returned = typeof note.content === 'string' ? note.content : '';
    if (sent.trim() !== returned.trim()) return false;
  }

  if (!canonicallyEqual(blocksOf(input), blocksOf(note))) return false;

  const inputMedia = listOf(input.media).filter(isPlainObject);
  const noteMedia = listOf(note.media).filter(isPlainObject);
  if (!inputMedia.every((item) => mediaItemMatches(item, noteMedia.find((candidate) => candidate.type === item.type && candidate.objectKey === item.objectKey)))) {
    return false;
  }

  for (const name of ['media', 'showcase', 'audio']) {
    const sent = sectionItems(input, name);
    const returned = sectionItems(note, name);
    if (!canonicallyEqual(sent.map(mediaKey), returned.map(mediaKey))) return false;
    const matches = sent.every((item, index) => {
      const details = (Array.isArray(input.media) && inputMedia.find((entry) => entry.type === item.type && entry.objectKey === item.objectKey)) || item;
      return mediaItemMatches(details, returned[index]);
    });
    if (!matches) return false;
  }

  for (const name of ['contacts', 'groups']) {
    if (!canonicallyEqual(cardIds(input, name), cardIds(note, name))) return false;
  }

  const sentLocation = locationOf(input);
  const returnedLocation = locationOf(note);
  if (!['title', 'address', 'latitude', 'longitude'].every((name) => locationMember(sentLocation, name) === locationMember(returnedLocation, name))) {
    return false;
  }

  const groupIds = sortedUnique(listOf(input.groupIds));
  const noteGroupIds = sortedUnique(listOf(note.groups).map((group) => (isPlainObject(group) ? group.id : undefined)));
  if (!canonicallyEqual(groupIds, noteGroupIds)) return false;

  return typeof input.pinned !== 'boolean' || note.pinned === input.pinned;
}

const CONTENT_MEMBERS: ReadonlySet<string> = new Set(['text', 'objectKey', 'url']);

/** A block carries content when a `text`, `objectKey` or `url` member at any depth is a non-blank string. */
function carriesContent(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(carriesContent);
  if (!isPlainObject(value)) return false;
  return Object.entries(value).some(([name, member]) =>
    CONTENT_MEMBERS.has(name) && typeof member === 'string' ? member.trim() !== '' : carriesContent(member),
  );
}

/** The counts of blocks with content when the returned note holds fewer than were sent, else null. */
export function noteContentDropped(submission: PendingNoteSubmission, note: unknown): { sentBlocks: number; returnedBlocks: number } | null {
  const input = submission.input as unknown as Fields;
  const sentBlocks = blocksOf(input).filter(carriesContent).length;
  if (sentBlocks === 0 || !isPlainObject(note)) return null;
  const text = isPlainObject(note.sections) && isPlainObject(note.sections.text) ? note.sections.text : null;
  const returned = text && 'contentJson' in text ? text.contentJson : note.contentJson;
  if (returned === undefined || returned === null) return null;
  const returnedBlocks = listOf(returned).filter(carriesContent).length;
  return returnedBlocks < sentBlocks ? { sentBlocks, returnedBlocks } : null;
}
