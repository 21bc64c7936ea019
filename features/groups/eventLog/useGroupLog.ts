/**
 * The flow of the group log: the search (the person picker changes nothing until the search is
 * sent; sending always starts again from the first page), the first page of the applied query
 * and the next pages at the end of the list. Requests are numbered: a new first page and leaving
 * the screen drop every answer still under way; one request runs at a time, so pages arrive in
 * order; a page that failed is asked for again only from its Retry button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchChatGroupEvents } from '@/chat-core/api';
import { expectShape } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { mergeGroupLogEntries, parseGroupEventPage, shownEventsOf, type GroupEvent, type GroupEventPage } from './groupEvents';

export const GROUP_LOG_PAGE_SIZE = 50;
export const GROUP_LOG_SEARCH_MAX = 64;

export type GroupLogPerson = 'target' | 'actor';

/**
 * The query last sent, as opposed to the text and person still being edited. Requests are built
 * from this one, so typing cannot mix two queries in one list.
 */
interface AppliedQuery {
  keyword: string;
  person: GroupLogPerson;
}

export interface GroupLogFlow {
  conversationId: string;
  title: string;
  searchText: string;
  person: GroupLogPerson;
  pickerVisible: boolean;
  events: GroupEvent[];
  loading: boolean;
  loadingMore: boolean;
  loadFailed: boolean;
  loadMoreFailed: boolean;
  setSearchText(text: string): void;
  setPickerVisible(visible: boolean): void;
  choosePerson(person: GroupLogPerson): void;
  search(): void;
  retry(): void;
  onEndReached(): void;
  retryMore(): void;
}

/**
 * A route parameter can also be missing or an array; both become an empty string, which
 * `loadFirst` treats as having no conversation.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Without a keyword the person choice has nothing to apply to, so both fields are left undefined.
 */
async function fetchPage(conversationId: string, query: AppliedQuery, cursor?: string): Promise<GroupEventPage> {
  const answer = await fetchChatGroupEvents(conversationId, {
    limit: GROUP_LOG_PAGE_SIZE,
    cursor,
    keyword: query.keyword || undefined,
    person: query.keyword ? query.person : undefined,
  });
  let page: GroupEventPage | null = null;
  // The callback parses and checks in one pass, keeping the parsed page in the outer variable. The
  // cast below is needed because TypeScript does not follow an assignment made inside a callback
  // and still takes `page` for null.
  expectShape(answer, (value: unknown): boolean => (page = parseGroupEventPage(value)) !== null, 'group log page is malformed');
  return page as unknown as GroupEventPage;
}

