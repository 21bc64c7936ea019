/**
 * Group expansions: the fixed products a circle's owner may buy, quoted against the circle's
 * group, and the purchase that spends the points. A purchase is keyed by the buyer's
 * Idempotency-Key: the same key with the same body answers the first outcome again without a
 * second charge, the same key with another body is a conflict. A refused purchase keeps no key.
 */
import { randomUUID } from 'node:crypto';

import { activeMembers } from '../chat/store/conversations';
import { circleChatOf } from '../circles/chat';
import { countActiveCircleMembers, findCircle, type CircleRow } from '../circles/store';
import { recordMovement, walletOf } from '../coin/ledger';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import type { DevserverDatabase } from '../store/database';
import { CIRCLE_GROUP_HARD_LIMIT, circleGroupMaxMembers, expansionSeatsOf } from './capacity';

export interface GroupExpansionProductRow {
  id: string;
  name: string;
  seats: number;
  price: number;
}

/** What every circle is offered, in this order. */
export const GROUP_EXPANSION_PRODUCTS: readonly GroupExpansionProductRow[] = Object.freeze([
  { id: 'seats-50', name: '50 人扩容卡', seats: 50, price: 100 },
  { id: 'seats-100', name: '100 人扩容卡', seats: 100, price: 180 },
  { id: 'seats-500', name: '500 人扩容卡', seats: 500, price: 800 },
  { id: 'seats-1000', name: '1000 人扩容卡', seats: 1000, price: 1500 },
]);

/** Keys the client makes: a UUID, or its own time-stamped form; nothing shorter or stranger. */
const KEY_FORM = /^[A-Za-z0-9_.:-]{8,128}$/;

export interface PurchaseBody {
  circleId: string;
  productId: string;
  expectedPrice: number;
  expectedSeats: number;
}

export interface PurchaseOutcome {
  orderId: string;
  circleId: string;
  productId: string;
  productName: string;
  seats: number;
  price: number;
  previousMaxMembers: number;
  newMaxMembers: number;
  walletBalanceAfter: number;
  createdAt: string;
}

/** The circle when the caller owns it; anyone else is told there is no such circle. */
function ownedCircle(db: DevserverDatabase, circleId: string, userId: string): CircleRow {
  const circle = findCircle(db, circleId);
  if (!circle || circle.owner_id !== userId) throw refuse.notFound('No circle of yours has this id', 'GROUP_EXPANSION_CIRCLE_NOT_FOUND');
  return circle;
}

/** The members of the circle's group: its chat's active members, or the circle's while it has no chat yet. */
function groupMemberCount(db: DevserverDatabase, circleId: string): number {
  const chat = circleChatOf(db, circleId);
  return chat ? activeMembers(db, chat.id).length : countActiveCircleMembers(db, circleId);
}

export function quoteGroupExpansions(context: DevserverContext, userId: string, circleId: string) {
  const { db } = context;
  const circle = ownedCircle(db, circleId, userId);
  const currentMaxMembers = circleGroupMaxMembers(db, circle.id);
  return {
    circleId: circle.id,
    memberCount: groupMemberCount(db, circle.id),
    currentMaxMembers,
    expansionSeats: expansionSeatsOf(db, circle.id),
    hardLimit: CIRCLE_GROUP_HARD_LIMIT,
    products: GROUP_EXPANSION_PRODUCTS.map((product) => {
      const resultingMaxMembers = currentMaxMembers + product.seats;
      const purchasable = resultingMaxMembers <= CIRCLE_GROUP_HARD_LIMIT;
      return { ...product, purchasable, unavailableReason: purchasable ? null : 'MAX_CAPACITY_EXCEEDED', resultingMaxMembers };
    }),
  };
}

interface PurchaseRow {
  request_digest: string;
  outcome: string;
}

function carryOut(context: DevserverContext, buyerId: string, key: string, digest: string, body: PurchaseBody): PurchaseOutcome {
  const { db } = context;
  const circle = ownedCircle(db, body.circleId, buyerId);
  const product = GROUP_EXPANSION_PRODUCTS.find((entry) => entry.id === body.productId);
  if (!product) throw refuse.notFound('No such expansion product', 'GROUP_EXPANSION_PRODUCT_NOT_FOUND');
  if (body.expectedPrice !== product.price || body.expectedSeats !== product.seats) {
    throw refuse.conflict('The price or seats changed since they were shown', 'GROUP_EXPANSION_QUOTE_CHANGED');
  }
  const previousMaxMembers = circleGroupMaxMembers(db, circle.id);
  if (previousMaxMembers + product.seats > CIRCLE_GROUP_HARD_LIMIT) {
    throw refuse.conflict(`A group may hold at most ${CIRCLE_GROUP_HARD_LIMIT} members`, 'GROUP_EXPANSION_CAPACITY_EXCEEDED');
  }
  const now = context.now();
  if (walletOf(db, buyerId, now).balance < product.price) throw refuse.badRequest('Not enough points', 'GROUP_EXPANSION_INSUFFICIENT_POINTS');
  const orderId = randomUUID();
  const movement = recordMovement(db, { userId: buyerId, type: 'PURCHASE', amount: -product.price, note: product.name, relatedId: orderId }, now);
  const outcome: PurchaseOutcome = {
    orderId,
    circleId: circle.id,
    productId: product.id,
    productName: product.name,
    seats: product.seats,
    price: product.price,
    previousMaxMembers,
    newMaxMembers: previousMaxMembers + product.seats,
    walletBalanceAfter: movement.balance,
    createdAt: new Date(now).toISOString(),
  };
  db.prepare(
    `INSERT INTO group_expansion_purchases (id, circle_id, buyer_id, product_id, seats, price, idempotency_key, request_digest, outcome, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, circle.id, buyerId, product.id, product.seats, product.price, key, digest, JSON.stringify(outcome), now);
  return outcome;
}

/** Charges the points and raises the limit in one transaction, or answers the earlier outcome of the key. */
export function purchaseGroupExpansion(context: DevserverContext, buyerId: string, key: string | null, body: PurchaseBody): PurchaseOutcome {
  const { db } = context;
  if (!key || !KEY_FORM.test(key)) throw refuse.badRequest('A well-formed Idempotency-Key header is required', 'GROUP_EXPANSION_INVALID_IDEMPOTENCY_KEY');
  const digest = requestDigestOf({ circleId: body.circleId, productId: body.productId, expectedPrice: body.expectedPrice, expectedSeats: body.expectedSeats });
  return db.transaction(() => {
    const earlier = db.prepare('SELECT request_digest, outcome FROM group_expansion_purchases WHERE buyer_id = ? AND idempotency_key = ?').get(buyerId, key) as
      | PurchaseRow
      | undefined;
    if (earlier) {
      if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another purchase', 'GROUP_EXPANSION_IDEMPOTENCY_CONFLICT');
      return JSON.parse(earlier.outcome) as PurchaseOutcome;
    }
    return carryOut(context, buyerId, key, digest, body);
  })();
}
