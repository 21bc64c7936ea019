/**
 * What every note card and notes screen shares about a note's face: the work status a card shows
 * and its colours and icons, the card width of a chat row with its preview tiles, the section
 * chips a card offers, and the date and meta texts.
 */
import { AVATAR_COLUMN_SIZE, CHAT_CARD_STANDARD_WIDTH } from '@/features/chat';
import type { IconName } from '@/ui/icons';
import { Spacing, type ColorPalette } from '@/ui/theme';

import type { NotePublicationStatus, NoteWorkStatus } from '../services/noteRecords';

/** A translation lookup with interpolation values; the texts come from the tables. */
export type NoteTranslate = (key: string, options?: Record<string, unknown>) => string;

export const SET_NOTE_WORK_STATUSES: readonly NoteWorkStatus[] = Object.freeze(['WORKING', 'CLOSED', 'OFF_SHELF']);

export const NOTE_WORK_STATUS_ICON: Readonly<Record<NoteWorkStatus, IconName>> = Object.freeze({
  WORKING: 'checkmark-circle-outline',
  CLOSED: 'moon-outline',
  OFF_SHELF: 'pause-circle-outline',
});

export function isSetNoteWorkStatus(value: unknown): value is NoteWorkStatus {
  return typeof value === 'string' && (SET_NOTE_WORK_STATUSES as readonly string[]).includes(value);
}

/** The status a card shows: an unlisted note is off the shelf whatever its work status. */
export function displayedNoteWorkStatus(
  workStatus: NoteWorkStatus | 'UNSET' | null | undefined,
  publicationStatus: NotePublicationStatus | null | undefined,
): NoteWorkStatus | null {
  if (publicationStatus === 'UNLISTED' || workStatus === 'OFF_SHELF') return 'OFF_SHELF';
  if (workStatus === 'WORKING' || workStatus === 'CLOSED') return workStatus;
  return null;
}

export function noteWorkStatusFill(status: unknown, colors: Pick<ColorPalette, 'workingFill' | 'closedFill' | 'offShelfFill'>): string | undefined {
  if (status === 'WORKING') return colors.workingFill;
  if (status === 'CLOSED') return colors.closedFill;
  if (status === 'OFF_SHELF') return colors.offShelfFill;
  return undefined;
}

/** The room a chat row needs beside a bubble: its two side paddings, the avatar column and the gaps. */
const CHAT_ROW_RESERVED_WIDTH = 2 * (Spacing.md + 2) + AVATAR_COLUMN_SIZE + Spacing.sm + Spacing.md;
export const NOTE_CARD_MAX_WIDTH = 360;

export function noteCardWidth(windowWidth: number): number {
  return Math.min(NOTE_CARD_MAX_WIDTH, Math.max(CHAT_CARD_STANDARD_WIDTH, windowWidth - CHAT_ROW_RESERVED_WIDTH));
}

/** Side of a preview tile: four tiles with three gaps of 4 between side margins of 12. */
export function noteCardTileSize(cardWidth: number): number {
  return Math.floor((cardWidth - 36) / 4);
}

export const NOTE_CARD_SECTIONS = Object.freeze(['text', 'media', 'showcase', 'location'] as const);
export type NoteCardSectionId = (typeof NOTE_CARD_SECTIONS)[number];

export const NOTE_CARD_SECTION_LABEL_KEY: Readonly<Record<NoteCardSectionId, string>> = Object.freeze({
  text: 'chat.noteCard.chips.note',
  media: 'chat.noteCard.chips.video',
  showcase: 'chat.noteCard.chips.display',
  location: 'chat.noteCard.chips.location',
});

export interface NoteCardSectionFields {
  contentPreview?: string | null;
  imageCount?: number;
  videoCount?: number;
  showcaseCount?: number;
  hasText?: boolean;
  hasLocation?: boolean;
}

export function isNoteCardSectionAvailable(note: NoteCardSectionFields, section: NoteCardSectionId): boolean {
  switch (section) {
    case 'text':
      return typeof note.hasText === 'boolean' ? note.hasText : /\S/.test(note.contentPreview ?? '');
    case 'media':
      return (note.videoCount ?? 0) > 0;
    case 'showcase':
      return typeof note.showcaseCount === 'number' ? note.showcaseCount > 0 : (note.imageCount ?? 0) > 0;
    case 'location':
      return note.hasLocation === true;
  }
}

/** The showcase videos are counted inside `videoCount`; they are shown as verifications. */
export function splitNoteVideoCounts(videoCount: number, showcaseCount: number | null | undefined): { videos: number; verifications: number } {
  const verifications = typeof showcaseCount === 'number' && Number.isFinite(showcaseCount) ? showcaseCount : 0;
  return { videos: Math.max(0, (Number.isFinite(videoCount) ? videoCount : 0) - verifications), verifications };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function parseNoteTime(time: string | number | Date | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null;
  const date = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local time: the time of day today, month and day this year, the full date before. "" when unparsable. */
export function formatNoteDate(time: string | number | Date | null | undefined, now: Date = new Date()): string {
  const date = parseNoteTime(time);
  if (!date) return '';
  const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const monthDay = `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  if (date.getFullYear() !== now.getFullYear()) return `${String(date.getFullYear()).padStart(4, '0')}-${monthDay}`;
  if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return clock;
  return `${monthDay} ${clock}`;
}

const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The date heading of a note document; "" when the time cannot be parsed. */
export function formatNoteFullDate(time: string | number | Date | null | undefined, translate: NoteTranslate): string {
  const date = parseNoteTime(time);
  if (!date) return '';
  return translate('notes.format.fullDate', {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: translate(`notes.format.day.${WEEKDAY_KEYS[date.getDay()]}`),
  });
}

export interface NoteMetaInput {
  updatedAt: string | null | undefined;
  groupNames: readonly string[];
  imageCount: number;
  videoCount: number;
  showcaseCount?: number | null;
}

/** The meta line of a list card; a date that cannot be parsed leaves its part out. */
export function buildNoteMeta(input: NoteMetaInput, translate: NoteTranslate, now: Date = new Date()): string {
  const parts: string[] = [];
  const date = formatNoteDate(input.updatedAt, now);
  if (date) parts.push(date);
  const names = input.groupNames;
  if (names.length >= 3) {
    parts.push(translate('notes.format.groupOverflow', { first: names[0], second: names[1], extra: names.length - 2 }));
  } else if (names.length > 0) {
    parts.push(names.join('、'));
  }
  if (input.imageCount > 0) parts.push(translate('notes.format.imageCount', { count: input.imageCount }));
  const { videos, verifications } = splitNoteVideoCounts(input.videoCount, input.showcaseCount);
  if (videos > 0) parts.push(translate('notes.format.videoCount', { count: videos }));
  if (verifications > 0) parts.push(translate('notes.format.verificationCount', { count: verifications }));
  return parts.join(' | ');
}

/** The count text of a compact card: images, videos and verifications above 0, joined with " · ". */
export function buildNoteCardCountText(note: NoteCardSectionFields, translate: NoteTranslate): string {
  const { videos, verifications } = splitNoteVideoCounts(note.videoCount ?? 0, note.showcaseCount);
  const parts: string[] = [];
  if ((note.imageCount ?? 0) > 0) parts.push(translate('chat.noteCard.imageCount', { count: note.imageCount }));
  if (videos > 0) parts.push(translate('chat.noteCard.videoCount', { count: videos }));
  if (verifications > 0) parts.push(translate('chat.noteCard.verificationCount', { count: verifications }));
  return parts.join(' · ');
}
