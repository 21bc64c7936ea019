/**
 * Whose album a route shows and what its header says: the target user's id, cover, avatar, name
 * and signature, from the signed-in user on one's own album, else from the profile cache at once,
 * then from the profile read when the cache holds no fresh album header. A route id that is not
 * UUID-shaped is never used as the target: it waits for the id the cache or the read supplies.
 * Resolution runs again when the route id, the route name or the session epoch changes; a read
 * that answers after that, or after the screen closed, is dropped.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isApiError, isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { getPageSnapshotRevision } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { evictUserProfileCache, fetchUserProfile, getProfileSignature, isProfileCacheFresh, neverMutated, readUserProfileCache, writeUserProfileCache } from '@/features/profiles';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the whole id is 8-4-4-4-12 hexadecimal digits, in either letter case. */
export function isUuid(id: string): boolean {
  return UUID_SHAPE.test(id);
}

export interface AlbumHeaderValues {
  targetId: string;
  cover: string | null;
  avatarUrl: string | null;
  name: string;
  signature: string;
}

export interface AlbumHeader extends AlbumHeaderValues {
  profileError: string | null;
  profileLoading: boolean;
  /** Shows a new cover at once (after the owner changed it). */
  setCover(cover: string): void;
}

interface Resolution {
  values: AlbumHeaderValues;
  /** One's own album, or a fresh cached album header: no read is needed. */
  settled: boolean;
}

/** The header as the signed-in user and the profile cache give it for `routeId`, now. */
function resolveFromCache(routeId: string, routeName: string, epoch: number): Resolution {
  const auth = useAuthStore.getState();
  const me = auth.isAuthenticated ? auth.user : null;
  const own = me !== null && routeId !== '' && me.id === routeId;
  const entry = routeId ? readUserProfileCache(epoch, routeId) : undefined;
  const album = entry?.album?.value;
  const profile = entry?.profile?.value;
  const fallbackId = isUuid(routeId) ? routeId : '';
  const values: AlbumHeaderValues = own
    ? {
        targetId: me.id,
        cover: me.cover ?? null,
        avatarUrl: me.avatarUrl ?? null,
        name: me.nickname || album?.nickname || profile?.name || routeName,
        signature: getProfileSignature(me.persona, me.helloWords),
      }
    : {
        targetId: album?.id || profile?.id || fallbackId,
        cover: album?.cover ?? null,
        avatarUrl: album?.avatarUrl ?? profile?.avatarUrl ?? null,
        name: album?.nickname || profile?.name || routeName,
        signature: album?.signature || profile?.signature || '',
      };
  return { values, settled: own || isProfileCacheFresh(entry?.album, Date.now(), neverMutated) };
}

export function useAlbumHeader(routeId: string, routeName: string): AlbumHeader {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const [values, setValues] = useState<AlbumHeaderValues>(() => resolveFromCache(routeId, routeName, epoch).values);
  const [profileError, setProfileError] = useState<string | null>(null);
  const [profileLoading, setProfileLoading] = useState(routeId !== '');
  const run = useRef(0);
  const mounted = usePresence();

  useLayoutEffect(() => {
    run.current += 1;
    const thisRun = run.current;
    const isCurrent = () => mounted.current && run.current === thisRun && useAuthStore.getState().sessionEpoch === epoch;
    const resolution = resolveFromCache(routeId, routeName, epoch);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each route id, name and session resolves its header anew
    setValues(resolution.values);
    setProfileError(null);
    if (routeId === '') {
      setProfileLoading(false);
      setProfileError(i18n.t('common.networkError'));
      return;
    }
    if (resolution.settled) {
      setProfileLoading(false);
      return;
    }
    setProfileLoading(true);
    const startedAt = Date.now();
    const revision = getPageSnapshotRevision();
    fetchUserProfile(routeId)
      .then((user) => {
        if (!isCurrent()) return;
        const signature = getProfileSignature(user.persona, user.helloWords);
        const header = { id: user.id, nickname: user.nickname, avatarUrl: user.avatarUrl, cover: user.cover, signature };
        writeUserProfileCache(epoch, routeId, { album: { value: header, at: startedAt } }, revision);
        setValues((current) => ({
          targetId: user.id,
          cover: user.cover,
          avatarUrl: user.avatarUrl,
          name: user.nickname ? user.nickname : current.name,
          signature,
        }));
      })
      .catch((error: unknown) => {
        if (!isCurrent()) return;
        if (isDefinitiveAuthFailure(error) || (isApiError(error) && error.status === 404)) {
          evictUserProfileCache(epoch, routeId);
          setValues((current) => ({ ...current, cover: null, avatarUrl: null, name: routeName, signature: '' }));
        }
        setProfileError(getApiErrorMessage(error, i18n.t('common.networkError')));
        reportHandledFailure('userProfile', 'fetchProfile', error);
      })
      .finally(() => {
        if (isCurrent()) setProfileLoading(false);
      });
  }, [routeId, routeName, epoch, mounted]);

  const setCover = useCallback((cover: string) => setValues((current) => ({ ...current, cover })), []);

  return { ...values, profileError, profileLoading, setCover };
}
