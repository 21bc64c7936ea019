/** How the sending features start a send and learn at once whether its row exists. */
import { devWarn, logClientDiagnostic } from '@/core/telemetry';

import type { ChatMessageDto } from '../records';

export interface StartedChatSend {
  /** The optimistic row was made before the start function returned. */
  queued: boolean;
  delivered: Promise<ChatMessageDto>;
}

export function startChatSend(start: (onCreate: (row: ChatMessageDto) => void) => Promise<ChatMessageDto>): StartedChatSend {
  let queued = false;
  let delivered: Promise<ChatMessageDto>;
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
