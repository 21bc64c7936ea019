/**
 * Turns every event that the server pushes on the chat socket into changes of the chat store,
 * the cache (through the store), the revision cursors, the notifications and the debounced
 * reloads of conversation metadata. Messages are applied in short batches, each drawn once.
 * The state below lives as long as the app and is driven only by socket events, three timers
 * and the completion of store and loader operations.
 */
import { devWarn, reportError, reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import { isMessageDeletedLocally } from '../deletions';
import { mapChatConversationToUI } from '../display';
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
  type ChatBurnedMessagesBroadcast,
  type ChatConversationBroadcast,
  type ChatPresenceBroadcast,
  type ChatRevokeBroadcast,
} from '../protocol';
import type { ChatConversation, ChatMessageDto } from '../records';
import { createReportWindow } from '../send/reportWindow';
import type { RevokeDetails } from '../store';
import { batchChatStoreUpdates, useChatStore } from '../store';

import { enqueueForegroundBanner } from './banner';
import { incomingPorts } from './ports';

export const INCOMING_BATCH_WINDOW_MS = 24;
export const CHAT_REFRESH_DEBOUNCE_MS = 800;
export const MAX_TARGETED_REFRESHES = 8;
export const MAX_PENDING_BANNERS = 20;
export const MAX_REMEMBERED_REMOVALS = 50;
export const EVENT_FAILURE_REPORT_WINDOW_MS = 60_000;
export const METADATA_REFRESH_KINDS: readonly string[] = [
  'group-notice-updated',
  'message-pinned',
  'message-unpinned',
  'group-avatar-updated',
  'owner-transferred',
];

/** What the dispatcher needs of a socket: subscribing to an event. */
export interface ChatEventSource {
  on(event: string, listener: (payload: unknown) => void): unknown;
}

export type CurrencyTest = () => boolean;

interface PendingBanner {
  message: ChatMessageDto;
  owner: number | null;
}

const alwaysCurrent: CurrencyTest = () => true;

let isCurrentBinding: CurrencyTest | null = null;
let pendingIncomingMessages: ChatMessageDto[] = [];
let batchTimer: ReturnType<typeof setTimeout> | null = null;
let batchGeneration = 0;
const unlistedConversationIds = new Set<string>();
const pendingBanners = new Map<string, PendingBanner>();
let backfillGeneration = 0;
let listReloadTimer: ReturnType<typeof setTimeout> | null = null;
const pendingRefreshIds = new Set<string>();
let refreshTimer: ReturnType<typeof setTimeout> | null = null;
const removedConversations = new Map<string, number>();
const failureReports = createReportWindow(EVENT_FAILURE_REPORT_WINDOW_MS);

/** Writes a key at the end of an ordered map and drops the oldest entries above the limit. */
function writeBounded<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}

function currencyTest(): CurrencyTest {
  return isCurrentBinding ?? alwaysCurrent;
}

