/**
 * Paging through one conversation's history by height, newest first, as every history list
 * does: a first page without a cursor, further pages below the cursor of the last answer while
 * one exists, one first page and one further page at a time. Every first page starts a new
 * generation; an answer of an older generation, or one arriving after the list went away, is
 * dropped. The cursor changes only when an answer replaces it, so a failed reload that keeps
 * its rows pages on below them rather than asking for the newest page again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchChatMessages, type ChatHistoryQuery } from '@/chat-core/loaders';
import type { ChatMessageDto } from '@/chat-core/records';
import { reportHandledFailure } from '@/core/telemetry';

import { useWithoutExpiredBurn } from './burnVisibility';

export type HistoryPageQuery = Omit<ChatHistoryQuery, 'beforeHeight' | 'afterHeight'>;

export interface HistoryPagesOptions {
  conversationID: string;
  /** Whether the list starts as loading (a list that loads as soon as it shows). */
  initiallyLoading: boolean;
  /** Reported when a first page fails; none: the failure is shown, not reported. */
  firstPageFailureKind?: string;
  furtherPageFailureKind: string;
  /** What a failed first page leaves: no rows (the default) or the rows shown before. */
  keepRowsOnFailure?: boolean;
  /** The text a failed first page shows. */
  failureText(error: unknown): string;
}

export interface HistoryPages {
  /** Newest first, burned messages left out. */
  items: ChatMessageDto[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  /** Starts a new first page with this query; a running first page is superseded. */
  loadFirst(query: HistoryPageQuery): void;
  /** Supersedes any page in flight and shows no rows, without a request; the error stays. */
  clear(): void;
  /** The next older page of the last query, when one exists and nothing is loading. */
  loadMore(): void;
  /** Whether a first page is on its way now (read at once, not from the last drawing). */
  isFirstPageRunning(): boolean;
}

const newestFirst = (messages: readonly ChatMessageDto[]) => [...messages].reverse();

export function useHistoryPages(options: HistoryPagesOptions): HistoryPages {
  const [items, setItems] = useState<ChatMessageDto[]>([]);
  const [loading, setLoading] = useState(options.initiallyLoading);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What the guards read at once, before React has drawn the flags.
  const generation = useRef(0);
  const firstRunning = useRef(false);
  const furtherRun = useRef(0);
  const furtherRunning = useRef(false);
  const cursor = useRef<number | null>(null);
  const more = useRef(false);
  const lastQuery = useRef<HistoryPageQuery | null>(null);

  const isCurrent = (run: number) => mounted.current && generation.current === run;

  const setMore = (value: boolean) => {
    more.current = value;
    setHasMore(value);
  };

  const stopFurther = () => {
    furtherRun.current += 1;
    furtherRunning.current = false;
    setLoadingMore(false);
  };

  const clear = useCallback(() => {
    generation.current += 1;
    firstRunning.current = false;
    stopFurther();
    setItems([]);
    setMore(false);
    setLoading(false);
  }, []);

  const loadFirst = useCallback((query: HistoryPageQuery) => {
    const { conversationID } = latest.current;
    if (conversationID === '') {
      clear();
      return;
    }
    generation.current += 1;
    const run = generation.current;
    stopFurther();
    lastQuery.current = query;
    firstRunning.current = true;
    setLoading(true);
    setError(null);
    searchChatMessages(conversationID, query).then(
      (page) => {
        if (!isCurrent(run)) return;
        cursor.current = page.nextBeforeHeight ?? null;
        setItems(newestFirst(page.messages));
        setMore(cursor.current !== null);
      },
      (failure: unknown) => {
        const { firstPageFailureKind, keepRowsOnFailure, failureText } = latest.current;
        if (firstPageFailureKind) reportHandledFailure('chatHistory', firstPageFailureKind, failure);
        if (!isCurrent(run)) return;
        setError(failureText(failure));
        if (!keepRowsOnFailure) {
          setItems([]);
          setMore(false);
        }
      },
    ).finally(() => {
      if (!isCurrent(run)) return;
      firstRunning.current = false;
      setLoading(false);
    });
  }, [clear]);

  const loadMore = useCallback(() => {
    const { conversationID } = latest.current;
    const query = lastQuery.current;
    if (!more.current || conversationID === '' || query === null || firstRunning.current || furtherRunning.current) return;
    const run = generation.current;
    furtherRun.current += 1;
    const further = furtherRun.current;
    furtherRunning.current = true;
    setLoadingMore(true);
    const beforeHeight = cursor.current ?? undefined;
    searchChatMessages(conversationID, { ...query, beforeHeight }).then(
      (page) => {
        if (!isCurrent(run)) return;
        cursor.current = page.nextBeforeHeight ?? null;
        setItems((shown) => [...shown, ...newestFirst(page.messages)]);
        setMore(cursor.current !== null);
      },
      (failure: unknown) => {
        reportHandledFailure('chatHistory', latest.current.furtherPageFailureKind, failure);
        if (isCurrent(run)) setMore(false);
      },
    ).finally(() => {
      if (!mounted.current || furtherRun.current !== further) return;
      furtherRunning.current = false;
      setLoadingMore(false);
    });
  }, []);

  const isFirstPageRunning = useCallback(() => firstRunning.current, []);
  return { items: useWithoutExpiredBurn(items), loading, loadingMore, hasMore, error, loadFirst, clear, loadMore, isFirstPageRunning };
}

/**
 * The first page of a list that loads as soon as it shows: again whenever the app language
 * changes (its texts are made in that language). Gives the load for the retry button.
 */
export function useFirstPageOnShow(pages: HistoryPages, query: HistoryPageQuery, language: string): () => void {
  const { loadFirst } = pages;
  const loadFirstPage = useCallback(() => loadFirst(query), [loadFirst, query]);
  useEffect(() => {
    loadFirstPage();
  }, [loadFirstPage, language]);
  return loadFirstPage;
}
