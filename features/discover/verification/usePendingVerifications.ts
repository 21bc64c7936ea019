/**
 * The invitations waiting for the viewer's verification: loads numbered so that only the latest
 * applies (a focus and a pull may overlap), nothing applied once the screen is gone; one pull at
 * a time. A failure is shown, not reported.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { usePresence } from '@/ui/hooks';

import { fetchMyPendingVerifications, type CircleInvitation } from '../services/circleInvitations';

export function usePendingVerifications() {
  const { t } = useTranslation();
  const [items, setItems] = useState<CircleInvitation[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const failedText = t('invitation.loadFailed');
  const loads = useRef(0);
  const pulling = useRef(false);
  const mounted = usePresence();

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- `mounted` is read when an answer lands, not during render
  const load = useCallback(async () => {
    loads.current += 1;
    const mine = loads.current;
    const isCurrent = () => mounted.current && loads.current === mine;
    setLoading(true);
    setError(null);
    try {
      const pending = await fetchMyPendingVerifications();
      if (isCurrent()) setItems(pending);
    } catch (failure) {
      if (!isCurrent()) return;
      setError(getApiErrorMessage(failure, failedText));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [failedText, mounted]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    if (pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    try {
      await load();
    } finally {
      pulling.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [load, mounted]);

  return { items, loading, error, refreshing, load, refresh };
}
