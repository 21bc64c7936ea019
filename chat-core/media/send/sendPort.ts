/**
 * What the media, sticker, location and note sends need of the optimistic send pipeline, the
 * media send bookkeeping, the temporary chats and the chat store: the real modules from the
 * first use on; tests bind a recording one.
 */
import { createJoin, realCollaborator } from '@/core/joins';

import { assertMediaSendSessionCurrent, failMediaSend, finishMediaSend, startMediaSend } from '../../mediaBookkeeping';
import {
  logChatSendFailure,
  sendCardMessage,
  sendImageMessage,
  sendLocationMessage,
  sendTextMessage,
  sendVideoMessage,
  sendVoiceMessage,
} from '../../outbox';
import { startChatSend as startOptimisticSend } from '../../outbox/startChatSend';
import { useChatStore } from '../../store';
import { assertMyTempChatConversationOpen } from '../../tempChats';

export type ChatMediaType = 'image' | 'video' | 'voice';

export interface PendingMediaSource {
  uri: string;
  uploadName: string;
  contentType: string;
}

export interface StartMediaSendInput {
  conversationId: string;
  type: ChatMediaType;
  /**
   * {localUri, width?, height?} of an image; {localUri, width?, height?, duration?, size?} of a
   * video; {localUri, duration} of a voice message.
   */
  localContent: Record<string, unknown>;
  source: PendingMediaSource;
  /** Schedules the item's job again for this delivery id, without a gate. */
  retry: (deliveryId: string) => void;
}

export interface ImageMessageInput {
  conversationId: string;
  key: string;
  localUri?: string;
  width?: number;
  height?: number;
  thumbKey?: string;
  deliveryId?: string;
  /** Shown on the outgoing row until the server's copy is known (a sticker's own image). */
  previewUrl?: string;
  [field: string]: unknown;
}

export interface VideoMessageInput {
  conversationId: string;
  key: string;
  thumbKey?: string;
  localUri?: string;
  width?: number;
  height?: number;
  /** Whole seconds. */
  duration?: number;
  size?: number;
  deliveryId?: string;
}

export interface VoiceMessageInput {
  conversationId: string;
  key: string;
  /** Whole seconds. */
  duration: number;
  localUri?: string;
  deliveryId?: string;
}

export interface LocationMessageInput {
  conversationId: string;
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
}

/** Called by a send function once its optimistic row exists. */
export type OnCreate = () => void;

export interface ChatSendTracking {
  /** The optimistic row existed before the send function returned. */
  queued: boolean;
  /** Resolves when the server confirmed the message. */
  delivered: Promise<unknown>;
}

export interface ChatSendPort {
  startMediaSend(input: StartMediaSendInput): string;
  finishMediaSend(deliveryId: string): void;
  failMediaSend(conversationId: string, deliveryId: string): void;
  /** Throws `ChatSessionChangedError` once the session of that send is gone. */
  assertMediaSendSessionCurrent(deliveryId: string): void;
  sendImageMessage(input: ImageMessageInput, onCreate?: OnCreate): Promise<unknown>;
  sendVideoMessage(input: VideoMessageInput, onCreate?: OnCreate): Promise<unknown>;
  sendVoiceMessage(input: VoiceMessageInput, onCreate?: OnCreate): Promise<unknown>;
  sendTextMessage(input: { conversationId: string; text: string }, onCreate?: OnCreate): Promise<unknown>;
  sendLocationMessage(input: LocationMessageInput, onCreate?: OnCreate): Promise<unknown>;
  sendCardMessage(input: { conversationId: string; type: string; payload: unknown }, onCreate?: OnCreate): Promise<unknown>;
  logChatSendFailure(kind: string, error: unknown, facts?: Record<string, unknown>): void;
  /** Rejects when the temporary chat is no longer open. */
  assertMyTempChatConversationOpen(conversationId: string): Promise<void>;
  /** The conversation the chat screen shows, or null. */
  activeConversationId(): string | null;
}

export interface TemporaryChatCheck {
  /** Rejects when the temporary chat is no longer open. */
  assertMyTempChatConversationOpen(conversationId: string): Promise<void>;
}

export const temporaryChatCheckJoin = createJoin<TemporaryChatCheck>(
  'media sends: temporary chat still open',
  realCollaborator(() => ({ assertMyTempChatConversationOpen })),
);

export const chatSendJoin = createJoin<ChatSendPort>(
  'media sends: send pipeline and bookkeeping',
  realCollaborator(() => ({
    startMediaSend: ({ retry, ...start }) =>
      startMediaSend({
        ...start,
        retry: async (deliveryId) => {
          retry(deliveryId);
        },
      }),
    finishMediaSend,
    failMediaSend,
    assertMediaSendSessionCurrent,
    sendImageMessage: (input, onCreate) => sendImageMessage({ ...input, onCreate }),
    sendVideoMessage: (input, onCreate) => sendVideoMessage({ ...input, onCreate }),
    sendVoiceMessage: (input, onCreate) => sendVoiceMessage({ ...input, onCreate }),
    sendTextMessage: (input, onCreate) => sendTextMessage({ ...input, onCreate }),
    sendLocationMessage: (input, onCreate) => sendLocationMessage({ ...input, onCreate }),
    sendCardMessage: (input, onCreate) =>
      sendCardMessage({ conversationId: input.conversationId, type: input.type, payload: (input.payload ?? {}) as Record<string, unknown>, onCreate }),
    logChatSendFailure: (kind, error, facts) =>
      logChatSendFailure(error, {
        kind,
        sessionType: typeof facts?.sessionType === 'string' ? facts.sessionType : 'unknown',
        isGroupChat: facts?.isGroupChat === true,
      }),
    assertMyTempChatConversationOpen: (conversationId) => temporaryChatCheckJoin.get().assertMyTempChatConversationOpen(conversationId),
    activeConversationId: () => useChatStore.getState().activeConversationId,
  })),
);

export const chatSendPort = (): ChatSendPort => chatSendJoin.get();

/** Runs one send and tells whether its optimistic row was made before the send function returned. */
export function startChatSend(run: (onCreate: OnCreate) => Promise<unknown>): ChatSendTracking {
  return startOptimisticSend<unknown>(run);
}

/**
 * For the composer's sends: a queued send frees the composer at once and reports a later failure
 * when it comes; one refused before its row existed is awaited, so its failure reaches the caller.
 */
export async function awaitUnlessQueued(tracking: ChatSendTracking, onLateFailure: (error: unknown) => void): Promise<void> {
  if (tracking.queued) {
    tracking.delivered.catch(onLateFailure);
    return;
  }
  await tracking.delivered;
}
