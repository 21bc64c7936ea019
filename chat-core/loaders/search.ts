/** Message search within one conversation and across all of them, and the days with messages. */
import { apiClient } from '@/core/http';

import { conversationEndpoint, withQuery, type QueryPart } from '../api/paths';
import { searchLocalChatMessages } from '../cache';
import { withoutLocallyDeleted } from '../deletions';
import { isChatMessageDto, type ChatMessageDto } from '../records';
import { fetchChatHistoryPage, type ChatHistoryPage, type ChatHistoryQuery } from './history';
import { withoutExpiredBurn } from './session';

/**
 * Both global searches default to this; it caps the server request, the cache lookup and the
 * merged list alike.
 */
export const GLOBAL_SEARCH_LIMIT = 50;

/**
 * A page of the conversation's search, without the messages deleted on this device or burned
 * already, skipping pages that those leave empty.
 */
export async function searchChatMessages(conversationId: string, query: ChatHistoryQuery): Promise<ChatHistoryPage> {
  let beforeHeight: number | undefined;
  let first = true;
  for (;;) {
    const page = await fetchChatHistoryPage(conversationId, first ? query : { ...query, beforeHeight });
    // The cursor this page was fetched with, kept to judge whether the page's own cursor moves
    // further back.
    const usedBefore = first ? query.beforeHeight : beforeHeight;
    first = false;
    const kept = withoutExpiredBurn(withoutLocallyDeleted(page.messages));
    const next = page.nextBeforeHeight;
    // Only a strictly lower height counts as a next page, which is what ends the loop: a page
    // fetched before 40 that answers 40 again has no successor. Without a starting height, any
    // number counts.
    const hasSuccessor = typeof next === 'number' && (usedBefore === undefined || next < usedBefore);
    if (kept.length > 0 || !hasSuccessor) {
      // A cursor that does not move back is handed on as null, so a caller paging by it stops as
      // well.
      return { ...page, messages: kept, nextBeforeHeight: hasSuccessor ? next : null };
    }
    beforeHeight = next;
  }
}

export async function searchAllChatMessages(keyword: string, limit: number = GLOBAL_SEARCH_LIMIT): Promise<ChatMessageDto[]> {
  const data = await apiClient(
    withQuery('/chat/messages/search', [
      ['keyword', keyword],
      ['limit', limit],
    ]),
  );
  // An answer that is not a list gives no hits, and malformed entries are dropped; a failed
  // request rejects.
  const hits = Array.isArray(data) ? data.filter(isChatMessageDto) : [];
  return withoutLocallyDeleted(hits);
}

function newestFirst(a: ChatMessageDto, b: ChatMessageDto): number {
  const at = Date.parse(a.createdAt);
  const bt = Date.parse(b.createdAt);
  // An unreadable date counts as 0, the start of 1970, so it sorts last; a NaN result would leave
  // the order undefined.
  return (Number.isNaN(bt) ? 0 : bt) - (Number.isNaN(at) ? 0 : at);
}

/** Cached hits at once (through `onCachedHits`), then the server's merged over them. */
export async function searchAllChatMessagesLocalFirst(
  keyword: string,
  limit: number = GLOBAL_SEARCH_LIMIT,
  onCachedHits?: (hits: ChatMessageDto[]) => void,
): Promise<ChatMessageDto[]> {
  const cached = withoutExpiredBurn(withoutLocallyDeleted(await searchLocalChatMessages(keyword, limit)));
  if (cached.length > 0) onCachedHits?.(cached);
  let remote: ChatMessageDto[];
  try {
    remote = await searchAllChatMessages(keyword, limit);
  } catch {
    // A failed server search still answers with the cached hits, so this search works offline.
    return cached;
  }
  const byId = new Map<string, ChatMessageDto>();
  for (const hit of cached) byId.set(hit.id, hit);
  // The server's copies go in second, so they replace cached ones with the same id.
  for (const hit of remote) byId.set(hit.id, hit);
  // With a limit of 50, 50 cached and 50 remote hits sharing 20 ids make 80 messages, of which the
  // newest 50 stay.
  return [...byId.values()].sort(newestFirst).slice(0, limit);
}

function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** The local days (YYYY-MM-DD) of one month with messages; `month` is sent as given. */
export async function fetchChatMessageDays(conversationId: string, year: number, month: number): Promise<string[]> {
  // The offset is UTC minus local time in minutes, so UTC+8 sends -480.
  const parts: QueryPart[] = [
    ['year', year],
    ['month', month],
    ['tzOffsetMinutes', new Date().getTimezoneOffset()],
    ['timeZone', deviceTimeZone()],
  ];
  const data = await apiClient(withQuery(conversationEndpoint(conversationId, 'message-days'), parts));
  return Array.isArray(data) ? data.filter((day): day is string => typeof day === 'string') : [];
}
