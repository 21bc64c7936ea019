/**
 * Ties the chat connection to the signed-in session and the app's life: connects whenever a
 * session exists and onboarding is done, suspends before every change of token or user,
 * disconnects when the session ends, follows foreground and background, and closes the socket
 * after a minute in the background unless sends are still unfinished.
 */
import { subscribeAppState, getAppState, type AppStateStatus } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { hasUnfinishedChatSends } from '../mediaBookkeeping';
import { connectChat, disconnectChat, setChatAppState, suspendChat, suspendChatForBackground } from './connection';

export const CHAT_BACKGROUND_SUSPEND_MS = 60_000;

interface SessionKey {
  token: string;
  userId: string;
}

export interface ChatSessionWiringOptions {
  /** Whether sends are still under way; the socket then stays up in the background. */
  hasUnfinishedSends?: () => boolean;
  /** How long the app stays in the background before the socket closes. */
  backgroundSuspendMs?: number;
}

function sessionKey(): SessionKey | null | 'onboarding' {
  const auth = useAuthStore.getState();
  const token = auth.accessToken;
  const userId = auth.user?.id;
  if (!token || !auth.isAuthenticated || typeof userId !== 'string' || userId === '') return null;
  if (auth.onboardingRequired) return 'onboarding';
  return { token, userId };
}

const chatAppState = (status: AppStateStatus) => (status === 'background' ? 'background' : 'foreground');

/**
 * Starts the wiring; answers the function that stops it (which suspends the chat). Call once at
 * start-up, after the authentication store has been restored.
 */
export function startChatSessionWiring(options: ChatSessionWiringOptions = {}): () => void {
  const unfinished = options.hasUnfinishedSends ?? hasUnfinishedChatSends;
  const backgroundSuspendMs = options.backgroundSuspendMs ?? CHAT_BACKGROUND_SUSPEND_MS;
  let connectedWith: SessionKey | null = null;
  let backgroundTimer: ReturnType<typeof setTimeout> | null = null;

  function apply(): void {
    const key = sessionKey();
    if (key === null || key === 'onboarding') {
      connectedWith = null;
      disconnectChat();
      return;
    }
    if (connectedWith && (connectedWith.token !== key.token || connectedWith.userId !== key.userId)) suspendChat();
    connectedWith = key;
    connectChat(key.token, key.userId);
  }

  function cancelBackgroundTimer(): void {
    if (backgroundTimer !== null) clearTimeout(backgroundTimer);
    backgroundTimer = null;
  }

  function armBackgroundTimer(): void {
    backgroundTimer = setTimeout(() => {
      backgroundTimer = null;
      if (unfinished()) armBackgroundTimer();
      else suspendChatForBackground();
    }, backgroundSuspendMs);
  }

  let lastStatus = getAppState();
  setChatAppState(chatAppState(lastStatus));
  const stopApp = subscribeAppState((status) => {
    const wasActive = lastStatus === 'active';
    lastStatus = status;
    setChatAppState(chatAppState(status));
    if (status === 'background') {
      if (backgroundTimer === null) armBackgroundTimer();
      return;
    }
    cancelBackgroundTimer();
    if (status === 'active' && !wasActive) apply();
  });

  let previous = sessionKey();
  const stopAuth = useAuthStore.subscribe(() => {
    const next = sessionKey();
    const same =
      next === previous ||
      (typeof next === 'object' && next !== null && typeof previous === 'object' && previous !== null &&
        next.token === previous.token && next.userId === previous.userId);
    previous = next;
    if (!same) apply();
  });
  apply();

  return () => {
    stopAuth();
    stopApp();
    cancelBackgroundTimer();
    suspendChat();
    connectedWith = null;
  };
}
