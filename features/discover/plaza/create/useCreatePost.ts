/**
 * The flow of the create post screen: its own form state, the media it picks and uploads at once,
 * the tags, and the submit (the forced circle check, the settled uploads, the create request
 * under a key kept while its outcome is unknown, then the feed, the form store and back). Every
 * step after a wait goes on only in the session it began in; alerts and navigation only while
 * the screen is still open.
 */
import { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { LIMITS } from '@/core/http/config';
import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { useEagerMediaUploads } from '@/features/media';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import { createPlazaPost } from '../../services/plaza';
import { useCirclesStore } from '../../store/circlesStore';
import { useDiscoverStore } from '../../store/discoverStore';
import { findUnavailablePostFormCircles, selectablePostFormCircles } from '../../store/postFormCircles';
import { usePostFormStore } from '../../store/postFormStore';
import { buildPlazaPostInput, missingPostFieldKey, tagsWithInput, type PostExpiryHours, type PostFormValues } from './postInput';
import { findPostMediaProblem, reportPostMediaUploadFailure, uploadPostMedia, type PostMediaUploadResult } from './postMedia';

/**
 * Where a finished post leads when the stack has no screen to go back to.
 */
const HOME = getTabHomeHref('discover');
const PICKER_QUALITY = 0.8;

/**
 * One value for all the sheets, so at most one can be open; null means none is.
 */
export type PostOptionSheet = 'postExpiry' | 'signupVip' | 'signupCredit' | null;

/**
 * Null means the post takes the file. The limit in the text comes from the problem itself, so a
 * video's alert names 100 MB and a picture's names the picture limit.
 */
function pickerProblemText(t: TFunction, asset: ImagePickerAsset): string | null {
  const problem = findPostMediaProblem(asset);
  if (!problem) return null;
  return problem.kind === 'tooLarge' ? t('upload.errors.fileTooLarge', { maxMb: problem.maxMb }) : t('chat.detail.videoUnsupported');
}

/**
 * The text, tags and sign-up options are state of this hook and go away with the screen. The
 * circles, cities and note live in the post form store, which outlives the screen and is emptied
 * here only after a post was created.
 */
export function useCreatePost() {
  const { t } = useTranslation();
  const router = useRouter();
  const [content, setContent] = useState('');
  const [isHorn, setIsHorn] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  const [tagInput, setTagInput] = useState('');
  const [signupVip, setSignupVip] = useState<number | null>(null);
  const [signupCredit, setSignupCredit] = useState<number | null>(null);
  const [signupFancy, setSignupFancy] = useState(false);
  const [expiresInHours, setExpiresInHours] = useState<PostExpiryHours>(6);
  const [openSheet, setOpenSheet] = useState<PostOptionSheet>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref, because `submitting` changes only with the next render: a second press before that
  // render would still see false and send the post twice.
  const inFlight = useRef(false);
  // Made once per mounted screen through the lazy initialiser. A new store on each render would
  // forget the key that a retry has to reuse.
  const [keyStore] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  const mounted = useMountedRef();

  const uploads = useEagerMediaUploads<ImagePickerAsset, PostMediaUploadResult>({
    upload: uploadPostMedia,
    onError: reportPostMediaUploadFailure,
  });
  // The item count as of the last render, read after the uploads settle.
  const mediaCount = useRef(0);
  // There is no dependency list, so this runs after each render. `submit` holds the `uploads` of
  // the render it was made in, and after its waits that item list may be out of date; the ref is
  // not.
  useEffect(() => {
    mediaCount.current = uploads.items.length;
  });
  const selectedCircles = usePostFormStore((state) => state.selectedCircles);
  const selectedCities = usePostFormStore((state) => state.selectedCities);
  const selectedNote = usePostFormStore((state) => state.selectedNote);
  // Worked out from the rendered values, for the screen to show; `submit` runs the same check
  // again on the store's current choices.
  const missingKey = missingPostFieldKey(content, { circles: selectedCircles, cities: selectedCities });

  useEffect(() => {
    // An early load for the screen, whose result is not awaited. `submit` does not rely on it and
    // forces a fresh one.
    void useCirclesStore.getState().fetchMyCircles();
  }, []);

  const pickMedia = useCallback(async () => {
    // The picker is offered only the places still free: with two items present, the limit less
    // two.
    const room = LIMITS.POST_MAX_MEDIA - uploads.items.length;
    if (room <= 0) return;
    // Taken before the first wait, so that a change of session while the picker is open can be
    // noticed afterwards.
    const epoch = useAuthStore.getState().sessionEpoch;
    let picked: ImagePickerAsset[];
    try {
      const picker = await loadImagePickerModule();
      // Thrown so that a missing picker module ends in the catch below, with the same alert as a
      // picker that failed to open.
      if (!picker) throw new Error('This build has no photo library');
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        quality: PICKER_QUALITY,
      });
      // Closing the picker without a choice is no failure, so it ends without an alert.
      if (result.canceled || !result.assets) return;
      picked = result.assets;
    } catch {
      if (mounted.current) Alert.alert(t('plaza.create.pickerFailed'), t('validation.albumPermission'));
      return;
    }
    // Files picked before the screen closed or the session changed are dropped here; otherwise
    // their uploads would start under another session.
    if (!mounted.current || useAuthStore.getState().sessionEpoch !== epoch) return;
    // Only the first problem, in the order picked, is told, but it does not hold back the good
    // files. Picking a 150 MB video, a WebM clip and a small photo alerts the 100 MB limit once
    // and adds just the photo.
    const problem = picked.map((asset) => pickerProblemText(t, asset)).find((text) => text !== null);
    if (problem) Alert.alert(t('plaza.create.pickerFailed'), problem);
    // `add` is given the limit for the whole post, not the `room` counted before the picker
    // opened.
    uploads.add(
      picked.filter((asset) => findPostMediaProblem(asset) === null),
      LIMITS.POST_MAX_MEDIA,
    );
  }, [mounted, t, uploads]);

  // When `tagsWithInput` gives no new list, the typed text stays in the field; it is cleared only
  // once the tag was added.
  const addTag = useCallback(() => {
    const next = tagsWithInput(tags, tagInput);
    if (!next) return;
    setTags(next);
    setTagInput('');
  }, [tags, tagInput]);

  // The updater works on the latest list, so the callback needs no dependencies and keeps its
  // identity.
  const removeTag = useCallback((tag: string) => setTags((before) => before.filter((entry) => entry !== tag)), []);

  const submit = useCallback(async () => {
    // Read from the store at the press rather than from the render, so the check and the request
    // use the same current choices.
    const choices = usePostFormStore.getState();
    const circles = choices.selectedCircles;
    const cities = choices.selectedCities;
    // The guard and the line that sets it run without a wait between them, so two presses cannot
    // both get past.
    if (inFlight.current || missingPostFieldKey(content, { circles, cities }) !== null) return;
    inFlight.current = true;
    setSubmitting(true);
    const values: PostFormValues = { content, tags, isHorn, expiresInHours, signupVip, signupCredit, signupFancy };
    const note = choices.selectedNote;
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    // Two grades of check: changes to the stores need only the same session, while alerts also
    // need the screen to be mounted.
    const onScreen = () => mounted.current && sameSession();
    try {
      const reload = await useCirclesStore.getState().fetchMyCircles({ force: true });
      if (!sameSession()) return;
      // A failed reload does not stop the post; it goes on with the circles as chosen. Only a
      // successful one can show that a circle is no longer available.
      if (reload.ok) {
        const unavailable = findUnavailablePostFormCircles(circles, selectablePostFormCircles(reload.created, reload.joined));
        if (unavailable.length > 0) {
          const gone = new Set(unavailable.map((circle) => circle.id));
          // The store is read again because the selection may have changed during the wait. With A
          // and B chosen and B gone, only B is removed and the submit ends, so the user sees the
          // new selection before posting again.
          const store = usePostFormStore.getState();
          store.setSelectedCircles(store.selectedCircles.filter((circle) => !gone.has(circle.id)));
          if (onScreen()) Alert.alert(t('plaza.create.invalidCircleTitle'), t('plaza.create.invalidCircleMessage'));
          return;
        }
      }
      const settled = await uploads.settle();
      // Leaving the screen up to this point gives the post up, as nothing was sent yet. After the
      // request only the session counts.
      if (!onScreen()) return;
      if (!settled.ok) {
        // With three items, three failures give the "all failed" text and one failure gives the
        // partial text with count 1.
        const allFailed = settled.failedCount >= mediaCount.current;
        Alert.alert(
          t('plaza.create.failedTitle'),
          allFailed ? t('plaza.create.allUploadsFailed') : t('plaza.create.partialUploadsFailed', { count: settled.failedCount }),
        );
        return;
      }
      const body = buildPlazaPostInput(values, { circles, cities, note }, settled.results);
      // The serialised body stands for the intent: sending an unchanged form again gives the same
      // string and can reuse the key, while any change to the body makes it a different intent.
      const post = await keyStore.run(JSON.stringify(body), (idempotencyKey) => createPlazaPost(body, { idempotencyKey }));
      // The post now exists on the server, so the feed gets it and the form is emptied even if the
      // screen has closed, but not under another session.
      if (!sameSession()) return;
      useDiscoverStore.getState().prependPlazaPost(post);
      usePostFormStore.getState().reset();
      if (!mounted.current) return;
      if (router.canGoBack()) router.back();
      else router.replace(HOME);
    } catch (error) {
      if (onScreen()) Alert.alert(t('plaza.create.failedTitle'), getApiErrorMessage(error, t('plaza.create.failedMessage')));
    } finally {
      // Runs after the early returns too. The ref is released in any case, or no further submit
      // would get through; the state is set only while mounted.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [content, tags, isHorn, expiresInHours, signupVip, signupCredit, signupFancy, keyStore, mounted, uploads, router, t]);

  // The object keeps its identity until a listed value changes. The state setters are left out of
  // the list because React keeps them the same for the life of the component.
  return useMemo(
    () => ({
      content,
      setContent,
      isHorn,
      setIsHorn,
      tags,
      tagInput,
      setTagInput,
      addTag,
      removeTag,
      signupVip,
      setSignupVip,
      signupCredit,
      setSignupCredit,
      signupFancy,
      setSignupFancy,
      expiresInHours,
      setExpiresInHours,
      openSheet,
      setOpenSheet,
      submitting,
      missingKey,
      selectedCircles,
      selectedCities,
      selectedNote,
      media: uploads.items,
      pickMedia,
      removeMedia: uploads.remove,
      retryMedia: uploads.retry,
      submit,
    }),
    [
      content,
      isHorn,
      tags,
      tagInput,
      addTag,
      removeTag,
      signupVip,
      signupCredit,
      signupFancy,
      expiresInHours,
      openSheet,
      submitting,
      missingKey,
      selectedCircles,
      selectedCities,
      selectedNote,
      uploads.items,
      uploads.remove,
      uploads.retry,
      pickMedia,
      submit,
    ],
  );
}

/**
 * Taken from the hook's return value, so a field added there reaches this type without a second
 * declaration.
 */
export type CreatePostFlow = ReturnType<typeof useCreatePost>;
