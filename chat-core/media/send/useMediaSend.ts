/**
 * The conversation screen's photo and video sending: the choice of the media source sheet, the
 * in-app gallery and the system library, the camera through the photo editor, and the sends
 * themselves. The screen holds whether the source sheet and the gallery are open (and the
 * gallery's mode) and hands in the calls that open and close them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { Alert } from 'react-native';

import type { PendingMediaRecord } from '@/chat-core/pendingMedia';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import { MAX_CHAT_IMAGE_SELECTION, mediaPickerPort } from '../pickerPort';
import type { MutableFlag } from './guards';
import { createMediaSender, type PickedAsset, type Translate, type UploadedVideo } from './mediaSender';

/**
 * 'send' sends the confirmed assets at once, 'edit' takes only the first of them to the photo
 * editor, and null stands for a closed gallery, in which a confirm or a system pick does nothing.
 */
export type GalleryMode = 'send' | 'edit' | null;
export type MediaSourceChoice = 'album' | 'camera' | 'edit';
export type ReuploadPendingMedia = (input: { deliveryId: string; record: PendingMediaRecord; uri: string }) => Promise<void>;

/**
 * The source sheet and the gallery as the screen that draws them holds them: a choice on the sheet
 * closes it and opens the gallery in the choice's mode, and a confirmed pick (in the gallery or
 * from the system library in the gallery's mode) closes the gallery.
 */
export interface MediaSendOverlays {
  /** The mode the gallery is open in; null while it is closed. */
  galleryMode: GalleryMode;
  closeMediaSourceSheet(): void;
  openMediaGallery(mode: Exclude<GalleryMode, null>): void;
  closeMediaGallery(): void;
}

export interface MediaSendInputs {
  t: Translate;
  inFlightRef: MutableFlag;
  setSendError: (text: string | null) => void;
  mountedRef: MutableFlag;
  reuploadPendingMediaRef: MutableRefObject<ReuploadPendingMedia | null>;
  sourceID: string;
  conversationID: string;
  isTempChat: boolean;
  conversationType: string;
  isGroupChat: boolean;
  isPreviewMode: boolean;
  uploadAndSendVoice: (uri: string, durationSeconds: number, deliveryId: string) => unknown;
  overlays: MediaSendOverlays;
  /** Shows an alert; the platform's own by default. */
  alert?: (title: string, message: string) => void;
}

const CAPTURE_QUALITY = 0.85;

/**
 * Kept at module level so that its identity is the same at each render: `alert` is among the
 * sender's memo dependencies, and a function made inline would rebuild the sender every time.
 */
const platformAlert = (title: string, message: string) => Alert.alert(title, message);

