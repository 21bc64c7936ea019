/**
 * What the composer's send actions reach in other modules: the optimistic send pipeline, the
 * edit request, the send failure log and the group QR token (the real modules), and the send plan
 * of a saved item, which the favourites feature provides. Tests bind their own.
 */
import { createJoin, realCollaborator, standIn } from '@/core/joins';

import { issueQrToken } from '../api/qrTokens';
import * as outbox from '../outbox';
import { sendChatEditMessage } from '../reads';
import type { QrTokenResult, QrTokenType } from '../records/qrTokens';

import type { Collection } from './sharePickerStore';

/** Receives the optimistic row once it is in the store. */
export type OnCreate = (row: unknown) => void;

interface SendTarget {
  conversationId: string;
  onCreate?: OnCreate;
}

export interface ChatMention {
  userId: string;
  nickname: string;
}

/**
 * Callers wrap a send method in `startChatSend` and pass the `onCreate` it hands them on to that
 * method. This is how the pipeline learns that the optimistic row exists.
 */
export interface ChatSendService {
  /**
   * `queued` tells whether the row was already created when this returns. If so, `trackChatSend`
   * finishes at once and a rejection of `delivered` goes to its late handler; if not, it awaits
   * `delivered` and the rejection reaches the caller.
   */
  startChatSend(start: (onCreate: OnCreate) => Promise<unknown>): { queued: boolean; delivered: Promise<unknown> };
  sendTextMessage(options: SendTarget & { text: string; mentions?: ChatMention[]; atAll?: boolean }): Promise<unknown>;
  sendQuoteMessage(
    options: SendTarget & { text: string; quotedText: string; replyToId?: string; mentions?: ChatMention[]; atAll?: boolean },
  ): Promise<unknown>;
  sendForwardedMediaMessage(
    options: SendTarget & { sourceMessageId: string; type: string; previewContent: Record<string, unknown> },
  ): Promise<unknown>;
  sendLocationMessage(
    options: SendTarget & { latitude: number; longitude: number; title?: string; address?: string; description: string },
  ): Promise<unknown>;
  sendCardMessage(options: SendTarget & { type: string; content: Record<string, unknown> }): Promise<unknown>;
  sendVoiceMessage(options: SendTarget & { key: string; duration: number; size?: number }): Promise<unknown>;
}

export type { QrTokenResult } from '../records/qrTokens';

/** How a saved item is sent again. */
export type CollectionSendPlan =
  | { kind: 'media'; type: string; sourceMessageId: string; previewContent: Record<string, unknown> }
  | { kind: 'text'; text: string }
  | { kind: 'voice'; key: string; duration: number; dataSize?: number }
  | { kind: 'note'; noteCard: Record<string, unknown> }
  | { kind: 'friend'; friendCard: Record<string, unknown> }
  | { kind: 'unsupported'; reason: 'unavailable-media' | 'legacy-voice' };

export interface SendFailureContext {
  kind: 'text' | 'collectedItem';
  sessionType: string;
  isGroupChat: boolean;
}

/**
 * Send actions reach these through `composerJoin.get()` at the time of the call, so a test can
 * bind its own before acting.
 */
export interface ComposerServices {
  send: ChatSendService;
  sendChatEditMessage(conversationId: string, messageId: string, text: string): Promise<void>;
  logChatSendFailure(error: unknown, context: SendFailureContext): void;
  issueQrToken(type: QrTokenType, targetId: string): Promise<QrTokenResult>;
}

export interface CollectionSendPlans {
  resolveCollectionSendPlan(item: Collection): CollectionSendPlan;
}

/** Mentions travel as the message record keeps them: `{userId, nickname}` each. */
const mentionList = (mentions: ChatMention[] | undefined) => mentions as unknown as readonly string[] | undefined;

/** The optimistic send pipeline in the shape the composer and the chat features call it. */
const PIPELINE: ChatSendService = {
  startChatSend: (start) => outbox.startChatSend(start as Parameters<typeof outbox.startChatSend>[0]),
  // Only the static type of `mentions` changes here: the same array of objects is passed on, and
  // undefined stays undefined.
  sendTextMessage: ({ mentions, ...send }) => outbox.sendTextMessage({ ...send, mentions: mentionList(mentions) }),
  // Builds the quote's content here and hands it to the general optimistic send. Optional keys are
  // left out instead of being sent empty: with `mentions: []`, `atAll: false` and no `replyToId`,
  // the content is just `text` and `quotedText`. The reply id sits beside the content, not inside
  // it.
  sendQuoteMessage: ({ conversationId, text, quotedText, replyToId, mentions, atAll, onCreate }) =>
    outbox.sendWithOptimism({
      conversationId,
      type: 'quote',
      content: {
        text,
        quotedText,
        ...(mentions && mentions.length > 0 ? { mentions } : {}),
        ...(atAll === true ? { atAll: true } : {}),
      },
      ...(replyToId ? { replyToId } : {}),
      onCreate,
    }),
  // The flat options are regrouped: the id, type and preview content of the original message
  // become one `source` object, while `conversationId` stays the chat being sent to.
  sendForwardedMediaMessage: ({ conversationId, sourceMessageId, type, previewContent, onCreate }) =>
    outbox.sendForwardedMediaMessage({ conversationId, source: { id: sourceMessageId, type, content: previewContent }, onCreate }),
  sendLocationMessage: (send) => outbox.sendLocationMessage(send),
  // The card's `content` is passed under the name `payload`, which is what the outbox call takes.
  sendCardMessage: ({ conversationId, type, content, onCreate }) =>
    outbox.sendCardMessage({ conversationId, type, payload: content, onCreate }),
  sendVoiceMessage: (send) => outbox.sendVoiceMessage(send),
};

export const composerJoin = createJoin<ComposerServices>(
  'composer: send pipeline, edits and QR tokens',
  realCollaborator(() => ({
    send: PIPELINE,
    sendChatEditMessage,
    logChatSendFailure: outbox.logChatSendFailure,
    issueQrToken,
  })),
);

export const collectionSendPlanJoin = createJoin<CollectionSendPlans>(
  'composer: send plan of a saved item',
  standIn('saved items come with the favourites feature, which binds their send plan; until then none can be sent', {
    // Whatever the item, the plan is `unsupported` until another one is bound, so callers must
    // handle that kind as a normal result and not expect an exception.
    resolveCollectionSendPlan: () => ({ kind: 'unsupported', reason: 'unavailable-media' }),
  }),
);
