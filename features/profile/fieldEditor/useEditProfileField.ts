/**
 * The flow of the full-screen field editor: the value taken once from the signed-in user, the
 * birthday and city drafts behind their sheets, the avatar photo held until Save, and the save.
 * A save acts on the account signed in when Save was tapped: an answer that arrives after a
 * sign-out or an account switch is dropped, so it never lands in another session.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { requestUploadPresign, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { getApiErrorMessage } from '@/core/model/errors';
import { useImageCropStep } from '@/features/media';
import { getFieldValue, getProfileEditField, toProfileUpdatePayload, validateProfileFieldValue } from '@/features/profile/fields/profileFields';
import { formatBirthdayDraft, parseBirthdayValue, parseCityValue, type BirthdayDraft, type CityDraft } from '@/features/profile/personal';
import { updateUserProfile } from '@/features/profiles';
import { loadImagePickerModule } from '@/platform/imagePicker';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { pickAvatarPhoto } from './pickAvatarPhoto';

export interface HeldAvatarPhoto {
  uri: string;
  fileName: string;
  contentType: string;
}

/**
 * `onRefused` hears the message of a value its rule refused, just before the dialog that shows it
 * opens, so the screen can mark the field and take the keyboard to it.
 */
export function useEditProfileField(fieldParam: unknown, onRefused?: (message: string) => void) {
  const { t } = useTranslation();
  const [field] = useState(() => getProfileEditField(typeof fieldParam === 'string' ? fieldParam : ''));
  const editable = field !== undefined && field.editable;
  const [value, setValue] = useState(() => (editable ? getFieldValue(useAuthStore.getState().user, field) : ''));
  const [birthday, setBirthday] = useState<BirthdayDraft>(() => parseBirthdayValue(value));
  const [city, setCity] = useState<CityDraft>(() => parseCityValue(value));
  const [sheet, setSheet] = useState<'birthday' | 'city' | null>(null);
  const [photo, setPhoto] = useState<HeldAvatarPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { cropIfNeeded, cropper } = useImageCropStep('square');

  useEffect(() => {
    // The picker is loaded ahead so the first tap opens the library at once.
    if (field?.editorType === 'avatar') void loadImagePickerModule().catch(() => undefined);
  }, [field]);

  const openCityPicker = useCallback(() => {
    setCity(parseCityValue(value));
    setSheet('city');
  }, [value]);
  const handleConfirmBirthday = useCallback(() => {
    setValue(formatBirthdayDraft(birthday));
    setSheet(null);
  }, [birthday]);
  const handleConfirmCity = useCallback(() => {
    setValue(city.city.trim());
    setSheet(null);
  }, [city]);

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatarPhoto(t, cropIfNeeded);
    if (picked) setPhoto({ uri: picked.asset.uri, fileName: picked.asset.fileName || 'avatar.jpg', contentType: picked.contentType });
  }, [cropIfNeeded, t]);

  const handleSave = useCallback(async () => {
    const user = useAuthStore.getState().user;
    if (!editable || !user || running.current) return;
    const isAvatar = field.editorType === 'avatar';
    if (isAvatar && !photo) {
      showDialog({ title: t('validation.cannotSave'), message: t('validation.avatarRequired') });
      return;
    }
    if (!isAvatar) {
      const message = validateProfileFieldValue(field.id, value);
      if (message) {
        onRefused?.(message);
        showDialog({ title: t('validation.cannotSave'), message });
        return;
      }
    }
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    const current = () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
    running.current = true;
    setSaving(true);
    try {
      let saved;
      if (isAvatar && photo) {
        const presign = await requestUploadPresign({
          filename: sanitizeUploadFilename(photo.fileName),
          contentType: photo.contentType,
          folder: 'avatars',
          fileUri: photo.uri,
        });
        await uploadLocalFileToPresignedUrl(presign.uploadUrl, photo.contentType, photo.uri, presign.requiredHeaders);
        saved = await updateUserProfile(user.id, { avatarUrl: presign.fileUrl as string }, user);
      } else {
        saved = await updateUserProfile(user.id, toProfileUpdatePayload(field.id, value), user);
      }
      if (!current()) return;
      useAuthStore.getState().setUser(saved);
      router.back();
    } catch (error) {
      if (!current()) return;
      const fallback = t(isAvatar ? 'validation.avatarSaveFailed' : 'validation.saveFailed');
      showDialog({ title: t('validation.saveFailed'), message: getApiErrorMessage(error, fallback) });
    } finally {
      running.current = false;
      setSaving(false);
    }
  }, [editable, field, onRefused, photo, t, value]);

  return {
    field,
    editable,
    value,
    setValue,
    birthday,
    setBirthday,
    city,
    setCity,
    sheet,
    openBirthday: () => setSheet('birthday'),
    openCityPicker,
    closeSheet: () => setSheet(null),
    handleConfirmBirthday,
    handleConfirmCity,
    photo,
    handlePickAvatar,
    handleSave,
    saving,
    cropper,
  };
}