function optionalRevision(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

function isListed(conversationId: string): boolean {
  return findListed(conversationId) !== undefined;
}

function findListed(conversationId: string): ChatConversation | undefined {
  return useChatStore.getState().conversations.find((conversation) => conversation.id === conversationId);
}

function systemKind(message: ChatMessageDto): string | null {
  if (message.type !== 'system') return null;
  return typeof message.content.kind === 'string' ? message.content.kind : '';
}

/**
 * A system message comes from the server, which sends it without a sender. One that names a
 * sender was made by a member and may not act on anyone's state or ask anything of the user.
 */
function isForgedSystemMessage(message: ChatMessageDto): boolean {
  return message.type === 'system' && message.sender !== null;
}

// ---- failure reports -------------------------------------------------------------------------

export function reportChatEventFailureOnce(operation: string, kind: string): void {
  if (!failureReports.admit(`${operation}:${kind}`)) return;
  reportError(new Error('chat event failure'), { component: 'chatDispatcher', operation, kind });
}

function runChatEvent<T>(operation: string, payload: unknown, validator: (value: unknown) => value is T, action: (value: T) => void): void {
  if (!validator(payload)) {
    devWarn(`[chat] dropped malformed ${operation} payload`);
    reportChatEventFailureOnce(operation, 'malformedPayload');
    return;
  }
  try {
    action(payload);
  } catch {
    devWarn(`[chat] ${operation} handler failed`);
    reportChatEventFailureOnce(operation, 'handlerFailure');
  }
}

// ---- revisions -------------------------------------------------------------------------------

/** Notes a revision once the store's answer is known, unless the batch or socket moved on. */
export function noteLiveMutationRevision(conversationId: string, revision: number | undefined, result: unknown): void {
  const generation = batchGeneration;
  const test = isCurrentBinding;
  const note = (applied: boolean) => {
    if (generation !== batchGeneration || test === null || !test()) return;
    incomingPorts().noteLiveRevision(conversationId, revision, applied);
  };
  if (result instanceof Promise) {
    result.then(
      (value: unknown) => note(value === true),
      () => note(false),
    );
    return;
  }
  note(result !== false);
}

// ---- list reload and refresh rounds ----------------------------------------------------------

function offerBanner(message: ChatMessageDto): void {
  enqueueForegroundBanner(message);
}

export function scheduleConversationBackfill(test: CurrencyTest): void {
  if (listReloadTimer !== null) return;
  listReloadTimer = setTimeout(() => {
    listReloadTimer = null;
    if (!test()) {
      pendingBanners.clear();
      return;
    }
    backfillGeneration += 1;
    const owner = backfillGeneration;
    for (const entry of pendingBanners.values()) if (entry.owner === null) entry.owner = owner;
    const takeOwned = (): ChatMessageDto[] => {
      const taken: ChatMessageDto[] = [];
      for (const [conversationId, entry] of pendingBanners) {
        if (entry.owner !== owner) continue;
        pendingBanners.delete(conversationId);
        taken.push(entry.message);
      }
      return taken;
    };
    incomingPorts()
      .loadChatConversations({ fresh: true })
      .then(
        () => {
          const messages = takeOwned();
          // A second "needs-conversation" is not acted on: that message raises no banner.
          if (test()) messages.forEach(offerBanner);
        },
        (error: unknown) => {
          reportHandledFailure('chatSync', 'conversationBackfill', error);
          takeOwned();
        },
      );
  }, CHAT_REFRESH_DEBOUNCE_MS);
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

const UNREPORTED_REFRESH_STATUSES: readonly number[] = [404, 429, 0];

async function runRefreshRound(ids: string[], test: CurrencyTest): Promise<void> {
  if (!test() || listReloadTimer !== null) return;
  if (ids.length > MAX_TARGETED_REFRESHES) {
    scheduleConversationBackfill(test);
    return;
  }
  const { refreshChatConversation, isConversationGoneError } = incomingPorts();
  const outcomes = await Promise.allSettled(
    ids.map((id) => refreshChatConversation(id, { shouldApply: () => !removedConversations.has(id) })),
  );
  let reloadNeeded = false;
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') return;
    const error: unknown = outcome.reason;
    if (isConversationGoneError(error)) {
      if (isListed(ids[index] as string)) reloadNeeded = true;
      return;
    }
    reloadNeeded = true;
    const status = statusOf(error);
    if (status === undefined || !UNREPORTED_REFRESH_STATUSES.includes(status)) {
      reportHandledFailure('chatSync', 'conversationRefresh', error);
    }
  });
  if (reloadNeeded && test()) scheduleConversationBackfill(test);
}

export function scheduleConversationRefresh(conversationId: string, test: CurrencyTest): void {
  pendingRefreshIds.add(conversationId);
  if (refreshTimer !== null) return;
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    const ids = [...pendingRefreshIds];
    pendingRefreshIds.clear();
    void runRefreshRound(ids, test);
  }, CHAT_REFRESH_DEBOUNCE_MS);
}

