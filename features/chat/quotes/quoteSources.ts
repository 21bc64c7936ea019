/**
 * The loaded rows that some row of the open conversation quotes, and the openers a quote may
 * use. The renderer builds them once per change of the timeline's rows; quote blocks read them.
 */
import { createContext, useContext } from 'react';

import type { NoteCardPayload } from '@/chat-core/display';

import type { TimelineRow } from '../bubbles/timelineRow';

export interface QuoteSources {
  byId: ReadonlyMap<string, TimelineRow>;
  openMedia?: (row: TimelineRow) => void;
  openNoteCard?: (row: TimelineRow, note: NoteCardPayload, section?: string) => void;
  selfDestructEnabled: boolean;
}

export const EMPTY_QUOTE_SOURCES: QuoteSources = Object.freeze({ byId: new Map(), selfDestructEnabled: false });

export const QuoteSourcesContext = createContext<QuoteSources>(EMPTY_QUOTE_SOURCES);

export function useQuoteSources(): QuoteSources {
  return useContext(QuoteSourcesContext);
}

/** The rows that a row quotes (unrevoked quotes only), by id; notices and dates never count. */
export function collectQuoteSources(rows: readonly TimelineRow[]): Map<string, TimelineRow> {
  const wanted = new Set<string>();
  for (const row of rows) {
    if (row.quoteMessageId && !row.quoteRevoked) wanted.add(row.quoteMessageId);
  }
  const byId = new Map<string, TimelineRow>();
  if (wanted.size === 0) return byId;
  for (const row of rows) {
    if (wanted.has(row.id) && row.type !== 'system-notice' && row.type !== 'date') byId.set(row.id, row);
  }
  return byId;
}
