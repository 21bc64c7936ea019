/**
 * The pages of one user's moments for the album, 20 at a time. The account's snapshot of the
 * first page shows at once; the first page then replaces the list and later pages are appended,
 * each id once. The state belongs to one scope (signed-in user, session epoch, target id): a new
 * scope starts over from its own snapshot and nothing of the old one is ever reported. Every
 * answer counts only while its request is the latest one of the same scope and the screen lives.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isApiError, isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

import { normalizeUserMomentsPage, type Moment } from '../services/momentRecords';
import { fetchUserMoments, momentsMutatedSince, userMomentsSnapshotKey } from '../services/moments';

export const USER_MOMENTS_PAGE_SIZE = 20;

export interface UserMomentsController {
  moments: readonly Moment[];
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  error: string | null;
  /** The start of the last first page that loaded, in milliseconds; null before one has. */
  lastLoadedAt: number | null;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

interface AlbumState {
  scopeKey: string;
  moments: readonly Moment[];
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  lastLoadedAt: number | null;
}

interface Scope {
  key: string;
  userId: string | null;
  epoch: number;
  targetId: string;
}

interface AlbumSnapshot {
  items: Moment[];
  nextCursor: string | null;
  hasMore: boolean;
}

const NO_MOMENTS: readonly Moment[] = Object.freeze([]);

const EMPTY_STATE: AlbumState = { scopeKey: '', moments: NO_MOMENTS, hasMore: false, loading: false, refreshing: false, error: null, lastLoadedAt: null };

/** The stored first page, when it is one this hook wrote. */
function readAlbumSnapshot(userId: string, targetId: string): AlbumSnapshot | null {
  const stored = readPageSnapshot(userId, userMomentsSnapshotKey(targetId));
  if (!stored) return null;
  try {
    const page = normalizeUserMomentsPage(stored.value);
    const cursor = page.nextCursor ?? null;
    if (cursor !== null && typeof cursor !== 'string') return null;
    return { items: page.items, nextCursor: cursor, hasMore: page.hasMore };
  } catch {
    return null;
  }
}

const signedInUserId = (state: ReturnType<typeof useAuthStore.getState>): string | null => (state.isAuthenticated ? (state.user?.id ?? null) : null);