// ---- remote settings carried by system messages ----------------------------------------------

function applyRemoteBurnChange(message: ChatMessageDto): void {
  if (systemKind(message) !== 'burn-changed') return;
  const content = message.content;
  const viewerId = useChatStore.getState().currentUserId;
  if (viewerId === null || content.userId !== viewerId) return;
  const seconds = content.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
  let startedAt: string | null = null;
  if (seconds > 0) {
    const given = content.burnStartedAt;
    startedAt = typeof given === 'string' && Number.isFinite(Date.parse(given)) ? given : message.createdAt;
  }
  useChatStore.getState().applyBurnDuration(message.conversationId, seconds > 0 ? Math.floor(seconds) : null, startedAt);
}

function applyRemoteGroupSettingChange(message: ChatMessageDto): void {
  const kind = systemKind(message);
  if (kind !== 'mute-all-changed' && kind !== 'group-policy-changed') return;
  const conversation = findListed(message.conversationId);
  if (conversation === undefined) return;
  const enabled = message.content.enabled === true;
  const store = useChatStore.getState();
  if (kind === 'mute-all-changed') {
    if (conversation.muteAll !== enabled) store.upsertConversation({ ...conversation, muteAll: enabled });
    return;
  }
  const policy = message.content.policy;
  const policies = conversation.policies;
  if (typeof policy !== 'string' || !policies || !Object.prototype.hasOwnProperty.call(policies, policy)) return;
  store.upsertConversation({ ...conversation, policies: { ...policies, [policy]: enabled } });
}

// ---- the message road ------------------------------------------------------------------------

