/**
 * The flow of the create moment screen: the text, the visibility, the photos and videos that
 * upload from the moment they are picked, and the publish (the settled uploads, the create request
 * under a key kept while its outcome is unknown, the new moment at the top of the feed, and back).
 * A publish belongs to the session it began in: a moment that answers after the session changed
 * goes nowhere, and nothing navigates.
 */
import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';
import { LIMITS } from '@/core/http/config';
import { getApiErrorMessage } from '@/core/model/errors';
import { launchImageLibraryFast, useEagerMediaUploads } from '@/features/media';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import type { MomentInput, MomentVisibility } from '../services/momentRecords';
import { createMoment } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { oversizeLimitMb, reportMomentMediaUploadFailure, uploadMomentMedia, type MomentMediaUploadResult } from './momentMediaUpload';

export const MOMENT_TEXT_MAX_LENGTH = 5000;
const PICKER_QUALITY = 0.8;

/** The request of a moment, its fields in the order that its retry signature depends on. */
export function buildMomentInput(text: string, results: readonly MomentMediaUploadResult[], visibility: MomentVisibility): MomentInput {
  return {
    content: text.trim(),
    images: results.filter((result) => result.attachment.type === 'image').map((result) => result.url),
    attachments: results.map((result) => result.attachment),
    visibility,
  };
}

export function useCreateMoment() {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const [text, setText] = useState('');
  const [visibility, setVisibility] = useState<MomentVisibility>('FRIENDS_ONLY');
  const [publishing, setPublishing] = useState(false);
  // Guards against a second tap before the next render: the publishing state still reads false in
  // the old closure, while a ref changes at once.
  const inFlight = useRef(false);
  // The initializer makes one store for the life of the screen. A store made per render would
  // forget the key of a failed attempt, and a retry could create the moment twice.
  const [keyStore] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  const mounted = useMountedRef();

  const uploads = useEagerMediaUploads<ImagePickerAsset, MomentMediaUploadResult>({
    upload: uploadMomentMedia,
    onError: reportMomentMediaUploadFailure,
  });
  // The items as of the last render, read between the waits of a publish.
  const latestItems = useRef(uploads.items);
  // Has no dependency list on purpose, so it runs after every render; a publish that is waiting
  // holds an old closure and reads the current row through this ref.
  useEffect(() => {
    latestItems.current = uploads.items;
  });

  const pickMedia = useCallback(async () => {
    // With two items in the row this is 7, which becomes the picker's selection limit; at nine the
    // picker does not open at all.
    const room = LIMITS.POST_MAX_MEDIA - latestItems.current.length;
    if (room <= 0) return;
    const cannotSelect = () => Alert.alert(t('validation.cannotSelectImage'), t('validation.albumPermission'));
    let picked: ImagePickerAsset[];
    try {
      const picker = await loadImagePickerModule();
      if (!picker) throw new Error('This build has no photo library');
      const outcome = await launchImageLibraryFast(picker, {
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        quality: PICKER_QUALITY,
      });
      if (outcome.status === 'denied') {
        if (mounted.current) cannotSelect();
        return;
      }
      // Cancelling is a normal outcome, so it ends without the alert that a denied permission or a
      // failed launch brings.
      if (outcome.result.canceled || !outcome.result.assets) return;
      picked = outcome.result.assets;
    } catch {
      if (mounted.current) cannotSelect();
      return;
    }
    if (!mounted.current) return;
    // Runs parallel to picked by index. Sizes of 2, 60 and 3 MB for three photos give null, 50,
    // null: the alert names 50, the first limit found, and items 0 and 2 are added. One alert
    // covers the whole selection however many files are refused.
    const limits = picked.map(oversizeLimitMb);
    const firstRejected = limits.find((limit) => limit !== null);
    if (firstRejected !== undefined && firstRejected !== null) {
      Alert.alert(t('plaza.create.pickerFailed'), t('upload.errors.fileTooLarge', { maxMb: firstRejected }));
    }
    uploads.add(
      picked.filter((_, index) => limits[index] === null),
      LIMITS.POST_MAX_MEDIA,
    );
  }, [mounted, t, uploads]);

  const canPublish = text.trim() !== '' && !publishing;

  const publish = useCallback(async () => {
    if (text.trim() === '' || inFlight.current || publishing) return;
    inFlight.current = true;
    setPublishing(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    const onScreen = () => mounted.current && sameSession();
    const failedTitle = t('moment.publishFailed');
    try {
      const settled = await uploads.settle();
      if (!settled.ok) {
        if (onScreen()) {
          // One failure in a row of three gives the partial text with the count 1; one in a row of
          // one counts as all failed.
          const allFailed = settled.failedCount >= latestItems.current.length;
          Alert.alert(failedTitle, allFailed ? t('moment.uploadFailed') : t('moment.partialUploadFailed', { count: settled.failedCount }));
        }
        return;
      }
      const input = buildMomentInput(text, settled.results, visibility);
      // The JSON text is the signature under which the key is kept, so an unchanged retry after an
      // unknown outcome sends the same key. The text is trimmed first, so an extra space at its
      // end does not count as a change.
      const moment = await keyStore.run(JSON.stringify(input), (idempotencyKey) => createMoment(input, { idempotencyKey }));
      // The order of the two checks matters. A changed session stops everything, so the moment
      // cannot enter another account's feed. A closed screen stops only the navigation: the moment
      // still goes to the top of the feed.
      if (!sameSession()) return;
      useMomentsStore.getState().prependMoment(moment);
      if (!mounted.current) return;
      // Without history, for instance when the screen was the first route opened, the tab's home
      // replaces it instead.
      if (router.canGoBack()) router.back();
      else router.replace(getTabHomeHref(scope));
    } catch (error) {
      if (onScreen()) Alert.alert(failedTitle, getApiErrorMessage(error, failedTitle));
    } finally {
      // Also runs after the early returns above, so failed uploads or a changed session do not
      // leave the button locked.
      inFlight.current = false;
      if (mounted.current) setPublishing(false);
    }
  }, [text, visibility, publishing, keyStore, mounted, uploads, router, scope, t]);

  return useMemo(
    () => ({
      text,
      setText,
      visibility,
      setVisibility,
      publishing,
      canPublish,
      media: uploads.items,
      pickMedia,
      removeMedia: uploads.remove,
      retryMedia: uploads.retry,
      publish,
    }),
    [text, visibility, publishing, canPublish, uploads.items, uploads.remove, uploads.retry, pickMedia, publish],
  );
}

export type CreateMomentFlow = ReturnType<typeof useCreateMoment>;
