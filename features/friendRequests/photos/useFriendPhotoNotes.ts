/**
 * The photo notes of a friend request: one pick-and-upload at a time from the photo library,
 * checked for type and (when the picker knows it) size, stored in the "friends" folder as soon as
 * it is picked; the form then sends only the file addresses, each at most once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { launchImageLibraryFast } from '@/features/media';
import { loadImagePickerModule } from '@/platform/imagePicker';
import { showDialog } from '@/ui/dialogs';

import { FRIEND_PHOTO_NOTE_LIMIT, FRIEND_PHOTO_NOTE_MAX_BYTES } from '../model/requestForm';

/**
 * Collects image addresses one at a time: launch the picker, check the chosen asset, presign,
 * upload, then append the address to the list. The list and the uploading flag are each held
 * twice, in a ref that addPhoto reads at once and in state that renders the form. The picking flag
 * covers the whole run, the uploading flag its network part. A run that fails or is cancelled
 * leaves the list as it was.
 */
const PICKER_QUALITY = 0.8;
const UPLOAD_FOLDER = 'friends';
const FALLBACK_FILE_NAME = 'photo.jpg';

export interface FriendPhotoNotes {
  photos: string[];
  addPhoto(): Promise<void>;
  removePhoto(url: string): void;
  uploading: boolean;
  canAddMore: boolean;
}

export function useFriendPhotoNotes(): FriendPhotoNotes {
  const { t } = useTranslation();
  const [photos, setPhotos] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  // The current list for addPhoto, which is memoized on t alone and would otherwise see the photos
  // of an older render.
  const photosRef = useRef<string[]>([]);
  // Set before the first await, so a second tap in the same tick is turned away before any render.
  const picking = useRef(false);
  const uploadingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect again
    // on the same ref; without this it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setUploadingBoth = (value: boolean) => {
    uploadingRef.current = value;
    if (mounted.current) setUploading(value);
  };

  const addPhoto = useCallback(async () => {
    if (picking.current || uploadingRef.current) return;
    const cannotSelect = t('validation.cannotSelectImage');
    // Tested before the picker opens. As one run adds at most one address and runs don't overlap,
    // the list can't pass nine.
    if (photosRef.current.length >= FRIEND_PHOTO_NOTE_LIMIT) {
      showDialog({
        title: t('contacts.request.photos.limitTitle'),
        message: t('contacts.request.photos.limitHint', { count: FRIEND_PHOTO_NOTE_LIMIT }),
      });
      return;
    }
    picking.current = true;
    try {
      // A module that fails to load becomes null and gets its own message instead of the outer
      // catch's network error.
      const picker = await loadImagePickerModule().catch(() => null);
      if (!picker) {
        showDialog({ title: cannotSelect, message: t('validation.imagePickerNotAvailable') });
        return;
      }
      const outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: PICKER_QUALITY });
      if (outcome.status === 'denied') {
        showDialog({ title: cannotSelect, message: t('validation.albumPermission') });
        return;
      }
      const asset = outcome.result.canceled ? undefined : outcome.result.assets?.[0];
      // A cancelled pick ends silently, with no dialog.
      if (!asset) return;
      const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
      if (!contentType) {
        showDialog({ title: cannotSelect, message: t('validation.unsupportedImageFormat') });
        return;
      }
      // The limit itself passes: 10,485,760 bytes go on, 10,485,761 are refused. A missing size
      // skips the check.
      if (typeof asset.fileSize === 'number' && asset.fileSize > FRIEND_PHOTO_NOTE_MAX_BYTES) {
        showDialog({
          title: t('validation.imageTooLarge'),
          message: t('validation.imageSizeLimit'),
        });
        return;
      }
      setUploadingBoth(true);
      // A separate try, so a failed upload is titled as such and not as a picker failure.
      try {
        const presign = await requestUploadPresign({
          filename: sanitizeUploadFilename(asset.fileName || FALLBACK_FILE_NAME),
          contentType,
          folder: UPLOAD_FOLDER,
          fileUri: asset.uri,
        });
        // Uses the same content type as the presign request, along with the headers the presign
        // asked for.
        await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, asset.uri, presign.requiredHeaders);
        // The presign of the "friends" folder always names the file's address (its shape check).
        const fileUrl = presign.fileUrl as string;
        // Addresses stay unique, which removePhoto relies on when it filters by value and the form
        // when it uses them as keys.
        if (!photosRef.current.includes(fileUrl)) {
          photosRef.current = [...photosRef.current, fileUrl];
          if (mounted.current) setPhotos(photosRef.current);
        }
      } catch {
        if (mounted.current) {
          showDialog({
            title: t('contacts.request.photos.uploadFailedTitle'),
            message: t('common.networkError'),
          });
        }
      } finally {
        setUploadingBoth(false);
      }
    } catch {
      // The picker itself failed (not a refused permission): nothing was picked.
      if (mounted.current) showDialog({ title: cannotSelect, message: t('common.networkError') });
    } finally {
      // In finally, because the early returns above must release the guard too.
      picking.current = false;
    }
  }, [t]);

  const removePhoto = useCallback((url: string) => {
    photosRef.current = photosRef.current.filter((photo) => photo !== url);
    setPhotos(photosRef.current);
  }, []);

  return { photos, addPhoto, removePhoto, uploading, canAddMore: photos.length < FRIEND_PHOTO_NOTE_LIMIT };
}
