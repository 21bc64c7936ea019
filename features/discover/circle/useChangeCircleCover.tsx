/**
 * The owner's change of a circle's cover: a pick from the photo library with the system's free
 * edit step, the checks of type and size, the upload into the "covers" folder and the write of the
 * cover; `onChanged` then gets the new address. One change at a time: a call while one runs (the
 * picker open included) is ignored.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { AVATAR_MAX_BYTES, pickCoverPicture, useImageCropStep } from '@/features/media';

import { setCircleCover } from '../services/circles';
import { circlePictureFailureText, storeCirclePicture, underlyingFailure } from './circlePictures';

/** The largest cover a picker may report, in bytes (10 MiB, as for avatars). */
export const CIRCLE_COVER_MAX_BYTES = AVATAR_MAX_BYTES;

export interface ChangeCircleCover {
  changeCover(): Promise<void>;
  /** From the start of the upload until the change has ended. */
  changing: boolean;
  /** The crop step's window, for the screen to place in its tree. */
  cropper: ReactNode;
}

export function useChangeCircleCover(circleId: string, onChanged: (cover: string) => void): ChangeCircleCover {
  const { t } = useTranslation();
  const [changing, setChanging] = useState(false);
  const changingRef = useRef(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const { cropIfNeeded, cropper } = useImageCropStep('free');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeCover = useCallback(async () => {
    if (inFlight.current || changingRef.current) return;
    inFlight.current = true;
    const failed = (error: unknown) => {
      reportHandledFailure('circle', 'coverUpdate', underlyingFailure(error));
      // Whatever went wrong, the text is the network one unless the failure has its own.
      Alert.alert(t('circle.coverUpdateFailed'), circlePictureFailureText(error, t('common.networkError')));
    };
    try {
      const pick = await pickCoverPicture({ t, cropIfNeeded, maxBytes: CIRCLE_COVER_MAX_BYTES, sizeLimitText: t('validation.imageSizeLimit'), onLibraryFailure: failed });
      if (!pick) return;
      const { asset, contentType } = pick;
      changingRef.current = true;
      setChanging(true);
      try {
        const cover = await storeCirclePicture(asset, { contentType, folder: 'covers', fallbackName: 'cover.jpg' });
        await setCircleCover(circleId, cover);
        onChanged(cover);
      } catch (failure) {
        failed(failure);
      } finally {
        changingRef.current = false;
        if (mounted.current) setChanging(false);
      }
    } finally {
      inFlight.current = false;
    }
  }, [t, circleId, onChanged, cropIfNeeded]);

  return { changeCover, changing, cropper };
}
