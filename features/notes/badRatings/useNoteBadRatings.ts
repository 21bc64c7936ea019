/**
 * The bad ratings of one of my notes, page by page, and the appeals against them. Every first-page
 * load takes a new generation: only the latest one applies its answer, and it drops a "Load more"
 * that was running, so a page fetched for an earlier list is never appended to a newer one. One
 * appeal runs at a time; a refusal that names a rating rule reloads the first page, which brings
 * the quota and the Appeal buttons back in line with the server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';

import { appealNoteRating, fetchNoteBadRatings, type NoteBadRating } from '../ratings/noteRatings';

export interface NoteBadRatingsModel {
  ratings: NoteBadRating[];
  nextCursor: string | null;
  appealsRemaining: number;
  loading: boolean;
  loadingMore: boolean;
  loadFailed: boolean;
  /** The rating whose appeal sheet is open. */
  appealTarget: NoteBadRating | null;
  appealText: string;
  sendingAppeal: boolean;
  loadFirstPage(): Promise<void>;
  loadMore(): Promise<void>;
  openAppeal(rating: NoteBadRating): void;
  closeAppeal(): void;
  setAppealText(text: string): void;
  submitAppeal(): Promise<void>;
}

/** `page` after `list`, without the items whose ids the list holds already. */
export function appendNewRatings(list: readonly NoteBadRating[], page: readonly NoteBadRating[]): NoteBadRating[] {
  const seen = new Set(list.map((rating) => rating.id));
  const added = page.filter((rating) => {
    if (seen.has(rating.id)) return false;
    seen.add(rating.id);
    return true;
  });
  return [...list, ...added];
}

export function useNoteBadRatings(noteId: string): NoteBadRatingsModel {
  const { t } = useTranslation();
  const [ratings, setRatings] = useState<NoteBadRating[]>([]);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [appealsRemaining, setAppealsRemaining] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [appealTarget, setAppealTarget] = useState<NoteBadRating | null>(null);
  const [appealText, setAppealText] = useState('');
  const [sendingAppeal, setSendingAppeal] = useState(false);

  const mounted = useRef(true);
  const generation = useRef(0);
  const moreRunning = useRef(false);
  const appealInFlight = useRef(false);
  // The appeals left as the latest page or appeal set them, for an appeal that completes later.
  const appealsRef = useRef(0);
  useEffect(() => {
    appealsRef.current = appealsRemaining;
  }, [appealsRemaining]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  const loadFirstPage = useCallback(async () => {
    if (!noteId) return;
    generation.current += 1;
    const mine = generation.current;
    // A "Load more" of the list before no longer applies; the footer is free again.
    moreRunning.current = false;
    setLoadingMore(false);
    setLoading(true);
    setLoadFailed(false);
    const latest = () => mounted.current && generation.current === mine;
    try {
      const page = await fetchNoteBadRatings(noteId);
      if (!latest()) return;
      setRatings(page.items);
      setNextCursor(page.nextCursor);
      setAppealsRemaining(page.appealsRemaining);
    } catch (failure) {
      if (!latest()) return;
      reportHandledFailure('noteRating', 'loadBadRatings', failure);
      setLoadFailed(true);
    }
    if (latest()) setLoading(false);
  }, [noteId]);

  const loadMore = useCallback(async () => {
    const cursor = nextCursor;
    if (!noteId || !cursor || moreRunning.current) return;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      const page = await fetchNoteBadRatings(noteId, cursor);
      if (!current()) return;
      setRatings((list) => appendNewRatings(list, page.items));
      setNextCursor(page.nextCursor);
      setAppealsRemaining(page.appealsRemaining);
    } catch (failure) {
      if (!current()) return;
      reportHandledFailure('noteRating', 'loadMoreBadRatings', failure);
      showDialog({ title: t('notes.rating.badList.loadFailed') });
    }
    if (current()) {
      moreRunning.current = false;
      setLoadingMore(false);
    }
  }, [noteId, nextCursor, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the screen loads its first page when it opens
    void loadFirstPage();
  }, [loadFirstPage]);

  const openAppeal = useCallback((rating: NoteBadRating) => {
    setAppealText('');
    setAppealTarget(rating);
  }, []);
  const closeAppeal = useCallback(() => setAppealTarget(null), []);

  const submitAppeal = useCallback(async () => {
    const target = appealTarget;
    const reason = appealText.trim();
    if (!target || !reason || appealInFlight.current) return;
    appealInFlight.current = true;
    setSendingAppeal(true);
    try {
      const answer = await appealNoteRating(target.id, reason);
      if (!mounted.current) return;
      const left = Math.max(0, appealsRef.current - 1);
      appealsRef.current = left;
      setAppealsRemaining(left);
      setRatings((list) => list.map((rating) => (rating.id === answer.id ? answer : { ...rating, canAppeal: rating.canAppeal && left > 0 })));
      setAppealTarget(null);
    } catch (failure) {
      if (!mounted.current) return;
      reportHandledFailure('noteRating', 'appeal', failure);
      showDialog({ title: t('notes.rating.badList.appealFailedTitle'), message: getApiErrorMessage(failure, t('common.retryLater')) });
      if (failure instanceof ApiError && failure.errorCode?.startsWith('NOTE_RATING_')) {
        setAppealTarget(null);
        void loadFirstPage();
      }
    } finally {
      appealInFlight.current = false;
      if (mounted.current) setSendingAppeal(false);
    }
  }, [appealTarget, appealText, loadFirstPage, t]);

  return {
    ratings,
    nextCursor,
    appealsRemaining,
    loading,
    loadingMore,
    loadFailed,
    appealTarget,
    appealText,
    sendingAppeal,
    loadFirstPage,
    loadMore,
    openAppeal,
    closeAppeal,
    setAppealText,
    submitAppeal,
  };
}
