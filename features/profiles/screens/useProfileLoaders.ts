/**
 * The profile page's three loaders and the state they fill: the profile (or the signed-in user on
 * the viewer's own page), then the friend status of the user id the page acts on, then, for a
 * friend, the viewer's friend settings. Each takes a fresh cached part instead of a request,
 * runs at every focus and whenever its inputs change while focused, and carries a cancel mark
 * set on blur or on new inputs: a cancelled run leaves the page alone, while friend answers still
 * reach the cache (they are the viewer's own data and fenced there).
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isApiError, isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import type { User } from '@/core/model/user';
import { getPageSnapshotRevision } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import {
  fetchFriendSettings,
  fetchFriendStatus,
  friendsMutatedSince,
  type FriendRelationStatus,
  type FriendSettings,
} from '@/features/contacts';
import { publishUserFaces } from '@/stores/userFaces';

import {
  evictUserProfileCache,
  isProfileCacheFresh,
  neverMutated,
  readUserProfileCache,
  writeUserProfileCache,
} from '../cache/userProfileCache';
import { buildUserProfileView, resolveCanonicalProfileUserId, type UserProfileView } from '../model/profileView';
import { fetchUserProfile } from '../services/userProfileApi';

export interface ProfileLoaderInputs {
  routeId: string;
  epoch: number;
  isSelf: boolean;
  authUser: User | null;
}

export interface ProfileLoads {
  profile: UserProfileView | null;
  errorText: string | null;
  friendStatus: FriendRelationStatus | null;
  statusLoadError: boolean;
  friendSettings: FriendSettings | null;
  canonicalId: string | null;
}

const FRIEND_STATUSES: readonly string[] = ['NONE', 'PENDING_SENT', 'PENDING_RECEIVED', 'ACCEPTED', 'BLOCKED'];

/** A friend part taken from the cache at the start: only when no friend write came after it. */
function cachedFriendValue<T>(part: { value: T; at: number } | undefined): T | null {
  return part && !friendsMutatedSince(part.at) ? part.value : null;
}

export function useProfileLoaders({ routeId, epoch, isSelf, authUser }: ProfileLoaderInputs): ProfileLoads {
  const { t } = useTranslation();
  // Taken once, when the page is made: a profile seen before draws at once, restored or not.
  const [start] = useState(() => {
    const entry = readUserProfileCache(epoch, routeId);
    const profile = entry?.profile?.value ?? null;
    const friendStatus = cachedFriendValue(entry?.friendStatus);
    return {
      profile,
      friendStatus,
      friendSettings: cachedFriendValue(entry?.friendSettings),
      statusOwner: friendStatus === null ? null : resolveCanonicalProfileUserId(routeId, profile),
    };
  });
  const [profile, setProfile] = useState<UserProfileView | null>(start.profile);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [friendStatus, setFriendStatus] = useState<FriendRelationStatus | null>(start.friendStatus);
  const [statusLoadError, setStatusLoadError] = useState(false);
  const [friendSettings, setFriendSettings] = useState<FriendSettings | null>(start.friendSettings);
  const statusOwner = useRef<string | null>(start.statusOwner);
  const canonicalId = resolveCanonicalProfileUserId(routeId, profile);

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      setErrorText(null);
      if (routeId === 'unknown') return;
      if (isSelf && authUser) {
        setFriendStatus(null);
        setProfile(buildUserProfileView(authUser));
        return;
      }
      const cached = readUserProfileCache(epoch, routeId)?.profile;
      if (cached && isProfileCacheFresh(cached, Date.now(), neverMutated)) {
        setProfile(cached.value);
        return;
      }
      const at = Date.now();
      const revision = getPageSnapshotRevision();
      fetchUserProfile(routeId).then(
        (user) => {
          if (cancelled) return;
          publishUserFaces([user]);
          const view = buildUserProfileView(user);
          setProfile(view);
          writeUserProfileCache(epoch, routeId, { profile: { value: view, at } }, revision);
        },
        (error: unknown) => {
          const definitive = isDefinitiveAuthFailure(error) || (isApiError(error) && error.status === 404);
          if (definitive) evictUserProfileCache(epoch, routeId);
          if (!cancelled) {
            if (definitive) setProfile(null);
            setErrorText(getApiErrorMessage(error, t('userProfile.loadFailed')));
          }
          reportHandledFailure('userProfile', 'fetchProfile', error);
        },
      );
      return () => {
        cancelled = true;
      };
      // `t` follows the language, an input of this loader: the error text is drawn in it.
    }, [authUser, isSelf, routeId, epoch, t]),
  );

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      if (!canonicalId || isSelf) {
        statusOwner.current = null;
        setStatusLoadError(false);
        setFriendStatus(null);
        return;
      }
      if (canonicalId !== statusOwner.current) {
        statusOwner.current = canonicalId;
        setStatusLoadError(false);
        setFriendStatus(null);
        setFriendSettings(null);
      }
      const cached = readUserProfileCache(epoch, routeId)?.friendStatus;
      if (cached && isProfileCacheFresh(cached, Date.now(), friendsMutatedSince)) {
        setFriendStatus(cached.value);
        return;
      }
      const at = Date.now();
      const revision = getPageSnapshotRevision();
      fetchFriendStatus(canonicalId)
        .then((answer) => {
          const status = (answer as { status?: unknown } | null)?.status;
          if (typeof status !== 'string' || !FRIEND_STATUSES.includes(status)) throw new Error('The friend status answer has an unexpected shape');
          return status as FriendRelationStatus;
        })
        .then(
          (status) => {
            writeUserProfileCache(epoch, routeId, { friendStatus: { value: status, at } }, revision);
            if (cancelled) return;
            setStatusLoadError(false);
            setFriendStatus(status);
          },
          (error: unknown) => {
            if (isDefinitiveAuthFailure(error)) evictUserProfileCache(epoch, routeId);
            if (!cancelled) {
              setStatusLoadError(true);
              setFriendStatus(null);
            }
            reportHandledFailure('userProfile', 'fetchFriendStatus', error);
          },
        );
      return () => {
        cancelled = true;
      };
    }, [canonicalId, isSelf, routeId, epoch]),
  );

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      if (!canonicalId || isSelf || friendStatus !== 'ACCEPTED') {
        setFriendSettings(null);
        return;
      }
      const cached = readUserProfileCache(epoch, routeId)?.friendSettings;
      if (cached && isProfileCacheFresh(cached, Date.now(), friendsMutatedSince)) {
        setFriendSettings(cached.value);
        return;
      }
      const at = Date.now();
      const revision = getPageSnapshotRevision();
      fetchFriendSettings(canonicalId).then(
        (settings) => {
          writeUserProfileCache(epoch, routeId, { friendSettings: { value: settings, at } }, revision);
          if (!cancelled) setFriendSettings(settings);
        },
        (error: unknown) => {
          if (isDefinitiveAuthFailure(error)) evictUserProfileCache(epoch, routeId);
          if (!cancelled) setFriendSettings(null);
          reportHandledFailure('userProfile', 'fetchFriendSettings', error);
        },
      );
      return () => {
        cancelled = true;
      };
    }, [canonicalId, friendStatus, isSelf, routeId, epoch]),
  );

  return { profile, errorText, friendStatus, statusLoadError, friendSettings, canonicalId };
}
