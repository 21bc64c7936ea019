/**
 * The invite screen's data: the first page of referrals loaded on every focus and on pull to
 * refresh, further pages appended by "load more". Loads are numbered; only the newest may change
 * the screen, and a page asked for before a newer load began is dropped.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { isScreenCurrent } from '../components/screenFence';
import { fetchMyReferrals, type MyReferrals } from './referrals';

export interface MyReferralsController {
  data: MyReferrals | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  retry(): void;
  onRefresh(): void;
  loadMore(): void;
}

export function useMyReferrals(epoch: number): MyReferralsController {
  const { t } = useTranslation();
  const [data, setData] = useState<MyReferrals | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: a load still awaiting its answer must see the newest number, and changing it
  // needs no redraw.
  const counter = useRef(0);
  const moreInFlight = useRef(false);
  const present = usePresence();

  const load = useCallback(
    async (pull: boolean) => {
      counter.current += 1;
      const number = counter.current;
      // Load 1 finds counter.current at 2 once a second load has begun, and from then on may write
      // neither data, error nor flags.
      const current = () => isScreenCurrent(present, epoch) && counter.current === number;
      if (pull) setRefreshing(true);
      else setLoading(true);
      try {
        const answer = await fetchMyReferrals();
        if (!current()) return;
        setData(answer);
        setError(null);
      } catch (failure) {
        if (!current()) return;
        // The data stays as it was, so a failed refresh can leave the earlier list beside the
        // error.
        setError(t('referral.errors.loadFailed'));
        reportHandledFailure('referral', 'load', failure);
      } finally {
        // Both flags are cleared because a pull may overtake a focus load: the overtaken one skips
        // this block, and its loading flag would otherwise stay on.
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [present, epoch, t],
  );

  // The callback changes with epoch, so a new epoch on a focused screen loads again without
  // waiting for the next focus.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const loadMore = async () => {
    const cursor = data?.nextCursor;
    // The ref stops a second call made before a redraw, when loadingMore would still read false. A
    // null cursor means there is nothing further to ask for.
    if (!cursor || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    const number = counter.current;
    try {
      const page = await fetchMyReferrals({ cursor });
      if (isScreenCurrent(present, epoch) && counter.current === number) {
        // The page is added to the list shown at this moment, not to the one captured when the
        // request began. Summary and rules stay those of the first page.
        setData((shown) => (shown ? { ...shown, items: [...shown.items, ...page.items], nextCursor: page.nextCursor } : shown));
      }
    } catch (failure) {
      if (!isScreenCurrent(present, epoch)) return;
      showDialog({ title: t('referral.errors.loadMoreFailed') });
      reportHandledFailure('referral', 'loadMore', failure);
    } finally {
      moreInFlight.current = false;
      // This flag goes off even when the page was dropped, since no newer load clears it.
      if (present.current) setLoadingMore(false);
    }
  };

  return {
    data,
    loading,
    refreshing,
    loadingMore,
    error,
    retry: () => void load(false),
    onRefresh: () => void load(true),
    loadMore: () => void loadMore(),
  };
}
