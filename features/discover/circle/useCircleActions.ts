/**
 * What the circle page's controls do: joining, leaving, opening the circle's group chat, the
 * managers' icon upload, the owner's cover change and the avatar viewer with the owner's avatar
 * change. They keep the user's circle lists and the circle's cached copy in step with what they
 * change. Join, the chat and the icon each ignore presses while they run; a leave ignores further
 * confirmations while it runs and once it has succeeded.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { resolveUploadContentType } from '@/chat-core/media/upload';
import { ensureCircleConversation } from '@/chat-core/entry';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { pickLibraryPicture, useChangeAvatar, useImageCropStep, type ChangeAvatar } from '@/features/media';
import { getChatDetailHref, getTabHomeHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';

import { joinCircle, leaveCircle, setCircleAvatar, uploadCircleIcon, type Circle } from '../services/circles';
import { evictCircleDetailCache, patchCachedCircle } from '../store/circleDetailCache';
import { useCirclesStore } from '../store/circlesStore';
import { circlePictureFailureText, storeCirclePicture } from './circlePictures';
import type { CircleDetailState } from './useCircleDetail';
import { useChangeCircleCover, type ChangeCircleCover } from './useChangeCircleCover';

export interface CircleActions {
  joining: boolean;
  openingChat: boolean;
  iconUploading: boolean;
  join(): Promise<void>;
  askToLeave(): void;
  openChat(): Promise<void>;
  uploadIcon(): Promise<void>;
  cover: ChangeCircleCover;
  avatar: ChangeAvatar;
  /** The icon path's crop window. */
  iconCropper: ChangeCircleCover['cropper'];
}

export function useCircleActions(detail: CircleDetailState, scope: TabScope): CircleActions {
  const { t } = useTranslation();
  const router = useRouter();
  const { epoch, circleId, circle, fresh, rights, isMounted, loadCircle, loadApplication, updateShownCircle } = detail;
  const [joining, setJoining] = useState(false);
  const [openingChat, setOpeningChat] = useState(false);
  const [iconUploading, setIconUploading] = useState(false);
  const joinRunning = useRef(false);
  const leaveRunning = useRef(false);
  const chatOpening = useRef(false);
  const iconRunning = useRef(false);
  const iconCrop = useImageCropStep('square');

  /** A changed picture goes on the page, into the user's circle lists and into the cached copy. */
  const applyPicture = useCallback(
    (fields: Partial<Circle>) => {
      updateShownCircle(fields);
      useCirclesStore.getState().patchCircle(circleId, fields);
      patchCachedCircle(epoch, circleId, fields);
    },
    [circleId, epoch, updateShownCircle],
  );

  const join = async () => {
    if (!circleId || joinRunning.current || !fresh) return;
    joinRunning.current = true;
    setJoining(true);
    try {
      try {
        await joinCircle(circleId);
      } catch (failure) {
        Alert.alert(t('circle.joinFailedTitle'), getApiErrorMessage(failure, t('common.retryLater')));
        return;
      }
      // The server alone decides between member and applicant; the reload shows which.
      void useCirclesStore.getState().fetchMyCircles({ force: true });
      evictCircleDetailCache(epoch, circleId);
      await Promise.all([loadCircle({ showInitialLoading: true }), loadApplication()]);
    } finally {
      joinRunning.current = false;
      setJoining(false);
    }
  };

  const leave = async () => {
    if (leaveRunning.current) return;
    leaveRunning.current = true;
    try {
      await leaveCircle(circleId);
    } catch (failure) {
      leaveRunning.current = false;
      Alert.alert(t('circle.leaveFailedTitle'), getApiErrorMessage(failure, t('common.retryLater')));
      return;
    }
    // Left for good: the guard stays up, so a confirmation still on screen does nothing.
    useCirclesStore.getState().removeCircle(circleId);
    evictCircleDetailCache(epoch, circleId);
    if (router.canGoBack()) router.back();
    else router.replace(getTabHomeHref(scope));
  };

  const askToLeave = () => {
    if (!circleId) return;
    Alert.alert(t('circle.leaveTitle'), t('circle.leaveMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('circle.leaveConfirm'), style: 'destructive', onPress: () => void leave() },
    ]);
  };

  const openChat = async () => {
    const groupID = circle?.groupID;
    if (!groupID || chatOpening.current) return;
    chatOpening.current = true;
    setOpeningChat(true);
    try {
      const { conversationID } = await ensureCircleConversation(groupID);
      if (isMounted()) router.push(getChatDetailHref(scope, groupID, circle?.name ?? '', undefined, conversationID, undefined, 'group'));
    } catch (failure) {
      if (isMounted()) Alert.alert(t('circle.error'), getApiErrorMessage(failure, t('common.networkError')));
    } finally {
      if (isMounted()) {
        chatOpening.current = false;
        setOpeningChat(false);
      }
    }
  };

  const uploadIcon = async () => {
    if (!circleId || !rights.manager || iconRunning.current) return;
    iconRunning.current = true;
    try {
      // A library that cannot be opened ends the upload without a word.
      const picked = await pickLibraryPicture('square', t).catch(() => null);
      if (!picked) return;
      const asset = await iconCrop.cropIfNeeded(picked);
      if (!asset || !isMounted()) return;
      const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
      if (!contentType || !asset.uri) {
        Alert.alert(t('circle.error'), t('circle.icon.unknownImageFormat'));
        return;
      }
      setIconUploading(true);
      try {
        const imageUrl = await storeCirclePicture(asset, { contentType, folder: 'avatars', fallbackName: 'circle-icon.jpg' });
        const name = circle?.name ? `${circle.name}-icon` : 'circle-icon';
        await uploadCircleIcon(circleId, { imageUrl, name });
        if (isMounted()) await loadCircle({ showInitialLoading: true });
      } catch (failure) {
        if (isMounted()) Alert.alert(t('circle.error'), circlePictureFailureText(failure, t('common.errors.uploadFailed')));
      }
    } finally {
      if (isMounted()) {
        iconRunning.current = false;
        setIconUploading(false);
      }
    }
  };

  const cover = useChangeCircleCover(
    circleId,
    useCallback((next: string) => applyPicture({ cover: next }), [applyPicture]),
  );

  const avatar = useChangeAvatar({
    submit: useCallback((fileUrl: string) => setCircleAvatar(circleId, fileUrl), [circleId]),
    onChanged: useCallback((fileUrl: string) => applyPicture({ avatarUrl: fileUrl }), [applyPicture]),
    failureTitle: t('circle.avatarUpdateFailed'),
    onFailure: useCallback((error: unknown) => reportHandledFailure('circle', 'avatarUpdate', error), []),
  });

  return { joining, openingChat, iconUploading, join, askToLeave, openChat, uploadIcon, cover, avatar, iconCropper: iconCrop.cropper };
}
