/**
 * History of one conversation from the message cache and the server: the newest page (cache
 * first), older pages below a height, and the backfill of messages missing between what the
 * device knew and the newest server page.
 */
import { apiClient } from '@/core/http';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';

import { conversationEndpoint, withQuery, type QueryPart } from '../api/paths';
import { deleteLocalMessagesBelow, readRecentLocalMessages } from '../cache';
import { isChatMessageDto, type ChatMessageDto } from '../records';
import { latestFetchedHeight, useChatStore } from '../store';
import { hasReadLocalTimeline, markLocalTimelinesRead, sessionGate, withoutExpiredBurn } from './session';

export const HISTORY_CACHE_READ = 50;
export const MAX_BACKFILLED_GAP = 1000;
export const BACKFILL_PAGE_SIZE = 100;
/**
 * Ten pages of 100 rows make up to 1000 messages before other work gets a turn. The cap of 100
 * pages allows up to 10,000 in one backfill.
 */
export const BACKFILL_BURST_PAGES = 10;
export const BACKFILL_MAX_PAGES = 100;
export const BACKFILL_BUDGET_MS = 30_000;

export interface ChatHistoryPage {
  messages: ChatMessageDto[];
  nextBeforeHeight?: number | null;
  nextAfterHeight?: number | null;
  [field: string]: unknown;
}

export interface ChatHistoryQuery {
  keyword?: string;
  types?: readonly string[];
  /** A local calendar day, YYYY-MM-DD. */
  date?: string;
  beforeHeight?: number;
  afterHeight?: number;
  limit?: number;
}

export interface DayWindow {
  positionSeconds: number;
  periodSeconds: number;
}

/**
 * Checks only that the list is there. Bad entries are dropped one by one afterwards, so a single
 * malformed message does not cost the page.
 */
function isHistoryPage(value: unknown): value is ChatHistoryPage {
  return isPlainObject(value) && Array.isArray(value.messages);
}

/** The page with the messages that fail the message check left out. */
async function requestHistoryPage(conversationId: string, parts: readonly QueryPart[]): Promise<ChatHistoryPage> {
  const data = await apiClient(withQuery(conversationEndpoint(conversationId, 'messages'), parts));
  const page = expectShape(data, isHistoryPage, 'History page without its message list');
  const messages = page.messages.filter(isChatMessageDto);
  return messages.length === page.messages.length ? page : { ...page, messages };
}

/**
 * Returns 0 when no message has a positive height. Rows without one are passed over: heights 0,
 * 504 and 503 give 503.
 */
