/**
 * The conversation screen's photo and video sending: the media source sheet, the in-app gallery
 * and the system library, the camera through the photo editor, and the sends themselves.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { Alert } from 'react-native';

import type { PendingMediaRecord } from '@/chat-core/pendingMedia';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import { MAX_CHAT_IMAGE_SELECTION, mediaPickerPort } from '../pickerPort';
import type { MutableFlag } from './guards';
import { createMediaSender, type PickedAsset, type Translate, type UploadedVideo } from './mediaSender';

export type GalleryMode = 'send' | 'edit' | null;
export type MediaSourceChoice = 'album' | 'camera' | 'edit';
export type ReuploadPendingMedia = (input: { deliveryId: string; record: PendingMediaRecord; uri: string }) => Promise<void>;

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
  /** Shows an alert; the platform's own by default. */
  alert?: (title: string, message: string) => void;
}

const CAPTURE_QUALITY = 0.85;

const platformAlert = (title: string, message: string) => Alert.alert(title, message);

export function useMediaSend(inputs: MediaSendInputs) {
  const { t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode } = inputs;
  const [mediaSourceSheetVisible, setMediaSourceSheetVisible] = useState(false);
  const [galleryMode, setGalleryMode] = useState<GalleryMode>(null);
  const [photoEditorAsset, setPhotoEditorAsset] = useState<PickedAsset | null>(null);
  const editorCaption = useRef('');
  const pendingEdit = useRef<{ asset: PickedAsset; caption: string } | null>(null);
  const systemPickerOpen = useRef(false);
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

  const openPendingEdit = useCallback(() => {
    const pending = pendingEdit.current;
    pendingEdit.current = null;
    if (pending && mountedRef.current) openEditor(pending.asset, pending.caption);
  }, [mountedRef, openEditor]);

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
      setMediaSourceSheetVisible(false);
      requestAnimationFrame(() => {
        if (!mountedRef.current) return;
        if (choice === 'camera') {
          void openCamera();
          return;
        }
        if (canOpen()) setGalleryMode(choice === 'edit' ? 'edit' : 'send');
      });
    },
    [mountedRef, openCamera, canOpen],
  );

  const handleGalleryConfirm = useCallback(
    (assets: PickedAsset[], caption: string, mode: GalleryMode = galleryMode) => {
      if (mode === null || assets.length === 0) return;
      setGalleryMode(null);
      if (mode === 'send') {
        void sender.sendPickedAssets(assets, caption);
        return;
      }
      pendingEdit.current = { asset: assets[0]!, caption };
      openPendingEdit();
    },
    [galleryMode, sender, openPendingEdit],
  );

  const handlePickFromSystem = useCallback(
    async (caption: string) => {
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
      const accepted = await sender.sendEditedPhoto(asset, editorCaption.current);
      if (!accepted) return false;
      editorCaption.current = '';
      if (mountedRef.current) setPhotoEditorAsset(null);
      return true;
    },
    [sender, mountedRef],
  );

  return {
    mediaSourceSheetVisible,
    setMediaSourceSheetVisible,
    handleMediaSourceSelect,
    handleMediaSourceSheetDismiss: useCallback(() => undefined, []),
    galleryMode,
    setGalleryMode,
    handleGalleryConfirm: useCallback((assets: PickedAsset[], caption: string) => handleGalleryConfirm(assets, caption), [handleGalleryConfirm]),
    handleGalleryDismiss: openPendingEdit,
    handlePickFromSystem,
    photoEditorAsset,
    setPhotoEditorAsset,
    handleSendEditedPhoto,
  };
}
