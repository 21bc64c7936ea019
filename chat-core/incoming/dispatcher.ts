/**
 * Binds the chat socket's events to their handlers: each payload is checked at the edge, a
 * failing handler is caught and reported once, and every event that touches timelines first
 * applies the messages waiting before it, so it never overtakes one that came earlier. The
 * handlers themselves live with their domain: messages, changes to held messages, presence,
 * membership, burn and group settings, and the metadata refreshes they call for.
 */
import { devWarn } from '@/core/telemetry';

import {
  CHAT_EVENTS,
  isChatBurnedMessagesBroadcast,
  isChatBurnStartedBroadcast,
  isChatConversationBroadcast,
  isChatDeliveredBroadcast,
  isChatEditBroadcast,
  isChatHistoryClearedBroadcast,
  isChatMessageDto,
  isChatPresenceBroadcast,
  isChatReactionBroadcast,
  isChatReadBroadcast,
  isChatRevokeBroadcast,
  isChatTypingBroadcast,
} from '../protocol';

import { dropBinding, holdBinding, type IsCurrentSocket } from './binding';
import { applyBurnedMessagesChange, noteBurnStarted } from './burnAndSettings';
import { forgetFailureReports, reportChatEventFailureOnce } from './failureReports';
import { applyMembershipChange } from './membership';
import { applyDeliveryReceipt, applyEdit, applyHistoryClear, applyReaction, applyReadReceipt, applyRevoke } from './messageChanges';
import { dropWaitingMessages, flushIncomingMessageBatch, receiveIncomingMessage } from './messages';
import { applyPresence, applyTyping } from './presence';
import { cancelConversationFollowUps } from './refreshes';
import { forgetRemovals } from './removals';

/** What the dispatcher needs of a socket: subscribing to an event. */
export interface ChatEventSource {
  on(event: string, listener: (payload: unknown) => void): unknown;
}

/**
 * Runs a handler on a payload its validator accepts; a refused payload is dropped and a failing
 * handler caught, each reported once a window under the operation's name. `warningName` names
 * the event in the development warnings where it differs from the operation.
 */
function runChatEvent<T>(
  operation: string,
  payload: unknown,
  validator: (value: unknown) => value is T,
  action: (value: T) => void,
  warningName = operation,
): void {
  if (!validator(payload)) {
    devWarn(`[chat] dropped malformed ${warningName} payload`);
    reportChatEventFailureOnce(operation, 'malformedPayload');
    return;
  }
  try {
    action(payload);
  } catch {
    devWarn(`[chat] ${warningName} handler failed`);
    reportChatEventFailureOnce(operation, 'handlerFailure');
  }
}

/** Applies the waiting messages first, so the event never overtakes one that came before it. */
function afterWaitingMessages<T>(action: (value: T) => void): (value: T) => void {
  return (value) => {
    flushIncomingMessageBatch();
    action(value);
  };
}

type Handler = (payload: unknown) => void;

const eventHandlers: Record<string, Handler> = {
  [CHAT_EVENTS.message]: (payload) => runChatEvent('incomingMessage', payload, isChatMessageDto, receiveIncomingMessage, 'message'),
  [CHAT_EVENTS.burnedMessages]: (payload) =>
    runChatEvent('burnedMessages', payload, isChatBurnedMessagesBroadcast, afterWaitingMessages(applyBurnedMessagesChange)),
  [CHAT_EVENTS.burnStarted]: (payload) =>
    runChatEvent('burnStarted', payload, isChatBurnStartedBroadcast, afterWaitingMessages(noteBurnStarted)),
  [CHAT_EVENTS.read]: (payload) => runChatEvent('readReceipt', payload, isChatReadBroadcast, afterWaitingMessages(applyReadReceipt)),
  [CHAT_EVENTS.historyCleared]: (payload) =>
    runChatEvent('historyCleared', payload, isChatHistoryClearedBroadcast, afterWaitingMessages(applyHistoryClear)),
  // Presence and typing touch no timeline and may overtake waiting messages.
  [CHAT_EVENTS.presence]: (payload) => runChatEvent('presence', payload, isChatPresenceBroadcast, applyPresence),
  [CHAT_EVENTS.typing]: (payload) => runChatEvent('typing', payload, isChatTypingBroadcast, applyTyping),
  [CHAT_EVENTS.delivered]: (payload) =>
    runChatEvent('delivered', payload, isChatDeliveredBroadcast, afterWaitingMessages(applyDeliveryReceipt)),
  [CHAT_EVENTS.reaction]: (payload) => runChatEvent('reaction', payload, isChatReactionBroadcast, afterWaitingMessages(applyReaction)),
  [CHAT_EVENTS.edit]: (payload) => runChatEvent('edit', payload, isChatEditBroadcast, afterWaitingMessages(applyEdit)),
  [CHAT_EVENTS.revoke]: (payload) => runChatEvent('revoke', payload, isChatRevokeBroadcast, afterWaitingMessages(applyRevoke)),
  [CHAT_EVENTS.conversation]: (payload) =>
    runChatEvent('conversation', payload, isChatConversationBroadcast, afterWaitingMessages(applyMembershipChange)),
};

function cancelIncomingBatch(): void {
  dropBinding();
  dropWaitingMessages();
}

/** Subscribes the dispatcher to a new chat socket; `isCurrent` says while it is the current one. */
export function bindChatEvents(socket: ChatEventSource, isCurrent: IsCurrentSocket): void {
  cancelIncomingBatch();
  holdBinding(isCurrent);
  for (const [event, handler] of Object.entries(eventHandlers)) {
    socket.on(event, (payload: unknown) => {
      if (!isCurrent()) return;
      handler(payload);
    });
  }
}

/** Forgets everything waiting: the chat connection was suspended or ended. */
export function cancelConversationBackfill(): void {
  cancelConversationFollowUps();
  forgetRemovals();
  forgetFailureReports();
  cancelIncomingBatch();
}
