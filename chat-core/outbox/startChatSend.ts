/** How the sending features start a send and learn at once whether its row exists. */
import { devWarn, logClientDiagnostic } from '@/core/telemetry';

import type { ChatMessageDto } from '../records';

export interface StartedChatSend<T = ChatMessageDto> {
  /** The optimistic row was made before the start function returned. */
  queued: boolean;
  delivered: Promise<T>;
}

/**
 * Runs one send and tells whether its optimistic row was made before the send function returned;
 * a synchronous failure of the function becomes a rejected `delivered`.
 */
export function startChatSend<T = ChatMessageDto>(start: (onCreate: (row?: unknown) => void) => Promise<T>): StartedChatSend<T> {
  let queued = false;
  let delivered: Promise<T>;
  try {
    delivered = start(() => {
      queued = true;
    });
  } catch (error) {
    delivered = Promise.reject(error);
  }
  return { queued, delivered };
}

export interface ChatSendFailureContext {
  kind: string;
  sessionType: string;
  isGroupChat: boolean;
}

export function logChatSendFailure(error: unknown, context: ChatSendFailureContext): void {
  const errorName = error instanceof Error ? error.name : typeof error;
  try {
    logClientDiagnostic(`chatSend.${context.kind}.failed`, {
      sessionType: context.sessionType,
      isGroupChat: context.isGroupChat,
      errorName,
    });
    devWarn(`[chat] ${context.kind} send failed`, {
      name: errorName,
      message: error instanceof Error ? error.message : String(error),
      ...context,
    });
  } catch {
    // Logging never fails the caller.
  }
}
