/**
 * The onboarding form's flow: its fields taken once from the signed-in user, the avatar picked
 * and uploaded at once, the checks in their order, and the finish that settles the upload, saves
 * the profile, clears the onboarding flag and enters the messages tab. The finish writes only
 * while the session it started in is current, and only a user of that session's id.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { resolveUploadContentType } from '@/chat-core/media/upload';
import { getApiErrorMessage } from '@/core/model/errors';
import type { UserGender } from '@/core/model/user';
import { startConversationFoldersLoad } from '@/features/accounts';
import { AVATAR_MAX_BYTES, getCropLibraryPickerOptions, launchImageLibraryFast, useEagerMediaUploads, useImageCropStep } from '@/features/media';
import { updateUserProfile, type ProfileUpdatePayload } from '@/features/profiles';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { showDialog } from '@/ui/dialogs';

import { getAvatarPickerPermissionDeniedMessage, toProfileUpdatePayload, validateProfileFieldValue } from '../fields/profileFields';
import { reportOnboardingAvatarUploadFailure, uploadOnboardingAvatar } from './onboardingAvatarUpload';

/**
 * Takes a photo through picking, cropping and the type and size checks into the eager uploader,
 * whose first item then serves as both the preview and the upload that the finish waits for. The
 * text fields live in local state and reach the auth store only through the user the server
 * returns. A finish passes validation, upload, profile update and store writes in that order, and
 * a failure at any step leaves the onboarding flag set and the form open for another try.
 */
const PICKER_QUALITY = 0.8;

/**
 * The draft as typed; trimming happens when the request body is built. The bio is read from the
 * user's persona field and saved back under that name.
 */
export interface OnboardingForm {
  nickname: string;
  bio: string;
  city: string;
  gender: UserGender | string;
}

/** The first broken rule of the form, avatar first; undefined when it may be saved. */
export function getValidationError(form: OnboardingForm, avatarChosen: boolean, t: (key: string) => string): string | undefined {
  // The ?? chain stops at the first message, so later fields are not checked. With no avatar and
  // an empty nickname, only the avatar message comes back.
  if (!avatarChosen) return t('validation.avatarRequired');
  return (
    validateProfileFieldValue('nickname', form.nickname) ??
    validateProfileFieldValue('bio', form.bio) ??
    validateProfileFieldValue('city', form.city) ??
    validateProfileFieldValue('gender', form.gender)
  );
}

/** Loads the conversation folders that onboarding held back. */
export function startAppServicesAfterOnboarding(): void {
  startConversationFoldersLoad();
}

