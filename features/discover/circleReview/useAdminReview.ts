/**
 * The pending applications of one circle on its review screen, and the managers' override. Loads
 * are numbered and only the latest applies its list, its failure and the end of loading; nothing
 * is applied once the screen is gone. The screen loads once per circle (a later focus does not
 * reload), again on a pull (one at a time) and on Retry. Whether the viewer may see the list is
 * the server's decision: the screen itself checks no role.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { adminApproveInvitation, fetchPendingInvitationsForCircle, type CircleInvitation } from '../services/circleInvitations';

export interface AdminReview {
  items: CircleInvitation[];
  loading: boolean;
  /** The latest load failed. */
  failed: boolean;
  /** The application whose approval runs. */
  actingId: string | null;
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): Promise<void>;
  /** Asks first, then approves the applicant past its verifiers. */
  override(application: CircleInvitation): void;
}

export function useAdminReview(circleId: string): AdminReview {
  const { t } = useTranslation();
  const [items, setItems] = useState<CircleInvitation[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [actingId, setActingId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const loads = useRef(0);
  const refreshRunning = useRef(false);
  const mounted = usePresence();

  const load = useCallback(async () => {
    if (!circleId) return;
    const mine = ++loads.current;
    const isCurrent = () => mounted.current && loads.current === mine;
    setFailed(false);
    try {
      const pending = await fetchPendingInvitationsForCircle(circleId);
      if (isCurrent()) setItems(pending);
    } catch (error) {
      if (!isCurrent()) return;
      setFailed(true);
      reportHandledFailure('circleInvitation', 'fetchPending', error);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [circleId, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each circle loads its applications once
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await load();
    } finally {
      refreshRunning.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [load, mounted]);

  const approve = useCallback(
    async (application: CircleInvitation) => {
      const name = application.applicant?.nickname ?? '';
      setActingId(application.id);
      try {
        await adminApproveInvitation(application.id);
        if (!mounted.current) return;
        setItems((shown) => shown.filter((item) => item.id !== application.id));
        showDialog({ title: t('invitation.overrideApproved'), message: t('invitation.joinedCircle', { name }) });
      } catch (error) {
        if (!mounted.current) return;
        showDialog({ title: t('common.errorOccurred'), message: getApiErrorMessage(error, t('common.errorOccurred')) });
      } finally {
        if (mounted.current) setActingId(null);
      }
    },
    [mounted, t],
  );

  const override = useCallback(
    (application: CircleInvitation) => {
      showDialog({
        title: t('invitation.confirmOverride'),
        message: t('invitation.overrideMessage', { name: application.applicant?.nickname ?? '' }),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.confirm'), style: 'destructive', onPress: () => void approve(application) },
        ],
      });
    },
    [approve, t],
  );

  return { items, loading, failed, actingId, refreshing, load, refresh, override };
}
