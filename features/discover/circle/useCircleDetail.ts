/**
 * The circle page's state and its two loads. The page opens with the circle and the viewer's
 * pending application as the detail cache last held them (only while no group or circle write
 * finished since that load began), and with the fresh flag down, so that nothing that depends on
 * the viewer's role or status shows until a load of this page succeeds. Loads are numbered: only
 * the latest applies its answer; results that come after the page has gone are dropped. A focus
 * reloads unless the last successful load of this circle is under 30 seconds old with no write
 * since; a pull reloads both at most once at a time.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { groupOrCircleMutatedSince } from '@/chat-core/api';
import { ApiError, isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { getPageSnapshotRevision, useFocusReloadGate } from '@/core/storage';

import { fetchMyApplications, type CircleInvitation } from '../services/circleInvitations';
import { fetchCircleDetail, type Circle } from '../services/circles';
import {
  evictCircleDetailCache,
  readCircleDetailCache,
  reduceCircleLoadFailure,
  writeCircleDetailCache,
  type CircleDetailCacheEntry,
} from '../store/circleDetailCache';

/** The cached entry, only when it has a load time and no group or circle write finished since. */
export function readFreshCircleCache(sessionEpoch: number, id: string): CircleDetailCacheEntry | undefined {
  const entry = readCircleDetailCache(sessionEpoch, id);
  if (!entry || entry.at === undefined || groupOrCircleMutatedSince(entry.at)) return undefined;
  return entry;
}

export interface CircleViewerRights {
  owner: boolean;
  manager: boolean;
  activeMember: boolean;
  mayLeave: boolean;
}

const NO_RIGHTS: CircleViewerRights = { owner: false, manager: false, activeMember: false, mayLeave: false };

/** What the viewer may do, only once a load of this page has succeeded (the fresh flag). */
export function circleViewerRights(circle: Circle | null, fresh: boolean): CircleViewerRights {
  if (!circle || !fresh) return NO_RIGHTS;
  const owner = circle.myRole === 'OWNER';
  const activeMember = circle.myStatus === 'ACTIVE';
  return { owner, manager: owner || circle.myRole === 'ADMIN', activeMember, mayLeave: activeMember && !owner };
}

export interface CircleDetailState {
  epoch: number;
  circleId: string;
  circle: Circle | null;
  /** The full-page loader shows. */
  loading: boolean;
  /** The latest circle load succeeded. */
  fresh: boolean;
  /** The text of the latest failed circle load; null for none and for a circle not found. */
  error: string | null;
  application: CircleInvitation | null;
  refreshing: boolean;
  rights: CircleViewerRights;
  /** True while the page is mounted; the actions read it after they waited. */
  isMounted(): boolean;
  loadCircle(options?: { showInitialLoading?: boolean }): Promise<boolean>;
  loadApplication(): Promise<void>;
  refresh(): Promise<void>;
  /** Changes the shown circle locally (a new cover or avatar). */
  updateShownCircle(fields: Partial<Circle>): void;
}

export function useCircleDetail(epoch: number, circleId: string): CircleDetailState {
  const { t } = useTranslation();
  const [opening] = useState(() => (circleId ? readFreshCircleCache(epoch, circleId) : undefined));
  const [circle, setCircle] = useState<Circle | null>(opening?.circle ?? null);
  const [loading, setLoading] = useState(!opening?.circle);
  const [fresh, setFresh] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [application, setApplication] = useState<CircleInvitation | null>(opening?.invitation ?? null);
  const [refreshing, setRefreshing] = useState(false);

  const shownCircle = useRef<Circle | null>(circle);
  const hasLoaded = useRef(Boolean(opening?.circle));
  const circleLoads = useRef(0);
  const applicationLoads = useRef(0);
  const refreshRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: Circle | null) => {
    shownCircle.current = next;
    setCircle(next);
  }, []);

  const loadCircle = useCallback(
    async ({ showInitialLoading = true }: { showInitialLoading?: boolean } = {}): Promise<boolean> => {
      if (!circleId) {
        if (mounted.current) setLoading(false);
        return false;
      }
      const mine = ++circleLoads.current;
      const isLatest = () => mounted.current && circleLoads.current === mine;
      if (showInitialLoading) setLoading(true);
      setError(null);
      const at = Date.now();
      const revision = getPageSnapshotRevision();
      try {
        const loaded = await fetchCircleDetail(circleId);
        if (!isLatest()) return false;
        show(loaded);
        setFresh(true);
        writeCircleDetailCache(epoch, circleId, { circle: loaded, at }, revision);
        hasLoaded.current = true;
        return true;
      } catch (failure) {
        if (!isLatest()) return false;
        const isNotFound = failure instanceof ApiError && failure.status === 404;
        setFresh(false);
        if (isNotFound || isDefinitiveAuthFailure(failure)) evictCircleDetailCache(epoch, circleId);
        setError(isNotFound ? null : getApiErrorMessage(failure, t('circle.loadError')));
        const reduced = reduceCircleLoadFailure({ circle: shownCircle.current, hasLoaded: hasLoaded.current, isLatestRequest: true, isNotFound });
        hasLoaded.current = reduced.hasLoaded;
        if (reduced.circle !== shownCircle.current) show(reduced.circle);
        return false;
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [circleId, epoch, show, t],
  );

  const loadApplication = useCallback(async (): Promise<void> => {
    const mine = ++applicationLoads.current;
    const isLatest = () => mounted.current && applicationLoads.current === mine;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    setApplication((circleId ? readFreshCircleCache(epoch, circleId)?.invitation : null) ?? null);
    if (!circleId) return;
    try {
      const applications = await fetchMyApplications();
      if (!isLatest()) return;
      const pending = applications.find((entry) => entry.circleId === circleId && entry.status === 'PENDING') ?? null;
      setApplication(pending);
      writeCircleDetailCache(epoch, circleId, { invitation: pending }, revision, startedAt);
    } catch {
      if (isLatest()) setApplication(null);
    }
  }, [circleId, epoch]);

  const gate = useFocusReloadGate({ key: circleId, mutatedSince: groupOrCircleMutatedSince });
  useFocusEffect(
    useCallback(() => {
      if (gate.shouldSkip()) return;
      const at = Date.now();
      void loadCircle({ showInitialLoading: !hasLoaded.current }).then((loaded) => {
        if (loaded) gate.markLoaded(at);
      });
      void loadApplication();
    }, [gate, loadCircle, loadApplication]),
  );

  const refresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await Promise.all([loadCircle({ showInitialLoading: false }), loadApplication()]);
    } finally {
      if (mounted.current) {
        refreshRunning.current = false;
        setRefreshing(false);
      }
    }
  }, [loadCircle, loadApplication]);

  const updateShownCircle = useCallback(
    (fields: Partial<Circle>) => {
      if (shownCircle.current) show({ ...shownCircle.current, ...fields });
    },
    [show],
  );

  const isMounted = useCallback(() => mounted.current, []);

  return {
    epoch,
    circleId,
    circle,
    loading,
    fresh,
    error,
    application,
    refreshing,
    rights: circleViewerRights(circle, fresh),
    isMounted,
    loadCircle,
    loadApplication,
    refresh,
    updateShownCircle,
  };
}
