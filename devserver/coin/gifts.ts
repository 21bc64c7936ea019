/**
 * Gifts of points between friends. Each gift is keyed by the sender's Idempotency-Key: the same
 * key with the same body answers the first outcome again without moving points a second time,
 * the same key with another body is a conflict, and a key whose gift is still being carried out
 * is "in progress". Only carried-out gifts keep their key; a refused gift leaves nothing behind.
 */
import { randomUUID } from 'node:crypto';

import { openDirectConversation } from '../chat/store/conversations';
import { postServerMessage } from '../chat/messaging';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { assertMayReach } from '../privacy/reach';
import { findUserById } from '../store/users';
import { giftedSince, recordMovement, walletOf } from './ledger';

/** The largest gift, and the most points one user may give away in one UTC day. */
export const GIFT_MAX_AMOUNT = 1_000_000;
export const GIFT_DAILY_MAX = 1_000_000;
export const GIFT_MESSAGE_MAX = 100;

const DAY_MS = 24 * 60 * 60_000;

export interface GiftBody {
  recipientId: string;
  amount: number;
  message?: string;
}

export interface GiftOutcome {
  giftId: string;
  recipientId: string;
  amount: number;
  message: string | null;
  /** The sender's balance after the gift. */
  balance: number;
  messageId: string;
  createdAt: string;
}

interface GiftRow {
  id: string;
  sender_id: string;
  idempotency_key: string;
  request_digest: string;
  state: 'RUNNING' | 'DONE';
  outcome: string | null;
}

function checkGift(context: DevserverContext, senderId: string, body: GiftBody): void {
  const { db } = context;
  if (body.recipientId === senderId) throw refuse.badRequest('You cannot give points to yourself', 'COIN_SELF_TRANSFER');
  const recipient = findUserById(db, body.recipientId);
  if (!recipient || recipient.status === 'deleted') throw refuse.notFound('No such recipient', 'COIN_RECIPIENT_NOT_FOUND');
  assertMayReach(db, senderId, recipient.id, 'gift');
  if (!Number.isInteger(body.amount) || body.amount < 1) throw refuse.badRequest('The amount must be at least 1', 'COIN_AMOUNT_INVALID');
  if (body.amount > GIFT_MAX_AMOUNT) throw refuse.badRequest(`The amount may be at most ${GIFT_MAX_AMOUNT}`, 'COIN_AMOUNT_TOO_LARGE');
  const now = context.now();
  if (walletOf(db, senderId, now).balance < body.amount) throw refuse.badRequest('The balance is too low for this gift', 'COIN_INSUFFICIENT');
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  if (giftedSince(db, senderId, dayStart) + body.amount > GIFT_DAILY_MAX) {
    throw refuse.forbidden(`At most ${GIFT_DAILY_MAX} points may be given in one day`, 'COIN_DAILY_LIMIT');
  }
}

/** Moves the points, writes both ledger rows and the transfer card; one transaction. */
function carryOut(context: DevserverContext, giftId: string, senderId: string, body: GiftBody): GiftOutcome {
  const { db } = context;
  const now = context.now();
  const message = body.message?.trim() ? body.message.trim() : null;
  const sent = recordMovement(db, { userId: senderId, type: 'GIFT_SENT', amount: -body.amount, note: message, relatedId: giftId }, now);
  recordMovement(db, { userId: body.recipientId, type: 'GIFT_RECEIVED', amount: body.amount, note: message, relatedId: giftId }, now);
  const conversation = openDirectConversation(db, senderId, body.recipientId, now);
  const card = postServerMessage(context, conversation.id, 'transfer-card', senderId, { amount: body.amount, ...(message ? { message } : {}) });
  return {
    giftId,
    recipientId: body.recipientId,
    amount: body.amount,
    message,
    balance: sent.balance,
    messageId: card.id,
    createdAt: new Date(now).toISOString(),
  };
}

export function giveCoins(context: DevserverContext, senderId: string, key: string | null, body: GiftBody): GiftOutcome {
  const { db } = context;
  if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
  const digest = requestDigestOf({ recipientId: body.recipientId, amount: body.amount, message: body.message ?? null });
  const earlier = db.prepare('SELECT * FROM coin_gifts WHERE sender_id = ? AND idempotency_key = ?').get(senderId, key) as GiftRow | undefined;
  if (earlier) {
    if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another gift', 'COIN_IDEMPOTENCY_CONFLICT');
    if (earlier.state === 'RUNNING' || earlier.outcome === null) throw refuse.conflict('This gift is still being carried out', 'IDEMPOTENCY_IN_PROGRESS');
    return JSON.parse(earlier.outcome) as GiftOutcome;
  }
  checkGift(context, senderId, body);
  const giftId = randomUUID();
  // The key is claimed before the points move, so a repeat that arrives meanwhile is told the
  // gift is in progress instead of carrying it out twice.
  db.prepare(
    "INSERT INTO coin_gifts (id, sender_id, recipient_id, amount, message, idempotency_key, request_digest, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'RUNNING', ?)",
  ).run(giftId, senderId, body.recipientId, body.amount, body.message?.trim() || null, key, digest, context.now());
  try {
    return db.transaction(() => {
      const outcome = carryOut(context, giftId, senderId, body);
      db.prepare("UPDATE coin_gifts SET state = 'DONE', outcome = ? WHERE id = ?").run(JSON.stringify(outcome), giftId);
      return outcome;
    })();
  } catch (error) {
    db.prepare('DELETE FROM coin_gifts WHERE id = ?').run(giftId);
    throw error;
  }
}

/** Points the development routes grant: one ledger row of the given type. */
export function grantCoins(context: DevserverContext, userId: string, amount: number, type: string, note: string | null) {
  return context.db.transaction(() => recordMovement(context.db, { userId, type, amount, note, relatedId: null }, context.now()))();
}
