/**
 * The posts of one circle on its posts screen: numbered page loads of the feed for the circle,
 * the cursor of the next page, the error and the membership gate, and when loads run (each focus
 * unless the last first page of this circle is under 30 seconds old with no plaza write since,
 * a pull, the end of the list, the retry links).
 *
 * A later page is merged by post id, the older copy replaced in place: a post that moved between
 * pages while the user scrolled would otherwise be listed twice under one key.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { ApiError } from '@/core/http';
import { useFocusReloadGate } from '@/core/storage';
import { usePresence } from '@/ui/hooks';

import { fetchPlazaFeed, plazaMutatedSince } from '../services/plaza';
import type { PlazaPost } from '../services/plazaRecords';
import { mergePlazaPosts } from '../store/discoverStore';

/** Posts asked for per page. */
export const CIRCLE_POSTS_PAGE_SIZE = 20;

export interface CirclePosts {
  posts: PlazaPost[];
  /** The cursor of the next page; null when there is none. */
  nextCursor: string | null;
  loading: boolean;
  refreshing: boolean;
  /** The failure of the latest failed load, other than the membership gate. */
  error: unknown;
  membershipRequired: boolean;
  /** Loads the first page, with the pull's spinner. */
  refresh(): void;
  /** The list's end: the next page, when one is known and no load runs. */
  loadMore(): void;
  /** The footer link: the page of the next cursor, at once. */
  retryMore(): void;
  /** The empty state's link: the first page, at once. */
  retryFirst(): void;
  removePost(postId: string): void;
}

export function useCirclePosts(circleId: string): CirclePosts {
  const [posts, setPosts] = useState<PlazaPost[]>([]);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [membershipRequired, setMembershipRequired] = useState(false);
  const loads = useRef(0);
  // Read by the list's end before the drawn flags catch up.
  const running = useRef(false);
  const cursor = useRef<string | null>(null);
  const mounted = usePresence();
  const gate = useFocusReloadGate({ key: circleId, mutatedSince: plazaMutatedSince });

  const load = useCallback(
    async (pageCursor: string | null = null) => {
      if (!circleId) return;
      const at = Date.now();
      const mine = ++loads.current;
      const isLatest = () => mounted.current && loads.current === mine;
      running.current = true;
      setLoading(true);
      try {
        const page = await fetchPlazaFeed({ circleId, limit: CIRCLE_POSTS_PAGE_SIZE, ...(pageCursor ? { cursor: pageCursor } : {}) });
        if (!isLatest()) return;
        if (pageCursor === null) {
          gate.markLoaded(at);
          setPosts(page.items);
        } else {
          setPosts((shown) => mergePlazaPosts(shown, page.items));
        }
        cursor.current = page.hasMore ? page.nextCursor : null;
        setNextCursor(cursor.current);
        setError(null);
        setMembershipRequired(false);
      } catch (failure) {
        if (!isLatest()) return;
        if (failure instanceof ApiError && failure.errorCode === 'PLAZA_MEMBERSHIP_REQUIRED') setMembershipRequired(true);
        else setError(failure);
      } finally {
        if (isLatest()) {
          running.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [circleId, gate, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      if (!gate.shouldSkip()) void load();
    }, [gate, load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const loadMore = useCallback(() => {
    if (running.current || !cursor.current) return;
    void load(cursor.current);
  }, [load]);

  const retryMore = useCallback(() => {
    if (cursor.current) void load(cursor.current);
  }, [load]);

  const retryFirst = useCallback(() => void load(), [load]);

  const removePost = useCallback((postId: string) => setPosts((shown) => shown.filter((post) => post.id !== postId)), []);

  return { posts, nextCursor, loading, refreshing, error, membershipRequired, refresh, loadMore, retryMore, retryFirst, removePost };
}