export function useMediaSend(inputs: MediaSendInputs) {
  const { t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode } = inputs;
  const { galleryMode, closeMediaSourceSheet, openMediaGallery, closeMediaGallery } = inputs.overlays;
  const [photoEditorAsset, setPhotoEditorAsset] = useState<PickedAsset | null>(null);
  const editorCaption = useRef('');
  // An edit confirmed in the gallery and not yet opened; openPendingEdit empties it, so one
  // confirm opens the editor once.
  const pendingEdit = useRef<{ asset: PickedAsset; caption: string } | null>(null);
  // A ref rather than state, so a second tap before the next render already sees it.
  const systemPickerOpen = useRef(false);
  // Made once for the hook's lifetime and outside the sender, so entries outlive a rebuilding of
  // the sender when, say, `t` or the conversation changes; the effect below empties it at unmount.
  const [uploadedVideoCache] = useState(() => new Map<string, UploadedVideo>());
  const alert = inputs.alert ?? platformAlert;
  const { reuploadPendingMediaRef } = inputs;

  useEffect(() => () => uploadedVideoCache.clear(), [uploadedVideoCache]);

  const isMounted = useCallback(() => mountedRef.current, [mountedRef]);
  const sender = useMemo(
    () =>
      createMediaSender({
        t,
        setSendError,
        // Read at each use: the flag changes without a render.
        mountedRef: {
          get current() {
            return isMounted();
          },
        },
        conversationID,
        isTempChat: inputs.isTempChat,
        conversationType: inputs.conversationType,
        isGroupChat: inputs.isGroupChat,
        alert,
        uploadedVideoCache,
        uploadAndSendVoice: inputs.uploadAndSendVoice,
      }),
    [t, setSendError, isMounted, conversationID, inputs.isTempChat, inputs.conversationType, inputs.isGroupChat, alert, uploadedVideoCache, inputs.uploadAndSendVoice],
  );

  useEffect(() => {
    reuploadPendingMediaRef.current = sender.reuploadPendingMedia;
  }, [reuploadPendingMediaRef, sender]);

  // Asked at the moment of use, since `inFlightRef` changes without a render: with no source id,
  // in preview mode or while the in-flight flag is set, the source sheet's choices open neither
  // camera nor gallery.
  const canOpen = useCallback(
    () => Boolean(sourceID) && !isPreviewMode && !inFlightRef.current,
    [sourceID, isPreviewMode, inFlightRef],
  );

  const openEditor = useCallback(
    (asset: PickedAsset, caption: string) => {
      editorCaption.current = caption;
      setPhotoEditorAsset(asset);
    },
    [],
  );

  // Takes the waiting edit out before opening it. Both handleGalleryConfirm and the gallery's
  // dismissal call this, so whichever comes second finds null and cannot reopen the editor with an
  // old asset.
  const openPendingEdit = useCallback(() => {
    const pending = pendingEdit.current;
    pendingEdit.current = null;
    if (pending && mountedRef.current) openEditor(pending.asset, pending.caption);
  }, [mountedRef, openEditor]);

  // The mounted flag is read after the awaits, because the user may have left the screen while the
  // camera was up; a cancelled capture or an answer with no asset opens nothing.
  const openCamera = useCallback(async () => {
    if (!canOpen()) return;
    const pickers = mediaPickerPort();
    if (!(await pickers.requestCameraPermission())) {
      alert(t('permissions.insufficientTitle'), t('permissions.camera'));
      return;
    }
    const result = await pickers.launchCamera({ mediaTypes: ['images'], quality: CAPTURE_QUALITY });
    const photo = result.assets?.[0];
    // A camera photo always passes the editor before it is sent.
    if (!result.canceled && photo && mountedRef.current) openEditor(photo, '');
  }, [canOpen, alert, t, mountedRef, openEditor]);

  const handleMediaSourceSelect = useCallback(
    (choice: MediaSourceChoice) => {
      closeMediaSourceSheet();
      // The opening waits for the next animation frame, so that the sheet's closing is asked for
      // first. The screen may be gone by then, hence the mounted check, and canOpen is asked at
      // that time, not at the tap; openCamera asks it itself.
      requestAnimationFrame(() => {
        if (!mountedRef.current) return;
        if (choice === 'camera') {
          void openCamera();
          return;
        }
        if (canOpen()) openMediaGallery(choice === 'edit' ? 'edit' : 'send');
      });
    },
    [closeMediaSourceSheet, mountedRef, openCamera, canOpen, openMediaGallery],
  );

  // `mode` defaults to the gallery's present mode; handlePickFromSystem passes the one it started
  // with. An empty pick returns before the gallery is closed, so the gallery stays open.
  const handleGalleryConfirm = useCallback(
    (assets: PickedAsset[], caption: string, mode: GalleryMode = galleryMode) => {
      if (mode === null || assets.length === 0) return;
      closeMediaGallery();
      if (mode === 'send') {
        void sender.sendPickedAssets(assets, caption);
        return;
      }
      // Only the first asset is edited: a confirm of [a, b] in 'edit' mode opens a and drops b.
      // The length check above makes the index valid.
      pendingEdit.current = { asset: assets[0]!, caption };
      openPendingEdit();
    },
    [galleryMode, closeMediaGallery, sender, openPendingEdit],
  );

  const handlePickFromSystem = useCallback(
    async (caption: string) => {
      // Held from before the await, so the picker's options and the handling of its result follow
      // the same mode even if the gallery's mode changes meanwhile.
      const mode = galleryMode;
      if (mode === null || systemPickerOpen.current) return;
      systemPickerOpen.current = true;
      try {
        const pick = await mediaPickerPort().launchImageLibraryFast({
          mediaTypes: mode === 'edit' ? ['images'] : ['images', 'videos'],
          preferredAssetRepresentationMode: 'compatible',
          quality: CAPTURE_QUALITY,
          allowsMultipleSelection: mode === 'send',
          selectionLimit: mode === 'send' ? MAX_CHAT_IMAGE_SELECTION : 1,
        });
        if (pick.status === 'denied') {
          alert(t('permissions.insufficientTitle'), t('permissions.photoLibrary'));
          return;
        }
        const assets = pick.result.assets ?? [];
        if (!pick.result.canceled && assets.length > 0) handleGalleryConfirm(assets, caption, mode);
      } catch (error) {
        reportHandledFailure('chatDetail', 'pickLibraryMedia', error);
        if (mountedRef.current) {
          setSendError(t('chat.detail.mediaSendFailed'));
        }
      } finally {
        systemPickerOpen.current = false;
      }
    },
    [galleryMode, alert, t, handleGalleryConfirm, mountedRef, setSendError],
  );

  const handleSendEditedPhoto = useCallback(
    async (asset: PickedAsset) => {
      // The caption is the one given when the editor opened. When the sender does not accept the
      // photo, caption and editor are left as they are, so the user can try again.
      const accepted = await sender.sendEditedPhoto(asset, editorCaption.current);
      if (!accepted) return false;
      editorCaption.current = '';
      if (mountedRef.current) setPhotoEditorAsset(null);
      return true;
    },
    [sender, mountedRef],
  );

  return {
    handleMediaSourceSelect,
    handleMediaSourceSheetDismiss: useCallback(() => undefined, []),
    handleGalleryConfirm: useCallback((assets: PickedAsset[], caption: string) => handleGalleryConfirm(assets, caption), [handleGalleryConfirm]),
    handleGalleryDismiss: openPendingEdit,
    handlePickFromSystem,
    photoEditorAsset,
    setPhotoEditorAsset,
    handleSendEditedPhoto,
  };
}