export function processIncomingMessageBatch(batch: readonly ChatMessageDto[]): void {
  if (batch.length === 0) return;
  if (isCurrentBinding !== null && !isCurrentBinding()) return;
  const seen = new Set<string>();
  const messages: ChatMessageDto[] = [];
  for (const message of batch) {
    const key = `${message.conversationId}\u0000${message.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    messages.push(message);
  }
  const byConversation = new Map<string, ChatMessageDto[]>();
  for (const message of messages) {
    const group = byConversation.get(message.conversationId);
    if (group) group.push(message);
    else byConversation.set(message.conversationId, [message]);
  }

  const listed = new Map<ChatMessageDto, boolean>();
  const ingests = new Map<string, Promise<boolean>>();
  incomingPorts().runBatchedUpdate(() =>
    batchChatStoreUpdates(() => {
      const store = useChatStore.getState();
      for (const message of messages) listed.set(message, store.applyIncomingMessage(message));
      for (const [conversationId, group] of byConversation) {
        ingests.set(conversationId, store.ingestMessages(conversationId, group));
      }
    }),
  );

  const test = currencyTest();
  for (const message of messages) {
    noteLiveMutationRevision(message.conversationId, optionalRevision(message.revision), ingests.get(message.conversationId));
    applyRemoteBurnChange(message);
    applyRemoteGroupSettingChange(message);
    let deferred = unlistedConversationIds.has(message.conversationId);
    if (!deferred) deferred = enqueueForegroundBanner(message) === 'needs-conversation';
    if (deferred) writeBounded(pendingBanners, message.conversationId, { message, owner: null }, MAX_PENDING_BANNERS);
    if (listed.get(message) === false || deferred) {
      scheduleConversationBackfill(test);
    } else {
      const kind = systemKind(message);
      if (kind !== null && METADATA_REFRESH_KINDS.includes(kind)) scheduleConversationRefresh(message.conversationId, test);
    }
  }
  for (const conversationId of byConversation.keys()) unlistedConversationIds.delete(conversationId);
}

function clearBatchTimer(): void {
  if (batchTimer !== null) clearTimeout(batchTimer);
  batchTimer = null;
}

export function flushIncomingMessageBatch(): void {
  clearBatchTimer();
  if (pendingIncomingMessages.length === 0) return;
  const batch = pendingIncomingMessages;
  pendingIncomingMessages = [];
  processIncomingMessageBatch(batch);
}

function handleIncomingMessage(payload: unknown): void {
  try {
    if (!isChatMessageDto(payload)) {
      devWarn('[chat] dropped malformed message payload');
      reportChatEventFailureOnce('incomingMessage', 'malformedPayload');
      return;
    }
    const message = payload;
    if (isForgedSystemMessage(message)) {
      devWarn('[chat] dropped a system message that names a sender');
      reportChatEventFailureOnce('incomingMessage', 'forgedSystemMessage');
      return;
    }
    if (isMessageDeletedLocally(message.id, message.d)) {
      incomingPorts().noteLiveRevision(message.conversationId, optionalRevision(message.revision), true);
      return;
    }
    const state = useChatStore.getState();
    const removedAt = removedConversations.get(message.conversationId);
    if (removedAt !== undefined) {
      if (!(state.conversationsSnapshotSeq > removedAt && isListed(message.conversationId))) return;
      removedConversations.delete(message.conversationId);
    }
    const conversation = findListed(message.conversationId);
    if (conversation === undefined) unlistedConversationIds.add(message.conversationId);
    const fromOther = message.sender !== null && message.sender.id !== state.currentUserId;
    if (message.height > 0 && fromOther && conversation?.type !== 'GROUP') {
      incomingPorts().reportChatDelivered(message.conversationId, message.height);
    }
    if (batchTimer !== null || pendingIncomingMessages.length > 0) {
      pendingIncomingMessages.push(message);
      return;
    }
    processIncomingMessageBatch([message]);
    batchTimer = setTimeout(() => {
      batchTimer = null;
      if (pendingIncomingMessages.length === 0) return;
      const batch = pendingIncomingMessages;
      pendingIncomingMessages = [];
      processIncomingMessageBatch(batch);
    }, INCOMING_BATCH_WINDOW_MS);
  } catch {
    devWarn('[chat] message handler failed');
    reportChatEventFailureOnce('incomingMessage', 'handlerFailure');
  }
}

// ---- the other events ------------------------------------------------------------------------

function applyBurnedMessagesChange(payload: ChatBurnedMessagesBroadcast): void {
  const ids = [...new Set(payload.messageIds)];
  useChatStore.getState().applyBurnedMessages(payload.conversationId, ids);
  incomingPorts().dismissChatNotifications(payload.conversationId, { messageIds: ids });
  const { revisions } = payload;
  if (Array.isArray(revisions) && revisions.length === payload.messageIds.length) {
    for (const revision of revisions) {
      incomingPorts().noteLiveRevision(payload.conversationId, optionalRevision(revision), true);
    }
  }
}

function applyPresence(payload: ChatPresenceBroadcast): void {
  const store = useChatStore.getState();
  if (payload.hidden === true) {
    store.clearPresence(payload.userId);
    return;
  }
  let lastSeen: string | null | undefined;
  if (payload.online) lastSeen = undefined;
  else if (payload.lastSeenAt !== undefined) lastSeen = payload.lastSeenAt;
  else lastSeen = new Date().toISOString();
  store.applyPresence(payload.userId, payload.online, lastSeen);
}

function applyRevoke(payload: ChatRevokeBroadcast): void {
  const details: RevokeDetails = {};
  if (typeof payload.height === 'number' && Number.isSafeInteger(payload.height) && payload.height >= 0) details.height = payload.height;
  if (typeof payload.senderId === 'string' || payload.senderId === null) details.senderId = payload.senderId;
  const revision = optionalRevision(payload.revision);
  if (revision !== undefined) details.revision = revision;
  const result = useChatStore.getState().applyRevoke(payload.conversationId, payload.messageId, payload.revokedBy, details);
  noteLiveMutationRevision(payload.conversationId, revision, result);
  incomingPorts().dismissChatNotifications(payload.conversationId, { messageIds: [payload.messageId] });
}

const REMOVAL_NOTICE_KEYS = {
  removed: { groupNamed: 'removedFromNamedGroup', group: 'removedFromGroup', circleNamed: 'removedFromNamedCircle', circle: 'removedFromCircle' },
  dissolved: { groupNamed: 'dissolvedNamedGroup', group: 'dissolvedGroup', circleNamed: 'dissolvedNamedCircle', circle: 'dissolvedCircle' },
} as const;

export function notifyRemovedFromGroup(record: ChatConversation | undefined, dissolved: boolean, wasOpen: boolean): void {
  const keys = REMOVAL_NOTICE_KEYS[dissolved ? 'dissolved' : 'removed'];
  const circle = typeof record?.circleId === 'string' && record.circleId !== '';
  const key = record ? keys[circle ? 'circleNamed' : 'groupNamed'] : keys[circle ? 'circle' : 'group'];
  const title = record
    ? i18n.t(`im.conversation.${key}`, { name: mapChatConversationToUI(record).name })
    : i18n.t(`im.conversation.${key}`);
  if (wasOpen) showDialog({ title });
  else if (record) showTopNotice({ type: 'warning', title });
}

function applyMembershipChange(payload: ChatConversationBroadcast): void {
  const state = useChatStore.getState();
  if (state.currentUserId !== null && payload.userId !== state.currentUserId) return;
  const { conversationId } = payload;
  if (payload.kind === 'joined' || payload.kind === 'updated') {
    removedConversations.delete(conversationId);
    scheduleConversationRefresh(conversationId, currencyTest());
    return;
  }
  const record = findListed(conversationId);
  writeBounded(removedConversations, conversationId, state.conversationsSnapshotSeq, MAX_REMEMBERED_REMOVALS);
  pendingRefreshIds.delete(conversationId);
  pendingBanners.delete(conversationId);
  const wasOpen = state.activeConversationId === conversationId;
  state.removeConversation(conversationId);
  if (wasOpen) {
    useChatStore.getState().clearConversationLocal(conversationId, null);
    useChatStore.getState().setActiveConversationId(null);
  }
  if (payload.kind === 'removed') notifyRemovedFromGroup(record, payload.reason === 'dissolved', wasOpen);
}

/**
 * A clear reaches the signed-in user's view when they made it themselves (on another device, or
 * by accepting a peer's request), or when the owner of a group cleared it for everyone. Anybody
 * else's clear leaves this view alone.
 */
function mayClearOwnView(conversationId: string, clearedBy: string): boolean {
  const viewerId = useChatStore.getState().currentUserId;
  if (viewerId === null) return false;
  if (clearedBy === viewerId) return true;
  const conversation = findListed(conversationId);
  return conversation?.type === 'GROUP' && typeof conversation.ownerId === 'string' && conversation.ownerId === clearedBy;
}

type Handler = (payload: unknown) => void;

/** Applies the waiting messages first, so the event never overtakes one that came before it. */
function flushed(action: () => void): void {
  flushIncomingMessageBatch();
  action();
}

function eventHandlers(): Record<string, Handler> {
  const store = () => useChatStore.getState();
  const ports = incomingPorts;
  return {
    [CHAT_EVENTS.message]: handleIncomingMessage,
    [CHAT_EVENTS.burnedMessages]: (payload) =>
      runChatEvent('burnedMessages', payload, isChatBurnedMessagesBroadcast, (value) =>
        flushed(() => applyBurnedMessagesChange(value)),
      ),
    [CHAT_EVENTS.burnStarted]: (payload) =>
      runChatEvent('burnStarted', payload, isChatBurnStartedBroadcast, (value) =>
        flushed(() => ports().noteLiveRevision(value.conversationId, value.revision, false)),
      ),
    [CHAT_EVENTS.read]: (payload) =>
      runChatEvent('readReceipt', payload, isChatReadBroadcast, (value) =>
        flushed(() => {
          store().applyRead(value.conversationId, value.userId, value.height);
          if (value.userId === store().currentUserId) {
            ports().dismissChatNotifications(value.conversationId, { upToHeight: value.height });
          }
        }),
      ),
    [CHAT_EVENTS.historyCleared]: (payload) =>
      runChatEvent('historyCleared', payload, isChatHistoryClearedBroadcast, (value) =>
        flushed(() => {
          if (!mayClearOwnView(value.conversationId, value.clearedBy)) return;
          store().clearConversationLocal(value.conversationId, value.clearedBeforeHeight);
          ports().dismissChatNotifications(value.conversationId);
        }),
      ),
    [CHAT_EVENTS.presence]: (payload) => runChatEvent('presence', payload, isChatPresenceBroadcast, applyPresence),
    [CHAT_EVENTS.typing]: (payload) =>
      runChatEvent('typing', payload, isChatTypingBroadcast, (value) => {
        if (value.userId !== store().currentUserId) store().applyTyping(value.conversationId);
      }),
    [CHAT_EVENTS.delivered]: (payload) =>
      runChatEvent('delivered', payload, isChatDeliveredBroadcast, (value) =>
        flushed(() => store().applyDelivered(value.conversationId, value.userId, value.height)),
      ),
    [CHAT_EVENTS.reaction]: (payload) =>
      runChatEvent('reaction', payload, isChatReactionBroadcast, (value) =>
        flushed(() => {
          const revision = optionalRevision(value.revision);
          const result = store().applyReaction(value.conversationId, value.messageId, value.emoji, value.userId, value.op, revision);
          noteLiveMutationRevision(value.conversationId, revision, result);
        }),
      ),
    [CHAT_EVENTS.edit]: (payload) =>
      runChatEvent('edit', payload, isChatEditBroadcast, (value) =>
        flushed(() => {
          const revision = optionalRevision(value.revision);
          const result = store().applyEdit(value.conversationId, value.messageId, value.content, value.editedAt, revision);
          noteLiveMutationRevision(value.conversationId, revision, result);
          const pinned = findListed(value.conversationId)?.pinnedMessages ?? [];
          if (pinned.some((pin) => pin.messageId === value.messageId)) {
            scheduleConversationRefresh(value.conversationId, currencyTest());
          }
        }),
      ),
    [CHAT_EVENTS.revoke]: (payload) =>
      runChatEvent('revoke', payload, isChatRevokeBroadcast, (value) => flushed(() => applyRevoke(value))),
    [CHAT_EVENTS.conversation]: (payload) =>
      runChatEvent('conversation', payload, isChatConversationBroadcast, (value) =>
        flushed(() => applyMembershipChange(value)),
      ),
  };
}

function cancelIncomingBatch(): void {
  batchGeneration += 1;
  pendingIncomingMessages = [];
  isCurrentBinding = null;
  unlistedConversationIds.clear();
  clearBatchTimer();
}

/** Subscribes the dispatcher to a new chat socket; `isCurrent` says while it is the current one. */
export function bindChatEvents(socket: ChatEventSource, isCurrent: CurrencyTest): void {
  cancelIncomingBatch();
  isCurrentBinding = isCurrent;
  for (const [event, handler] of Object.entries(eventHandlers())) {
    socket.on(event, (payload: unknown) => {
      if (!isCurrent()) return;
      handler(payload);
    });
  }
}

/** Forgets everything waiting: the chat connection was suspended or ended. */
export function cancelConversationBackfill(): void {
  pendingBanners.clear();
  removedConversations.clear();
  failureReports.clear();
  if (listReloadTimer !== null) clearTimeout(listReloadTimer);
  listReloadTimer = null;
  pendingRefreshIds.clear();
  if (refreshTimer !== null) clearTimeout(refreshTimer);
  refreshTimer = null;
  cancelIncomingBatch();
}
