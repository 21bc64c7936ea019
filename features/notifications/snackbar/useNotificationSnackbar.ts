/**
 * The banner host's flow: which queued banner is on screen, its slide in and out, its sound and
 * haptic, its 4000 ms, the swipe and the tap. A banner whose key stays the same (messages merged
 * into it) is updated in place; a chat banner of the conversation on screen is dismissed without
 * being drawn; the queue drops what the settings no longer allow whenever they change.
 */
import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useChatStore } from '@/chat-core/store';
import { logClientDiagnostic, reportHandledFailure } from '@/core/telemetry';
import { circleSoundAllowed, useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { plainRouteHref } from '@/ui/navigation/plainRouteHref';
import { useSwipeUpDismiss } from '@/ui/notices';

import { useNotificationFeedback, type BannerFeedbackParts } from '../feedback/notificationFeedback';
import { decrementUnreadBadgesFor } from '../rows/notificationRoutes';
import { markNotificationRead } from '../services/notifications';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { snackbarBannerKey, useNotificationSnackbarStore, type SnackbarBanner } from '../store/notificationSnackbarStore';
import { snackbarNavigation } from './snackbarTap';

export const SNACKBAR_SHOW_MS = 220;
export const SNACKBAR_HIDE_MS = 180;
export const SNACKBAR_AUTO_DISMISS_MS = 4000;
export const SNACKBAR_SWIPE_OUT_OFFSET = -140;

export interface NotificationSnackbar {
  /** The banner on screen; null while there is none to draw. */
  banner: SnackbarBanner | null;
  progress: SharedValue<number>;
  dragOffset: SharedValue<number>;
  panHandlers: ReturnType<typeof useSwipeUpDismiss>['panHandlers'];
  onPress(): void;
}

const dismissCurrent = () => useNotificationSnackbarStore.getState().dismissCurrent();

/** Whether the banner on screen is still the head of the queue (not already leaving). */
function stillQueued(entry: SnackbarBanner | null): entry is SnackbarBanner {
  const head = useNotificationSnackbarStore.getState().current;
  return entry !== null && head !== null && snackbarBannerKey(head) === snackbarBannerKey(entry);
}

export function useNotificationSnackbar(feedbackParts?: BannerFeedbackParts): NotificationSnackbar {
  const { t } = useTranslation();
  const current = useNotificationSnackbarStore((state) => state.current);
  const openConversation = useChatStore((state) => state.activeConversationId);
  const settings = useAppSettingsStore((state) => state.settings);
  const segments = useSegments() as string[];
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const playBannerFeedback = useNotificationFeedback(feedbackParts);
  const progress = useSharedValue(0);
  const [displayed, setDisplayed] = useState<SnackbarBanner | null>(null);
  const displayedRef = useRef<SnackbarBanner | null>(null);
  const hiding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // The thrown-out card comes back to its place before the banner hides as any dismissed one.
  const swipedCard = useRef<SharedValue<number> | null>(null);
  const { panHandlers, dragOffset } = useSwipeUpDismiss(
    () => {
      swipedCard.current?.set(0);
      if (stillQueued(displayedRef.current)) dismissCurrent();
    },
    { outOffset: SNACKBAR_SWIPE_OUT_OFFSET, onSwipeOut: stopTimer },
  );
  useEffect(() => {
    swipedCard.current = dragOffset;
  }, [dragOffset]);

  const isOpenChat = useCallback(
    (entry: SnackbarBanner | null) => entry !== null && entry.kind === 'chat' && entry.conversationID === openConversation,
    [openConversation],
  );

  const display = useCallback((entry: SnackbarBanner | null) => {
    displayedRef.current = entry;
    setDisplayed(entry);
  }, []);

  // Follows the queue: the head of it becomes the banner on screen once the previous one is out.
  useEffect(() => {
    if (current && isOpenChat(current)) {
      stopTimer();
      dismissCurrent();
      return;
    }
    const shown = displayedRef.current;
    if (current === shown) return;
    if (current && shown && snackbarBannerKey(current) === snackbarBannerKey(shown)) {
      display(current);
      return;
    }
    if (shown && !isOpenChat(shown)) {
      // One exit at a time: whatever is at the head when it ends comes next.
      if (hiding.current) return;
      hiding.current = true;
      const finishHide = () => {
        hiding.current = false;
        display(useNotificationSnackbarStore.getState().current);
      };
      progress.set(withTiming(0, { duration: SNACKBAR_HIDE_MS }, () => scheduleOnRN(finishHide)));
      return;
    }
    display(current);
  }, [current, isOpenChat, display, progress, stopTimer]);

  // A new banner slides in, sounds and starts its time.
  const displayedKey = displayed ? snackbarBannerKey(displayed) : null;
  const displayedOpenChat = isOpenChat(displayed);
  useEffect(() => {
    const entry = displayedRef.current;
    if (!entry || displayedOpenChat) return;
    progress.set(0);
    dragOffset.set(0);
    progress.set(withTiming(1, { duration: SNACKBAR_SHOW_MS }));
    const circle = entry.kind === 'notification' && entry.type.startsWith('CIRCLE_');
    playBannerFeedback({
      kind: circle ? 'circle' : 'message',
      silent: circle && !circleSoundAllowed(useCircleNotificationStore.getState()),
    });
    timer.current = setTimeout(() => {
      timer.current = null;
      dismissCurrent();
    }, SNACKBAR_AUTO_DISMISS_MS);
    return stopTimer;
    // Only a new key is a new banner; updates in place keep their slide, sound and time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [displayedKey, displayedOpenChat]);

  useEffect(() => {
    useNotificationSnackbarStore.getState().pruneDisabled();
  }, [settings]);

  const onPress = useCallback(() => {
    const entry = displayedRef.current;
    // A banner already on its way out takes no tap: it would dismiss the one behind it.
    if (!stillQueued(entry)) return;
    stopTimer();
    dismissCurrent();
    if (entry.kind === 'notification') {
      const center = useNotificationCenterStore.getState();
      const listed = center.interactive.find((item) => item.id === entry.id);
      const wasUnread = !entry.read && listed?.read !== true;
      center.markInteractiveReadLocal(entry.id);
      if (wasUnread) decrementUnreadBadgesFor(entry.type);
      markNotificationRead(entry.id).catch((error: unknown) => reportHandledFailure('notifications', 'markRead', error));
    }
    logClientDiagnostic('notification_open', {
      source: entry.kind === 'chat' ? 'chat_snackbar' : 'notification_snackbar',
      notificationId: entry.id,
    });
    const { method, route } = snackbarNavigation(
      entry,
      { segments, pathname, params },
      { untitledPost: t('notifications.signupMgmt.untitledPost'), quickChatSheet: useAppSettingsStore.getState().settings.quickChatSheet },
    );
    router[method](plainRouteHref(route));
  }, [params, pathname, segments, stopTimer, t]);

  return { banner: displayed && !displayedOpenChat ? displayed : null, progress, dragOffset, panHandlers, onPress };
}
