/** Test support: a send pipeline that records what it is asked to do, in order. */
import type { ChatSendPort, OnCreate } from './sendPort';
import { chatSendJoin } from './sendPort';

/**
 * All kinds go into one list, so a test can check their order across kinds, for instance that a
 * message came before its `finish`.
 */
export type SendEvent =
  | { kind: 'start'; deliveryId: string; type: string; localContent: Record<string, unknown> }
  | { kind: 'finish' | 'fail'; deliveryId: string }
  | { kind: 'message'; type: string; input: Record<string, unknown> }
  | { kind: 'log'; type: string; error: unknown };

export interface RecordingPort {
  events: SendEvent[];
  messages(): { type: string; input: Record<string, unknown> }[];
  retries: Map<string, (deliveryId: string) => void>;
  /** Makes the next sends of that type fail before any row exists. */
  failNext(type: string, error: Error): void;
  sessionGone: Set<string>;
  active: { id: string | null };
}

/**
 * Binds the port to `chatSendJoin`, so code calling `chatSendPort()` from then on gets this one.
 * Each call starts with empty records and a new delivery counter.
 */
export function installRecordingPort(conversationId = 'conv-1'): RecordingPort {
  const events: SendEvent[] = [];
  const failures = new Map<string, Error[]>();
  const retries = new Map<string, (deliveryId: string) => void>();
  const sessionGone = new Set<string>();
  const active = { id: conversationId as string | null };
  let deliveries = 0;
  const message =
    (type: string) =>
    async (input: object, onCreate?: OnCreate): Promise<unknown> => {
      // Each send uses up one planned failure. It throws before `onCreate`, so no row is reported
      // and no message event is recorded.
      const failure = failures.get(type)?.shift();
      if (failure) throw failure;
      onCreate?.();
      events.push({ kind: 'message', type, input: { ...input } as Record<string, unknown> });
      // The server's acknowledgement comes on a later turn, as over the socket.
      await new Promise((resolve) => setImmediate(resolve));
      return { id: `server-${events.length}` };
    };
  const port: ChatSendPort = {
    startMediaSend: (input) => {
      deliveries += 1;
      const deliveryId = `delivery-${deliveries}`;
      // Kept so that a test can call the retry itself, with the delivery id of its choice.
      retries.set(deliveryId, input.retry);
      events.push({ kind: 'start', deliveryId, type: input.type, localContent: input.localContent });
      return deliveryId;
    },
    finishMediaSend: (deliveryId) => events.push({ kind: 'finish', deliveryId }),
    failMediaSend: (_conversation, deliveryId) => events.push({ kind: 'fail', deliveryId }),
    assertMediaSendSessionCurrent: (deliveryId) => {
      // A test ends a session by adding the delivery id to `sessionGone`. The error carries the
      // expected name but is a plain `Error`, so `instanceof` checks on the real class won't
      // match.
      if (sessionGone.has(deliveryId)) {
        const error = new Error('The session of this send has ended');
        error.name = 'ChatSessionChangedError';
        throw error;
      }
    },
    sendImageMessage: message('image'),
    sendVideoMessage: message('video'),
    sendVoiceMessage: message('voice'),
    sendTextMessage: message('text'),
    sendLocationMessage: message('location'),
    sendCardMessage: message('card'),
    logChatSendFailure: (type, error) => events.push({ kind: 'log', type, error }),
    assertMyTempChatConversationOpen: async () => undefined,
    // Read at call time, so a test can switch conversations by assigning `active.id`.
    activeConversationId: () => active.id,
  };
  chatSendJoin.bind(port);
  return {
    events,
    messages: () =>
      events.flatMap((event) => (event.kind === 'message' ? [{ type: event.type, input: event.input }] : [])),
    retries,
    // Appends to the queue: two calls for 'image' make the next two image sends fail, in that
    // order, and the third goes through.
    failNext: (type, error) => failures.set(type, [...(failures.get(type) ?? []), error]),
    sessionGone,
    active,
  };
}