export function useGroupLog(): GroupLogFlow {
  const params = useLocalSearchParams();
  const conversationId = textParam(params.conversationID);
  const title = textParam(params.title);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const userId = useAuthStore((state) => state.user?.id ?? '');

  const [searchText, setSearchText] = useState('');
  const [person, setPerson] = useState<GroupLogPerson>('target');
  const [applied, setApplied] = useState<AppliedQuery>({ keyword: '', person: 'target' });
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loaded, setLoaded] = useState<{ key: string; events: GroupEvent[] }>({ key: '', events: [] });
  // Starts true so the first render, before the effect has run, does not look like an empty log.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);

  // The session and user are part of the key, so events loaded under another login stop matching
  // and are hidden in the very render where the key changes.
  const queryKey = `${epoch}:${userId}:${conversationId}:${applied.person}:${applied.keyword}`;
  // The request number and the busy flag are refs because they must be read and changed at once,
  // between renders; state would leave a gap in which a second request could start.
  const sequence = useRef(0);
  const busy = useRef(false);
  const cursor = useRef<string | null>(null);
  const failedCursor = useRef<string | null>(null);

  const loadFirst = useCallback(async () => {
    sequence.current += 1;
    const number = sequence.current;
    // Claiming the flag keeps `loadNext` from running beside the first page. It is set even if an
    // older request is under way, since the new number has already disowned that one.
    busy.current = true;
    cursor.current = null;
    failedCursor.current = null;
    setLoaded({ key: queryKey, events: [] });
    setHasMore(false);
    setLoadingMore(false);
    setLoadMoreFailed(false);
    setLoadFailed(false);
    // Without a conversation there is nothing to ask for, so this ends as a failed load and gives
    // the busy flag back.
    if (!conversationId) {
      setLoading(false);
      setLoadFailed(true);
      busy.current = false;
      return;
    }
    setLoading(true);
    try {
      const page = await fetchPage(conversationId, applied);
      // The number moved on during the wait, so this answer belongs to an earlier query or a
      // screen already left, and must not touch the state.
      if (sequence.current !== number) return;
      cursor.current = page.nextCursor;
      setLoaded({ key: queryKey, events: shownEventsOf(page.events) });
      setHasMore(page.nextCursor !== null);
    } catch (failure) {
      if (sequence.current !== number) return;
      setLoadFailed(true);
      reportHandledFailure('groupLog', 'load', failure);
    } finally {
      // A request that was overtaken must not release the flag, which by now may belong to its
      // successor.
      if (sequence.current === number) {
        setLoading(false);
        busy.current = false;
      }
    }
  }, [applied, conversationId, queryKey]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new query (or a new session) starts from its first page
    void loadFirst();
    // Runs on leaving and before the effect starts over for a new query; raising the number makes
    // the answers still under way fail their check.
    return () => {
      sequence.current += 1;
      busy.current = false;
    };
  }, [loadFirst]);

  const loadNext = useCallback(
    async (forced: boolean) => {
      const at = cursor.current;
      if (!conversationId || !hasMore || at === null || busy.current) return;
      // The end of the list can be reported repeatedly, so a cursor that failed is not asked for
      // again this way. `retryMore` passes `forced` to get past this check.
      if (!forced && at === failedCursor.current) return;
      // The number is read, not raised: a next page belongs to the current list and is valid for
      // as long as no new first page has begun.
      const number = sequence.current;
      busy.current = true;
      setLoadingMore(true);
      setLoadMoreFailed(false);
      try {
        const page = await fetchPage(conversationId, applied, at);
        if (sequence.current !== number) return;
        // A server that answers with the cursor it was asked for has nothing further.
        cursor.current = page.nextCursor === at ? null : page.nextCursor;
        setHasMore(cursor.current !== null);
        // Merging into the held state, not a captured list, keeps earlier pages; the key stays, so
        // the events still count for the same query.
        setLoaded((held) => ({ key: held.key, events: mergeGroupLogEntries(held.events, shownEventsOf(page.events)) }));
        failedCursor.current = null;
      } catch (failure) {
        if (sequence.current !== number) return;
        failedCursor.current = at;
        setLoadMoreFailed(true);
        reportHandledFailure('groupLog', 'loadMore', failure);
      } finally {
        if (sequence.current === number) {
          busy.current = false;
          setLoadingMore(false);
        }
      }
    },
    [applied, conversationId, hasMore],
  );

  // A new object is made even for unchanged text. That gives `loadFirst` a new identity and reruns
  // the effect, so sending the same search again reloads the log.
  const search = useCallback(() => setApplied({ keyword: searchText.trim(), person }), [person, searchText]);
  const choosePerson = useCallback((next: GroupLogPerson) => {
    setPerson(next);
    setPickerVisible(false);
  }, []);

  return {
    conversationId,
    title,
    searchText,
    person,
    pickerVisible,
    events: loaded.key === queryKey ? loaded.events : [],
    loading,
    loadingMore,
    loadFailed,
    loadMoreFailed,
    setSearchText,
    setPickerVisible,
    choosePerson,
    search,
    // Repeats the applied query; text typed but not yet sent plays no part.
    retry: () => void loadFirst(),
    onEndReached: () => void loadNext(false),
    retryMore: () => void loadNext(true),
  };
}
