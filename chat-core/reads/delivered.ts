/**
 * Delivery receipts: at most one per conversation per second, always the highest height seen,
 * never one that is not above the last receipt of the same connection period; and the receipts
 * missed while the socket was down, caught up in batches after a reconnect.
 */
import type { ChatConversation } from '../records';
import { CHAT_EVENTS } from '../protocol/events';
import { emitChatNotice, getChatSocket } from '../socket';
import { useChatStore } from '../store';

export const DELIVERY_RECEIPT_INTERVAL_MS = 1000;
export const DELIVERED_CATCH_UP_LIMIT = 20;
export const DELIVERED_CATCH_UP_INTERVAL_MS = 12_000;

export interface DeliveredReport {
  conversationId: string;
  height: number;
}

const lastSent = new Map<string, { height: number; at: number }>();
const pending = new Map<string, number>();
const throttles = new Map<string, ReturnType<typeof setTimeout>>();
let baseline: Map<string, number> | null = null;
let catchUp: DeliveredReport[] = [];
let lastBatchAt = 0;
let catchUpTimer: ReturnType<typeof setTimeout> | null = null;

const connected = () => getChatSocket()?.connected === true;

export function reportChatDelivered(conversationId: string, height: number): void {
  if (!Number.isInteger(height) || height <= 0 || !connected()) return;
  const last = lastSent.get(conversationId);
  if (last && last.height >= height) return;
  pending.set(conversationId, Math.max(pending.get(conversationId) ?? 0, height));
  const elapsed = last ? Date.now() - last.at : Infinity;
  if (elapsed >= DELIVERY_RECEIPT_INTERVAL_MS) {
    flushDelivered(conversationId);
    return;
  }
  if (throttles.has(conversationId)) return;
  throttles.set(
    conversationId,
    setTimeout(() => {
      throttles.delete(conversationId);
      flushDelivered(conversationId);
    }, DELIVERY_RECEIPT_INTERVAL_MS - elapsed),
  );
}

export function flushDelivered(conversationId: string): void {
  const height = pending.get(conversationId);
  if (height === undefined || !connected()) return;
  pending.delete(conversationId);
  const last = lastSent.get(conversationId);
  if (last && last.height >= height) return;
  lastSent.set(conversationId, { height, at: Date.now() });
  emitChatNotice(getChatSocket(), CHAT_EVENTS.delivered, { conversationId, height });
}

/** The last message heights when the socket goes down; kept until the next resynchronisation. */
export function captureDeliveredBaseline(): void {
  if (baseline) return;
  baseline = new Map(
    useChatStore.getState().conversations.map((conversation) => [conversation.id, conversation.lastMessage?.height ?? 0]),
  );
}

export function takeDeliveredBaseline(): Map<string, number> | null {
  const taken = baseline;
  baseline = null;
  return taken;
}

/** An instant for ordering; a missing or unreadable time comes last. */
function instantOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return -Infinity;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/**
 * The receipts missed while down: direct conversations whose last message is someone else's and
 * above the baseline, newest first. Times are compared as instants, so texts written with other
 * offsets or precisions still sort by when they happened.
 */
export function deliveredCatchUpReports(
  baselineHeights: ReadonlyMap<string, number>,
  conversations: readonly ChatConversation[],
  selfId: string,
  limit: number = Infinity,
): DeliveredReport[] {
  const kept = conversations.filter((conversation) => {
    const last = conversation.lastMessage;
    if (conversation.type === 'GROUP' || !last || !(last.height > 0) || !last.sender) return false;
    if (last.sender.id === selfId) return false;
    return last.height > (baselineHeights.get(conversation.id) ?? 0);
  });
  const ordered = kept
    .map((conversation, index) => ({ conversation, index, at: instantOf(conversation.lastMessageAt) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1));
  return ordered.slice(0, limit).map(({ conversation }) => ({
    conversationId: conversation.id,
    height: conversation.lastMessage?.height ?? 0,
  }));
}

export function queueDeliveredCatchUp(reports: readonly DeliveredReport[]): void {
  const merged = new Map<string, number>();
  for (const report of [...reports, ...catchUp]) {
    merged.set(report.conversationId, Math.max(merged.get(report.conversationId) ?? 0, report.height));
  }
  catchUp = [...merged].map(([conversationId, height]) => ({ conversationId, height }));
  flushDeliveredCatchUp();
}

function cancelCatchUpTimer(): void {
  if (catchUpTimer !== null) clearTimeout(catchUpTimer);
  catchUpTimer = null;
}

function armCatchUp(ms: number): void {
  catchUpTimer = setTimeout(() => {
    catchUpTimer = null;
    flushDeliveredCatchUp();
  }, ms);
}

export function flushDeliveredCatchUp(): void {
  cancelCatchUpTimer();
  if (!connected() || catchUp.length === 0) return;
  const since = Date.now() - lastBatchAt;
  if (since < DELIVERED_CATCH_UP_INTERVAL_MS) {
    armCatchUp(DELIVERED_CATCH_UP_INTERVAL_MS - since);
    return;
  }
  const batch = catchUp.slice(0, DELIVERED_CATCH_UP_LIMIT);
  catchUp = catchUp.slice(DELIVERED_CATCH_UP_LIMIT);
  lastBatchAt = Date.now();
  for (const report of batch) reportChatDelivered(report.conversationId, report.height);
  if (catchUp.length > 0) armCatchUp(DELIVERED_CATCH_UP_INTERVAL_MS);
}

/** A suspend: the receipts of the connection period go; the catch-up queue stays. */
export function forgetDeliveredReceipts(): void {
  for (const timer of throttles.values()) clearTimeout(timer);
  throttles.clear();
  lastSent.clear();
  pending.clear();
  cancelCatchUpTimer();
}

/** A change of user or the end of the session. */
export function dropDeliveredCatchUp(): void {
  cancelCatchUpTimer();
  catchUp = [];
  lastBatchAt = 0;
  baseline = null;
}
