/** Whether a late media error may still be shown, and waiting for the composer's send slot. */
import { useAuthStore } from '@/stores/authStore';

import { chatSendPort } from './sendPort';

export interface MutableFlag {
  current: boolean;
}

/** Captures the session now; the check holds while mounted, in that session, on that conversation. */
export function mediaErrorGuard(conversationId: string, mountedRef: MutableFlag): () => boolean {
  const epoch = useAuthStore.getState().sessionEpoch;
  return () =>
    mountedRef.current &&
    useAuthStore.getState().sessionEpoch === epoch &&
    chatSendPort().activeConversationId() === conversationId;
}

export const SEND_SLOT_WAIT_TIMEOUT_MS = 15_000;
export const SEND_SLOT_POLL_MS = 100;

export interface SendSlotWait {
  isBusy: () => boolean;
  isMounted: () => boolean;
  timeoutMs?: number;
  pollMs?: number;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

export async function waitForSendSlot({
  isBusy,
  isMounted,
  timeoutMs = SEND_SLOT_WAIT_TIMEOUT_MS,
  pollMs = SEND_SLOT_POLL_MS,
  now = Date.now,
  wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}: SendSlotWait): Promise<boolean> {
  const deadline = now() + timeoutMs;
  while (isBusy()) {
    if (!isMounted()) return false;
    if (now() >= deadline) return false;
    await wait(pollMs);
  }
  return isMounted();
}
