/**
 * The owner's change of the album cover: a pick from the photo library with the system's free
 * edit step, the checks of type and size, the upload into the "covers" folder, the save of the
 * profile and the user record in the authentication store. The change belongs to the session and
 * the user it started in: once either changed, after the upload or after the save, the rest is
 * skipped without a word. One change at a time: a call while one runs (the picker open included)
 * is ignored.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { requestUploadPresign, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { AVATAR_MAX_BYTES, pickCoverPicture, useImageCropStep } from '@/features/media';
import { readUserProfileCache, updateUserProfile, writeUserProfileCache } from '@/features/profiles';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

/** The largest cover a picker may report, in bytes (10 MiB). */
export const COVER_MAX_BYTES = AVATAR_MAX_BYTES;

export interface ChangeCover {
  changeCover(): Promise<void>;
  /** From the start of the upload until the profile is saved or the change failed. */
  changing: boolean;
  /** The crop step's window, for the screen to place after its list. */
  cropper: ReactNode;
}

export function useChangeCover(albumUserId: string, onCoverChanged: (cover: string) => void): ChangeCover {
  const { t } = useTranslation();
  const [changing, setChanging] = useState(false);
  const changingRef = useRef(false);
  const inFlight = useRef(false);
  const mounted = usePresence();
  const { cropIfNeeded, cropper } = useImageCropStep('free');

  const changeCover = useCallback(async () => {
    if (inFlight.current || changingRef.current) return;
    inFlight.current = true;
    const epoch = useAuthStore.getState().sessionEpoch;
    const stillOwner = () => {
      const auth = useAuthStore.getState();
      return auth.sessionEpoch === epoch && auth.isAuthenticated && auth.user?.id === albumUserId;
    };
    const failed = (error: unknown) => {
      reportHandledFailure('profile', 'coverUpdate', error);
      Alert.alert(t('moment.coverUpdateFailed'), t('common.networkError'));
    };
    try {
      const pick = await pickCoverPicture({ t, cropIfNeeded, maxBytes: COVER_MAX_BYTES, sizeLimitText: t('moment.coverSizeLimit'), onLibraryFailure: failed });
      if (!pick) return;
      const { asset, contentType } = pick;
      changingRef.current = true;
      setChanging(true);
      try {
        const presign = await requestUploadPresign({
          filename: sanitizeUploadFilename(asset.fileName || 'cover.jpg'),
          contentType,
          folder: 'covers',
          fileUri: asset.uri,
        });
        await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, asset.uri, presign.requiredHeaders);
        if (!stillOwner()) return;
        // The presign of the "covers" folder always names the file's address (its shape check).
        const cover = presign.fileUrl as string;
        const user = await updateUserProfile(albumUserId, { cover }, useAuthStore.getState().user);
        if (!stillOwner()) return;
        const album = readUserProfileCache(epoch, albumUserId)?.album;
        if (album) writeUserProfileCache(epoch, albumUserId, { album: { value: { ...album.value, cover }, at: Date.now() } });
        useAuthStore.getState().setUser(user);
        onCoverChanged(cover);
      } catch (failure) {
        // A change the session has left behind ends silently, as a skipped one does.
        if (stillOwner()) failed(failure);
      } finally {
        changingRef.current = false;
        if (mounted.current) setChanging(false);
      }
    } finally {
      inFlight.current = false;
    }
  }, [t, albumUserId, onCoverChanged, cropIfNeeded, mounted]);

  return { changeCover, changing, cropper };
}
