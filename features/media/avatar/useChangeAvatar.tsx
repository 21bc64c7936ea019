/**
 * The avatar change: pick from the camera or the library with the system's square edit step,
 * check the type and the size, store the photo in the "avatars" folder, then the caller saves
 * its address. A change that is no longer current (signed out, another account, screen gone)
 * ends without a word.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { getApiErrorMessage } from '@/core/model/errors';
import { loadImagePickerModule, type ImagePickerAsset, type ImagePickerModule, type ImagePickerResult } from '@/platform/imagePicker';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { getCropLibraryPickerOptions } from '../picking/libraryLaunch';
import { useImageCropStep } from './useImageCropStep';

export const AVATAR_MAX_BYTES = 10_485_760;
const PICKER_QUALITY = 0.8;

export type AvatarSource = 'camera' | 'library';

export interface ChangeAvatarOptions {
  /** Saves the new file address (the profile's, the group's or the circle's avatar); may fail. */
  submit(fileUrl: string): Promise<unknown>;
  onChanged?: (fileUrl: string) => void;
  failureTitle: string;
  /** Launch, permission and upload failures, for the caller's handled-failure report. */
  onFailure?: (error: unknown) => void;
}

export interface ChangeAvatar {
  changeAvatar(source?: AvatarSource): Promise<void>;
  changing: boolean;
  /** Render inside the window from which the change starts. */
  cropper: ReactNode;
}

/** A change that finds itself no longer current stops here, silently. */
class ChangeNoLongerCurrent extends Error {
  override name = 'ChangeNoLongerCurrent';
}

/**
 * The text of a failed store. The upload's plain failures (unreadable or too large file, time-out,
 * session change) carry the user's text already; a refused PUT and the presign's API errors get
 * theirs from `getApiErrorMessage`; anything else is the network text.
 */
export function avatarUploadFailureText(error: unknown, networkText: string): string {
  if (error instanceof Error && error.constructor === Error && error.message) return error.message;
  return getApiErrorMessage(error, networkText);
}

export function useChangeAvatar({ submit, onChanged, failureTitle, onFailure }: ChangeAvatarOptions): ChangeAvatar {
  const { t } = useTranslation();
  const [changing, setChanging] = useState(false);
  const changingRef = useRef(false);
  const underWay = useRef(false);
  const mounted = useRef(true);
  const { cropIfNeeded, cropper } = useImageCropStep('square');

  useEffect(() => {
    mounted.current = true;
    // Loaded once in advance, so the first tap opens the picker at once.
    loadImagePickerModule().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeAvatar = useCallback(
    async (source: AvatarSource = 'library') => {
      if (underWay.current || changingRef.current) return;
      underWay.current = true;
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      const isCurrent = () => mounted.current && isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
      const stillCurrent = () => {
        if (!isCurrent()) throw new ChangeNoLongerCurrent();
      };
      const networkText = t('common.networkError');
      const cannotSelect = t('validation.cannotSelectImage');

      /** Launch and permission failures: reported to the caller and shown as the network text. */
      const pickerStep = async <T,>(step: () => Promise<T>): Promise<T> => {
        try {
          return await step();
        } catch (failure) {
          stillCurrent();
          onFailure?.(failure);
          Alert.alert(failureTitle, getApiErrorMessage(failure, networkText));
          throw new ChangeNoLongerCurrent();
        }
      };

      try {
        stillCurrent();
        const picker = await loadImagePickerModule().catch(() => null);
        stillCurrent();
        if (!picker) {
          Alert.alert(cannotSelect, t('validation.imagePickerNotAvailable'));
          return;
        }
        const asset = source === 'camera' ? await pickFromCamera(picker) : await pickFromLibrary(picker);
        if (!asset) return;

        // Only pictures: a video or audio type found by the name is refused as well.
        const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
        if (!contentType || !contentType.startsWith('image/')) {
          Alert.alert(cannotSelect, t('validation.unsupportedImageFormat'));
          return;
        }
        if (typeof asset.fileSize === 'number' && asset.fileSize > AVATAR_MAX_BYTES) {
          Alert.alert(
            t('validation.imageTooLarge'),
            t('validation.imageSizeLimit'),
          );
          return;
        }
        await storeAndSave(asset, contentType);
      } catch (error) {
        if (!(error instanceof ChangeNoLongerCurrent)) throw error;
      } finally {
        if (mounted.current) setChanging(false);
        changingRef.current = false;
        underWay.current = false;
      }

      async function pickFromCamera(picker: ImagePickerModule): Promise<ImagePickerAsset | null> {
        const permission = await pickerStep(() => picker.requestCameraPermissionsAsync());
        stillCurrent();
        if (!permission.granted) {
          Alert.alert(t('permissions.insufficientTitle'), t('permissions.camera'));
          return null;
        }
        const result = await pickerStep(() => picker.launchCameraAsync({ mediaTypes: ['images'], quality: PICKER_QUALITY, allowsEditing: true, aspect: [1, 1] }));
        stillCurrent();
        // The camera's photo is used as it is: the system's edit step has cropped it.
        return firstAsset(result);
      }

      async function pickFromLibrary(picker: ImagePickerModule): Promise<ImagePickerAsset | null> {
        const options = { mediaTypes: ['images' as const], quality: PICKER_QUALITY, ...getCropLibraryPickerOptions('square') };
        let result: ImagePickerResult;
        try {
          result = await picker.launchImageLibraryAsync(options);
        } catch {
          stillCurrent();
          const permission = await pickerStep(() => picker.requestMediaLibraryPermissionsAsync());
          stillCurrent();
          if (!permission.granted) {
            Alert.alert(cannotSelect, t('validation.albumPermission'));
            return null;
          }
          result = await pickerStep(() => picker.launchImageLibraryAsync(options));
        }
        stillCurrent();
        const picked = firstAsset(result);
        if (!picked) return null;
        const cropped = await cropIfNeeded(picked);
        stillCurrent();
        return cropped;
      }

      async function storeAndSave(asset: ImagePickerAsset, contentType: string): Promise<void> {
        changingRef.current = true;
        setChanging(true);
        let fileUrl: string;
        try {
          const presign = await requestUploadPresign({
            filename: sanitizeUploadFilename(asset.fileName || 'avatar.jpg'),
            contentType,
            folder: 'avatars',
            fileUri: asset.uri,
          });
          stillCurrent();
          await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, asset.uri, presign.requiredHeaders);
          stillCurrent();
          // The presign of the "avatars" folder always names the file's address (its shape check).
          fileUrl = presign.fileUrl as string;
        } catch (failure) {
          if (failure instanceof ChangeNoLongerCurrent || !isCurrent()) throw new ChangeNoLongerCurrent();
          onFailure?.(failure);
          Alert.alert(failureTitle, avatarUploadFailureText(failure, networkText));
          return;
        }
        try {
          await submit(fileUrl);
        } catch (failure) {
          if (!isCurrent()) throw new ChangeNoLongerCurrent();
          onFailure?.(failure);
          Alert.alert(failureTitle, getApiErrorMessage(failure, networkText));
          return;
        }
        stillCurrent();
        onChanged?.(fileUrl);
      }
    },
    [t, failureTitle, onFailure, submit, onChanged, cropIfNeeded],
  );

  return { changeAvatar, changing, cropper };
}

function firstAsset(result: ImagePickerResult): ImagePickerAsset | null {
  if (result.canceled) return null;
  return result.assets?.[0] ?? null;
}
