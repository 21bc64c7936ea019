/**
 * `useCircleForm`: the state of one circle form (create or edit) and its avatar, which starts
 * uploading the moment it is picked. The form keeps one upload item at most: a new pick replaces
 * it, and a late answer of the replaced upload is dropped with its item. The city list is not
 * here; it lives in `useCreateCircleFormStore`, where the city picker writes it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { pickLibraryPicture, useEagerMediaUploads, type EagerMediaItem } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { usePresence } from '@/ui/hooks/usePresence';

import { reportCircleAvatarUploadFailure, uploadCircleAvatar } from './circleAvatarUpload';

export interface CircleFormState {
  name: string;
  /** In the order chosen; preset keys and custom texts mixed. */
  selectedCategories: string[];
  customCategoryInput: string;
  description: string;
  /** What the avatar tile shows: a picked image's local address, or (edit) the circle's avatar. */
  avatarUri: string | null;
  /** The local address of an image picked in this form; null until one is picked. */
  pickedAvatarUri: string | null;
  rules: string;
  /** Carried unchanged from a loaded circle; nothing in the form edits them. */
  tags: string[];
  joinVipRestriction: number | null;
  joinCreditRestriction: number | null;
  joinFancyRestriction: boolean;
  memberCanPost: boolean;
  /** 1 (or less): join verification is off. */
  requiredVerifierCount: number;
}

const INITIAL_STATE: CircleFormState = {
  name: '',
  selectedCategories: [],
  customCategoryInput: '',
  description: '',
  avatarUri: null,
  pickedAvatarUri: null,
  rules: '',
  tags: [],
  joinVipRestriction: null,
  joinCreditRestriction: null,
  joinFancyRestriction: false,
  memberCanPost: true,
  requiredVerifierCount: 1,
};

const MAX_AVATAR_ITEMS = 1;

export interface CircleForm extends CircleFormState {
  setName(text: string): void;
  setDescription(text: string): void;
  setRules(text: string): void;
  setCustomCategoryInput(text: string): void;
  setJoinVipRestriction(value: number | null): void;
  setJoinCreditRestriction(value: number | null): void;
  setJoinFancyRestriction(flag: boolean): void;
  setMemberCanPost(flag: boolean): void;
  setRequiredVerifierCount(count: number): void;
  toggleCategory(value: string): void;
  handleAddCustomCategory(): void;
  handlePickAvatar(): Promise<void>;
  avatarUpload: EagerMediaItem<ImagePickerAsset> | null;
  retryAvatarUpload(): void;
  /** The uploaded avatar's address once every upload has settled, or null. */
  settleAvatar(): Promise<string | null>;
  hydrate(fields: Partial<CircleFormState>): void;
}

export function useCircleForm(): CircleForm {
  const { t } = useTranslation();
  const [state, setState] = useState<CircleFormState>(INITIAL_STATE);
  const mounted = usePresence();

  const uploads = useEagerMediaUploads<ImagePickerAsset, string>({ upload: uploadCircleAvatar, onError: reportCircleAvatarUploadFailure });
  const avatarUpload = uploads.items[0] ?? null;
  const itemIds = useRef<string[]>([]);
  useEffect(() => {
    itemIds.current = uploads.items.map((item) => item.id);
  });

  const patch = useCallback((fields: Partial<CircleFormState>) => setState((before) => ({ ...before, ...fields })), []);

  const toggleCategory = useCallback(
    (value: string) =>
      setState((before) => ({
        ...before,
        selectedCategories: before.selectedCategories.includes(value)
          ? before.selectedCategories.filter((entry) => entry !== value)
          : [...before.selectedCategories, value],
      })),
    [],
  );

  const handleAddCustomCategory = useCallback(
    () =>
      setState((before) => {
        const value = before.customCategoryInput.trim();
        if (value === '' || before.selectedCategories.includes(value)) return before;
        return { ...before, selectedCategories: [...before.selectedCategories, value], customCategoryInput: '' };
      }),
    [],
  );

  const handlePickAvatar = useCallback(async () => {
    const epoch = useAuthStore.getState().sessionEpoch;
    let asset: ImagePickerAsset | null;
    try {
      asset = await pickLibraryPicture(null, t);
    } catch {
      if (mounted.current) Alert.alert(t('validation.cannotSelectImage'), t('common.retryLater'));
      return;
    }
    if (!asset || !mounted.current || useAuthStore.getState().sessionEpoch !== epoch) return;
    patch({ avatarUri: asset.uri, pickedAvatarUri: asset.uri });
    // An upload of an earlier pick runs on, but its answer has no item left to land in.
    for (const id of itemIds.current) uploads.remove(id);
    uploads.add([asset], MAX_AVATAR_ITEMS);
  }, [mounted, patch, t, uploads]);

  const retryAvatarUpload = useCallback(() => {
    if (avatarUpload) uploads.retry(avatarUpload.id);
  }, [avatarUpload, uploads]);

  const settleAvatar = useCallback(async () => {
    const settled = await uploads.settle();
    return settled.ok ? (settled.results[0] ?? null) : null;
  }, [uploads]);

  return useMemo(
    () => ({
      ...state,
      setName: (name) => patch({ name }),
      setDescription: (description) => patch({ description }),
      setRules: (rules) => patch({ rules }),
      setCustomCategoryInput: (customCategoryInput) => patch({ customCategoryInput }),
      setJoinVipRestriction: (joinVipRestriction) => patch({ joinVipRestriction }),
      setJoinCreditRestriction: (joinCreditRestriction) => patch({ joinCreditRestriction }),
      setJoinFancyRestriction: (joinFancyRestriction) => patch({ joinFancyRestriction }),
      setMemberCanPost: (memberCanPost) => patch({ memberCanPost }),
      setRequiredVerifierCount: (requiredVerifierCount) => patch({ requiredVerifierCount }),
      toggleCategory,
      handleAddCustomCategory,
      handlePickAvatar,
      avatarUpload,
      retryAvatarUpload,
      settleAvatar,
      hydrate: patch,
    }),
    [state, patch, toggleCategory, handleAddCustomCategory, handlePickAvatar, avatarUpload, retryAvatarUpload, settleAvatar],
  );
}