export function useUserMoments(targetId: string): UserMomentsController {
  const userId = useAuthStore(signedInUserId);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scopeKey = `${userId ?? ''}:${epoch}:${targetId}`;

  const [state, setState] = useState<AlbumState>(EMPTY_STATE);
  // Read synchronously by the actions, so a second call in the same frame sees the first.
  const stateRef = useRef<AlbumState>(EMPTY_STATE);
  const scope = useRef<Scope>({ key: scopeKey, userId, epoch, targetId });
  const cursor = useRef<string | null>(null);
  const loadMoreInFlight = useRef(false);
  const refreshInFlight = useRef(false);
  const pagingBlocked = useRef(false);
  const requestNumber = useRef(0);
  const mounted = usePresence();

  const update = useCallback((change: (current: AlbumState) => AlbumState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const loadPage = useCallback(
    async (pageCursor: string | null, replace: boolean): Promise<void> => {
      const { key, userId: owner, epoch: startEpoch, targetId: target } = scope.current;
      const auth = useAuthStore.getState();
      if (!target || !owner || signedInUserId(auth) !== owner || auth.sessionEpoch !== startEpoch) return;
      requestNumber.current += 1;
      const number = requestNumber.current;
      const startedAt = Date.now();
      const revision = getPageSnapshotRevision();
      const isCurrent = () => {
        const now = useAuthStore.getState();
        return (
          mounted.current &&
          requestNumber.current === number &&
          scope.current.key === key &&
          signedInUserId(now) === owner &&
          now.sessionEpoch === startEpoch
        );
      };
      if (stateRef.current.error !== null) update((current) => (current.scopeKey === key ? { ...current, error: null } : current));
      try {
        const page = await fetchUserMoments(target, { cursor: pageCursor ?? undefined, limit: USER_MOMENTS_PAGE_SIZE });
        if (!isCurrent()) return;
        const nextCursor = page.nextCursor ?? null;
        pagingBlocked.current = false;
        cursor.current = nextCursor;
        update((current) => {
          const list = replace ? [] : [...current.moments];
          const seen = new Set(list.map((moment) => moment.id));
          for (const moment of page.items) {
            if (seen.has(moment.id)) continue;
            seen.add(moment.id);
            list.push(moment);
          }
          return { ...current, moments: list, hasMore: page.hasMore, lastLoadedAt: replace ? startedAt : current.lastLoadedAt };
        });
        if (replace && getPageSnapshotRevision() === revision && !momentsMutatedSince(startedAt)) {
          const snapshot: AlbumSnapshot = { items: page.items, nextCursor, hasMore: page.hasMore };
          writePageSnapshot(owner, userMomentsSnapshotKey(target), snapshot, startedAt);
        }
      } catch (error) {
        if (!isCurrent()) return;
        const gone = isDefinitiveAuthFailure(error) || (isApiError(error) && error.status === 404);
        if (gone) {
          removePageSnapshot(owner, userMomentsSnapshotKey(target));
          cursor.current = null;
        }
        // A first page that failed to reload leaves a known next page reachable.
        pagingBlocked.current = !(replace && !gone && cursor.current !== null);
        const message = getApiErrorMessage(error, i18n.t('common.networkError'));
        update((current) => ({ ...current, error: message, ...(gone ? { moments: NO_MOMENTS, hasMore: false } : {}) }));
      } finally {
        if (isCurrent()) {
          loadMoreInFlight.current = false;
          refreshInFlight.current = false;
          update((current) => ({ ...current, loading: false, refreshing: false }));
        }
      }
    },
    [update, mounted],
  );

  // Before the first frame of a scope: its snapshot, then its first page.
  useLayoutEffect(() => {
    scope.current = { key: scopeKey, userId, epoch, targetId };
    loadMoreInFlight.current = false;
    refreshInFlight.current = false;
    pagingBlocked.current = false;
    if (!targetId || !userId) {
      requestNumber.current += 1;
      cursor.current = null;
      update(() => ({ ...EMPTY_STATE, scopeKey }));
      return;
    }
    const snapshot = readAlbumSnapshot(userId, targetId);
    cursor.current = snapshot?.nextCursor ?? null;
    update(() => ({
      ...EMPTY_STATE,
      scopeKey,
      moments: snapshot?.items ?? NO_MOMENTS,
      hasMore: snapshot ? snapshot.hasMore : true,
      loading: snapshot === null,
    }));
    void loadPage(null, true);
  }, [scopeKey, userId, epoch, targetId, update, loadPage]);

  const refresh = useCallback(async () => {
    const { key, userId: owner, targetId: target } = scope.current;
    if (!owner || !target || stateRef.current.scopeKey !== key || refreshInFlight.current) return;
    refreshInFlight.current = true;
    update((current) => ({ ...current, refreshing: true }));
    await loadPage(null, true);
  }, [update, loadPage]);

  const loadMore = useCallback(async () => {
    const current = stateRef.current;
    if (loadMoreInFlight.current || current.loading || current.refreshing || !current.hasMore || pagingBlocked.current) return;
    const pageCursor = cursor.current;
    if (pageCursor === null || current.scopeKey !== scope.current.key) return;
    loadMoreInFlight.current = true;
    update((latest) => ({ ...latest, loading: true }));
    await loadPage(pageCursor, false);
  }, [update, loadPage]);

  // Back on the album after a moment was deleted, liked or commented elsewhere: a new first page.
  const lastLoadedAt = state.scopeKey === scopeKey ? state.lastLoadedAt : null;
  useFocusEffect(
    useCallback(() => {
      if (lastLoadedAt !== null && momentsMutatedSince(lastLoadedAt)) void refresh();
    }, [lastLoadedAt, refresh]),
  );

  const signedIn = userId !== null;
  if (!signedIn || state.scopeKey !== scopeKey) {
    return {
      moments: NO_MOMENTS,
      loading: signedIn && targetId !== '',
      refreshing: false,
      hasMore: false,
      error: null,
      lastLoadedAt: null,
      refresh,
      loadMore,
    };
  }
  return { moments: state.moments, loading: state.loading, refreshing: state.refreshing, hasMore: state.hasMore, error: state.error, lastLoadedAt, refresh, loadMore };
}
