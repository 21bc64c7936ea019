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

import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { AVATAR_MAX_BYTES, getCropLibraryPickerOptions, launchImageLibraryFast, useImageCropStep } from '@/features/media';
import { readUserProfileCache, updateUserProfile, writeUserProfileCache } from '@/features/profiles';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

/** The largest cover a picker may report, in bytes (10 MiB). */
export const COVER_MAX_BYTES = AVATAR_MAX_BYTES;
const PICKER_QUALITY = 0.8;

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
    const cannotSelect = t('validation.cannotSelectImage');
    const failed = (error: unknown) => {
      reportHandledFailure('profile', 'coverUpdate', error);
      Alert.alert(t('moment.coverUpdateFailed'), t('common.networkError'));
    };
    try {
      const picker = await loadImagePickerModule().catch(() => null);
      if (!picker) {
        Alert.alert(cannotSelect, t('validation.imagePickerNotAvailable'));
        return;
      }
      let picked: ImagePickerAsset | null;
      try {
        const outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: PICKER_QUALITY, ...getCropLibraryPickerOptions('free') });
        if (outcome.status === 'denied') {
          Alert.alert(cannotSelect, t('validation.albumPermission'));
          return;
        }
        picked = outcome.result.canceled ? null : (outcome.result.assets?.[0] ?? null);
      } catch (failure) {
        failed(failure);
        return;
      }
      if (!picked) return;
      const asset = await cropIfNeeded(picked);
      if (!asset) return;
      const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
      if (!contentType) {
        Alert.alert(cannotSelect, t('validation.unsupportedImageFormat'));
        return;
      }
      // A picker that reports no size leaves the limit to the presign's own.
      if (typeof asset.fileSize === 'number' && asset.fileSize > COVER_MAX_BYTES) {
        Alert.alert(t('validation.imageTooLarge'), t('moment.coverSizeLimit'));
        return;
      }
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
