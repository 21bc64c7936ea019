/** The JSON schemas of the notes routes' bodies and queries. */
import { text } from '../http/schemas';

export const NOTE_ID_MAX = 128;
export const noteIdParams = { type: 'object', required: ['id'], properties: { id: text(NOTE_ID_MAX, 1) } } as const;

export const CONTENT_MAX = 100_000;
const nullable = (schema: Record<string, unknown>) => ({ anyOf: [schema, { type: 'null' }] });
const contentSchema = nullable(text(CONTENT_MAX));
const contentJsonSchema = nullable({ type: 'array', maxItems: 2000 });
const sectionsSchema = nullable({ type: 'object' });
const mediaListSchema = { type: 'array', maxItems: 64, items: { type: 'object' } } as const;
export const groupIdsSchema = { type: 'array', maxItems: 10, items: text(NOTE_ID_MAX, 1) } as const;
const citySchema = text(64);

/** What a note and a draft both carry; the title's own rule is checked after trimming. */
const writtenProperties = {
  title: text(400),
  city: citySchema,
  content: contentSchema,
  contentJson: contentJsonSchema,
  sections: sectionsSchema,
  groupIds: groupIdsSchema,
} as const;

/** A create or an update; other members are ignored, and counts, owner and times are the server's. */
export const noteInputSchema = {
  type: 'object',
  required: ['title'],
  properties: {
    ...writtenProperties,
    media: mediaListSchema,
    clientDraftID: text(NOTE_ID_MAX, 1),
    status: { type: 'string', enum: ['ACTIVE', 'UNLISTED'] },
    pinned: { type: 'boolean' },
  },
} as const;

export interface NoteInputBody {
  title: string;
  city?: string;
  content?: string | null;
  contentJson?: unknown[] | null;
  sections?: Record<string, unknown> | null;
  groupIds?: string[];
  media?: Record<string, unknown>[];
  clientDraftID?: string;
  status?: 'ACTIVE' | 'UNLISTED';
  pinned?: boolean;
}

export const draftInputSchema = {
  type: 'object',
  required: ['title'],
  properties: {
    ...writtenProperties,
    mediaKeys: { type: 'array', maxItems: 64, items: text(256, 1) },
    sourceNoteId: nullable(text(NOTE_ID_MAX, 1)),
  },
} as const;

export interface DraftInputBody {
  title: string;
  city?: string;
  content?: string | null;
  contentJson?: unknown[] | null;
  sections?: Record<string, unknown> | null;
  groupIds?: string[];
  mediaKeys?: string[];
  sourceNoteId?: string | null;
}