function lowestHeight(messages: readonly ChatMessageDto[]): number {
  let low = 0;
  for (const message of messages) {
    if (typeof message.height === 'number' && message.height > 0 && (low === 0 || message.height < low)) low = message.height;
  }
  return low;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day written YYYY-MM-DD as its start and length in seconds, or null. */
export function resolveLocalDaySearchWindow(date: string): DayWindow | null {
  const match = DAY.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  // `Date` rolls impossible days over, so 2023-02-29 becomes 1 March and fails this comparison.
  // Years below 100 fail too, because the constructor maps them to the 1900s.
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  // Building the next midnight from calendar parts keeps the length right when clocks change: a
  // day that loses an hour has 82,800 seconds, not 86,400.
  const next = new Date(year, month - 1, day + 1);
  const positionSeconds = Math.floor(midnight.getTime() / 1000);
  return { positionSeconds, periodSeconds: Math.floor(next.getTime() / 1000) - positionSeconds };
}

function emptyPage(): ChatHistoryPage {
  return { messages: [], nextBeforeHeight: null };
}

export async function fetchChatHistoryPage(conversationId: string, query: ChatHistoryQuery = {}): Promise<ChatHistoryPage> {
  const parts: QueryPart[] = [];
  if (query.keyword) parts.push(['keyword', query.keyword]);
  if (query.types && query.types.length > 0) parts.push(['types', query.types.join(',')]);
  if (query.date !== undefined) {
    const window = resolveLocalDaySearchWindow(query.date);
    if (window === null) return emptyPage();
    const start = new Date(window.positionSeconds * 1000);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    // Both offsets are sent because they differ on a day when the clocks change. They follow
    // `getTimezoneOffset`, so a zone two hours ahead of UTC gives -120.
    parts.push(['date', query.date], ['tzOffsetMinutes', start.getTimezoneOffset()], ['tzEndOffsetMinutes', end.getTimezoneOffset()]);
  }
  parts.push(['beforeHeight', query.beforeHeight], ['afterHeight', query.afterHeight], ['limit', query.limit]);
  return requestHistoryPage(conversationId, parts);
}

function yieldToEventLoop(): Promise<void> {
  // A timer ends the current turn, so waiting events can run; awaiting an already resolved promise
  // would not let them in.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function reportBudgetExceeded(pagesFetched: number): void {
  reportHandledFailure('chatSync', 'backfillBudgetExceeded', new Error('chat backfill budget exceeded'), { pagesFetched });
}

/** Every message above `afterHeight` into the store, in bounded bursts of pages. */
export async function backfillConversationSince(conversationId: string, afterHeight: number): Promise<void> {
  const deadline = Date.now() + BACKFILL_BUDGET_MS;
  let pages = 0;
  let cursor = afterHeight;
  while (pages < BACKFILL_MAX_PAGES) {
    // Time is checked only between bursts, so a backfill can overrun its 30 seconds by as much as
    // one burst takes.
    if (Date.now() > deadline) {
      reportBudgetExceeded(pages);
      return;
    }
    for (let burst = 0; burst < BACKFILL_BURST_PAGES && pages < BACKFILL_MAX_PAGES; burst += 1) {
      pages += 1;
      const stillCurrent = sessionGate();
      const page = await requestHistoryPage(conversationId, [
        ['afterHeight', cursor],
        ['limit', BACKFILL_PAGE_SIZE],
      ]);
      // Ends the whole backfill without a report: the page belongs to a session that is over, and
      // its rows must not reach the store.
      if (!stillCurrent()) return;
      await useChatStore.getState().ingestMessages(conversationId, page.messages);
      const next = page.nextAfterHeight;
      // Ends on a missing cursor or one that does not rise. Without the second test, a server
      // repeating 7 after 7 would be asked until the page cap.
      if (typeof next !== 'number' || !(next > cursor)) return;
      cursor = next;
    }
    // Reached only while the cursor was still rising, so messages may remain and the stop is
    // reported. A run whose hundredth page is the last returns above without a report.
    if (pages >= BACKFILL_MAX_PAGES) {
      reportBudgetExceeded(pages);
      return;
    }
    await yieldToEventLoop();
  }
}

/** The newest page (cached rows shown first) or the page below `beforeHeight`. */
export async function loadChatHistory(
  conversationId: string,
  options: { beforeHeight?: number; limit?: number } = {},
): Promise<ChatHistoryPage> {
  const stillCurrent = sessionGate();
  const store = useChatStore.getState;
  const viewer = store().currentUserId;
  // What the device holds from the server: an own send's acknowledgement says nothing of the
  // messages below it, so a gap under it is backfilled too.
  const memoryTop = () => latestFetchedHeight(store().messagesByConversation[conversationId] ?? []);
  // Zero means nothing is known and turns off the gap handling below. It stays zero for older
  // pages, which are expected to lie under what is held.
  let known = 0;
  if (options.beforeHeight === undefined) {
    if (hasReadLocalTimeline(conversationId)) {
      known = memoryTop();
    } else {
      const cached = withoutExpiredBurn(await readRecentLocalMessages(conversationId, options.limit ?? HISTORY_CACHE_READ));
      // Checked after the cache read, since the session or the user may have changed during it. In
      // that case the rows are neither marked as read nor shown.
      const counts = stillCurrent() && store().currentUserId === viewer;
      if (counts) markLocalTimelinesRead([conversationId]);
      if (counts && cached.length > 0) {
        await store().ingestMessages(conversationId, cached, { persist: false });
        // Has to be settled before the server page is ingested. Afterwards the top would include
        // that page, and no gap could be seen.
        known = latestFetchedHeight(cached);
      } else {
        known = memoryTop();
      }
    }
  }
  const page = await requestHistoryPage(conversationId, [
    ['beforeHeight', options.beforeHeight],
    ['limit', options.limit],
  ]);
  if (!stillCurrent()) return page;
  await store().ingestMessages(conversationId, page.messages);
  const low = lowestHeight(page.messages);
  // A page starting right above the known top leaves no gap: 501 after 500 passes by. An empty
  // page has a low of 0 and does nothing here either.
  if (known > 0 && low > known + 1) {
    if (low - known - 1 <= MAX_BACKFILLED_GAP) {
      // Not awaited, so the newest page is returned at once while the gap fills in the background.
      // A failure there does not fail this load.
      backfillConversationSince(conversationId, known).catch(() => undefined);
    } else {
      // The gap is too wide to fill, so the older rows go from both memory and cache. Left in the
      // cache, they would come back in a later epoch with the hole above them.
      store().evictMessagesBelow(conversationId, low);
      await deleteLocalMessagesBelow(conversationId, low);
    }
  }
  return page;
}