export function useOnboardingProfile() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  // The initializer runs on the first render only, so a later change of the stored user does not
  // overwrite what has been typed. Absent values become '' or 'unset', which keeps the inputs
  // controlled.
  const [form, setForm] = useState<OnboardingForm>(() => {
    const stored = useAuthStore.getState().user;
    return { nickname: stored?.nickname ?? '', bio: stored?.persona ?? '', city: stored?.city ?? '', gender: stored?.gender ?? 'unset' };
  });
  const [saving, setSaving] = useState(false);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);
  // A ref changes at once, while saving shows only after a render; a second press in between is
  // stopped by this one.
  const running = useRef(false);
  const uploads = useEagerMediaUploads<ImagePickerAsset, string>({ upload: uploadOnboardingAvatar, onError: reportOnboardingAvatarUploadFailure });
  const { cropIfNeeded, cropper } = useImageCropStep('square');

  const pending = uploads.items[0];
  // A local pick wins over the stored avatar. An account that already has an avatar can therefore
  // finish without picking or uploading anything.
  const avatarUri = pending?.asset.uri ?? user?.avatarUrl ?? '';
  const avatarChosen = typeof avatarUri === 'string' && avatarUri !== '';

  // Merging into the held state keeps two edits made before one render from undoing each other.
  const setField = useCallback(<K extends keyof OnboardingForm>(key: K, value: OnboardingForm[K]) => setForm((held) => ({ ...held, [key]: value })), []);

  const handlePickAvatar = useCallback(async () => {
    const cannotSelect = t('validation.cannotSelectImage');
    const picker = await loadImagePickerModule().catch(() => null);
    if (!picker) {
      showDialog({ title: cannotSelect, message: t('validation.imagePickerNotAvailable') });
      return;
    }
    let outcome;
    try {
      outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: PICKER_QUALITY, ...getCropLibraryPickerOptions('square') });
    } catch {
      // The library would not open although the permission is granted: the pick just ends.
      return;
    }
    if (outcome.status === 'denied') {
      showDialog({ title: cannotSelect, message: getAvatarPickerPermissionDeniedMessage(outcome.permission) ?? t('validation.albumPermission') });
      return;
    }
    // A cancelled pick and an empty asset list both end quietly, without a dialog.
    const first = outcome.result.canceled ? undefined : outcome.result.assets?.[0];
    if (!first) return;
    const asset = await cropIfNeeded(first);
    if (!asset) return;
    // Both checks look at the cropped asset, because that is the file to be uploaded.
    if (!resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName })) {
      showDialog({ title: cannotSelect, message: t('validation.unsupportedImageFormat') });
      return;
    }
    // A picture without a reported size passes here. Only sizes above the limit are refused, so
    // one exactly at the limit is accepted.
    if (typeof asset.fileSize === 'number' && asset.fileSize > AVATAR_MAX_BYTES) {
      showDialog({ title: t('validation.imageTooLarge'), message: t('validation.imageSizeLimit') });
      return;
    }
    // Older items go first, so items[0] is the new pick and results[0] its address. A pick refused
    // by the checks above never gets here, and the earlier picture stays.
    for (const item of uploads.items) uploads.remove(item.id);
    uploads.add([asset], 1);
  }, [cropIfNeeded, t, uploads]);

  const handleSubmit = useCallback(async () => {
    const current = useAuthStore.getState().user;
    if (!current || running.current) return;
    const failure = getValidationError(form, avatarChosen, t);
    if (failure) {
      showDialog({ title: t('validation.cannotSave'), message: failure });
      return;
    }
    // Set before the first await, so that the guard above already holds while the upload settles.
    running.current = true;
    setSaving(true);
    const saveFailed = t('validation.saveFailed');
    try {
      const body: ProfileUpdatePayload = {
        nickname: form.nickname.trim(),
        persona: form.bio.trim(),
        city: form.city.trim(),
        ...toProfileUpdatePayload('gender', form.gender),
      };
      // Without a pick the body carries no avatarUrl. With one, the profile is not updated until
      // the upload has ended well.
      if (uploads.items.length > 0) {
        const settled = await uploads.settle();
        if (!settled.ok) {
          showDialog({ title: saveFailed, message: getApiErrorMessage(settled.error, saveFailed) });
          return;
        }
        body.avatarUrl = settled.results[0];
      }
      // What follows belongs to this account's session: a save that ends after a sign-out or an
      // account switch writes nothing, so no account is recorded with another's tokens.
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      // The upload wait may have outlasted the session, so the id is compared with the user read
      // when the finish began.
      if (!identity || identity.userId !== current.id) return;
      try {
        const saved = await updateUserProfile(current.id, body, current);
        const auth = useAuthStore.getState();
        // Checked again because the update was awaited too. No await follows, so the user and the
        // tokens recorded below belong to the same session.
        if (!isAuthSessionIdentityCurrent(identity, auth) || saved.id !== identity.userId) return;
        auth.setUser(saved);
        const { accessToken, refreshToken } = useAuthStore.getState();
        if (accessToken && refreshToken) {
          useKnownAccountsStore.getState().upsertAccount({ user: saved, accessToken, refreshToken, updatedAt: Date.now() });
        }
        useAuthStore.getState().setOnboardingRequired(false);
        // Replacing the route, not pushing it, keeps the finished form out of the back history.
        router.replace('/(tabs)/messages');
        startAppServicesAfterOnboarding();
      } catch (error) {
        if (isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) showDialog({ title: saveFailed, message: getApiErrorMessage(error, saveFailed) });
      }
    } finally {
      // Runs after the early returns as well, so the form can be submitted again after a failed
      // upload or save.
      running.current = false;
      setSaving(false);
    }
  }, [avatarChosen, form, t, uploads]);

  return {
    user,
    form,
    setField,
    saving,
    avatarUri,
    pending,
    // Does nothing when no photo has been picked.
    retryAvatar: () => pending && uploads.retry(pending.id),
    handlePickAvatar,
    handleSubmit,
    cityPickerOpen,
    setCityPickerOpen,
    cropper,
  };
}
