/**
 * Where the viewer stood when the conversation was opened: its unread count and read height.
 * The conversation list marks a conversation read as it opens it, so these are taken from the
 * route when the list wrote them, else from the store as soon as it knows them, and then kept
 * for the life of the screen: the unread jump still finds where the unread messages began.
 */
import { useState } from 'react';

import type { ChatConversation } from '@/chat-core/records';

export interface EntryUnread {
  entryUnreadCount: number;
  entryReadHeight: number;
}

export interface EntryUnreadSources {
  /** From the route; undefined when it carried none. */
  routeUnreadCount: number | undefined;
  routeReadHeight: number | undefined;
  record: ChatConversation | undefined;
  /** The viewer's read watermark in the conversation; 0 when none. */
  viewerReadWatermark: number;
}

function heightOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function unreadCountOf({ routeUnreadCount, record }: EntryUnreadSources): number | undefined {
  if (routeUnreadCount !== undefined) return routeUnreadCount;
  if (!record) return undefined;
  const count = typeof record.unreadCount === 'number' && Number.isFinite(record.unreadCount) ? record.unreadCount : 0;
  return Math.max(0, count);
}

function readHeightOf({ routeReadHeight, record, viewerReadWatermark }: EntryUnreadSources): number | undefined {
  if (routeReadHeight !== undefined) return routeReadHeight;
  if (viewerReadWatermark > 0) return viewerReadWatermark;
  if (!record) return undefined;
  return Math.max(heightOrZero(record.readHeight), viewerReadWatermark);
}

/** Each value is set once, at the first drawing that knows it; 0 until then. */
export function useEntryUnread(sources: EntryUnreadSources): EntryUnread {
  const [unread, setUnread] = useState(() => unreadCountOf(sources));
  const [readHeight, setReadHeight] = useState(() => readHeightOf(sources));
  if (unread === undefined) {
    const known = unreadCountOf(sources);
    if (known !== undefined) setUnread(known);
  }
  if (readHeight === undefined) {
    const known = readHeightOf(sources);
    if (known !== undefined) setReadHeight(known);
  }
  return { entryUnreadCount: unread ?? unreadCountOf(sources) ?? 0, entryReadHeight: readHeight ?? readHeightOf(sources) ?? 0 };
}
