/**
 * Fancy numbers: six capital letters or digits that replace a user's account id while held,
 * rented by the month or, for users of VIP level 4, claimed permanently for free and later
 * switched for a fixed price. The recommended list is sold under one quote per user; a number
 * held by anyone is left out of it and is not available. A write is keyed by the buyer's
 * Idempotency-Key: the same key with the same body answers the first outcome again without a
 * second charge, with another body it is a conflict; a refused write keeps no key.
 */
import { randomUUID } from 'node:crypto';

import { normalizeFancyNumberValue, type FancyNumberPurchaseResult } from '@/core/rules/fancyNumbers';

import { recordMovement, walletOf } from '../coin/ledger';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import type { DevserverDatabase } from '../store/database';
import { findUserById, type UserRow } from '../store/users';

/** Combinations no user may hold. */
export const RESERVED_FANCY_NUMBERS: ReadonlySet<string> = new Set(['ADMIN0', 'ADMIN1', 'SYSTEM', 'SERVER', '000000', '123456']);
/** From this VIP level on, a user claims a permanent number for free. */
export const PERMANENT_FREE_VIP_LEVEL = 4;

export interface FancyNumberPrices {
  /** Points per month of a rented number. */
  monthlyPrice: number;
  /** Points of one switch of a permanent number. */
  switchPrice: number;
  minMonths: number;
  maxMonths: number;
}

export const DEFAULT_FANCY_NUMBER_PRICES: FancyNumberPrices = Object.freeze({ monthlyPrice: 120, switchPrice: 300, minMonths: 1, maxMonths: 12 });

const pricesByContext = new WeakMap<DevserverContext, FancyNumberPrices>();

export function fancyNumberPrices(context: DevserverContext): FancyNumberPrices {
  return pricesByContext.get(context) ?? DEFAULT_FANCY_NUMBER_PRICES;
}

/** Development: changes the prices and month bounds from now on. */
export function setFancyNumberPrices(context: DevserverContext, changes: Partial<FancyNumberPrices>): FancyNumberPrices {
  const prices = { ...fancyNumberPrices(context), ...changes };
  if (prices.maxMonths < prices.minMonths) throw refuse.badRequest('maxMonths may not be below minMonths');
  pricesByContext.set(context, prices);
  return prices;
}

interface LeaseRow {
  user_id: string;
  value: string;
  permanent: number;
  active: number;
  unit_price: number;
  restore_account_id: string;
  started_at: number;
  expires_at: number | null;
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

function addMonths(at: number, months: number): number {
  const date = new Date(at);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}

/** Rented numbers whose time is up give the holder the account id they had before. */
function expireLeases(db: DevserverDatabase, now: number): void {
  const due = db.prepare('SELECT * FROM fancy_number_leases WHERE active = 1 AND permanent = 0 AND expires_at <= ?').all(now) as LeaseRow[];
  for (const lease of due) {
    db.prepare('UPDATE fancy_number_leases SET active = 0 WHERE user_id = ?').run(lease.user_id);
    db.prepare('UPDATE users SET account_id = ?, fancy_number = 0, updated_at = ? WHERE id = ? AND account_id = ?').run(
      lease.restore_account_id,
      now,
      lease.user_id,
      lease.value,
    );
  }
}

function activeLease(db: DevserverDatabase, userId: string): LeaseRow | undefined {
  return db.prepare('SELECT * FROM fancy_number_leases WHERE user_id = ? AND active = 1').get(userId) as LeaseRow | undefined;
}

/** A number is held while it is any user's account id or an active lease's value. */
function isHeld(db: DevserverDatabase, value: string): boolean {
  return !!(
    db.prepare('SELECT 1 FROM users WHERE account_id = ?').get(value) || db.prepare('SELECT 1 FROM fancy_number_leases WHERE value = ? AND active = 1').get(value)
  );
}

function userOf(db: DevserverDatabase, userId: string): UserRow {
  const user = findUserById(db, userId);
  if (!user) throw refuse.notFound('No such user');
  return user;
}

export interface FancyNumberQuote {
  unitPrice: number;
  minMonths: number;
  maxMonths: number;
  purchaseMode: 'PAID_MONTHLY' | 'PERMANENT_FREE';
}

/** A holder of a permanent number, or a user who may claim one, is quoted the switch price. */
function quoteFor(context: DevserverContext, user: UserRow, lease: LeaseRow | undefined): FancyNumberQuote {
  const prices = fancyNumberPrices(context);
  const permanent = (lease?.permanent === 1) || (user.vip_level ?? 0) >= PERMANENT_FREE_VIP_LEVEL;
  return permanent
    ? { unitPrice: prices.switchPrice, minMonths: prices.minMonths, maxMonths: prices.maxMonths, purchaseMode: 'PERMANENT_FREE' }
    : { unitPrice: prices.monthlyPrice, minMonths: prices.minMonths, maxMonths: prices.maxMonths, purchaseMode: 'PAID_MONTHLY' };
}

/** One page of the recommended numbers nobody holds, after the cursor (a position). */
export function listFancyNumbers(context: DevserverContext, userId: string, cursor: string | undefined, limit: number) {
  const { db } = context;
  const now = context.now();
  expireLeases(db, now);
  if (cursor !== undefined && !/^\d{1,9}$/.test(cursor)) throw refuse.badRequest('Unknown cursor');
  const after = cursor === undefined ? 0 : Number(cursor);
  const rows = db
    .prepare(
      `SELECT id, value, position FROM fancy_number_recommendations r
       WHERE position > ?
         AND NOT EXISTS (SELECT 1 FROM users u WHERE u.account_id = r.value)
         AND NOT EXISTS (SELECT 1 FROM fancy_number_leases l WHERE l.value = r.value AND l.active = 1)
       ORDER BY position LIMIT ?`,
    )
    .all(after, limit + 1) as { id: string; value: string; position: number }[];
  const shown = rows.slice(0, limit);
  const user = userOf(db, userId);
  return {
    items: shown.map((row) => ({ id: row.id, value: row.value })),
    nextCursor: rows.length > limit ? String(shown[shown.length - 1]!.position) : null,
    ...quoteFor(context, user, activeLease(db, userId)),
  };
}

export function myFancyNumber(context: DevserverContext, userId: string) {
  const { db } = context;
  expireLeases(db, context.now());
  const user = userOf(db, userId);
  const lease = activeLease(db, userId);
  const prices = fancyNumberPrices(context);
  if (!lease) {
    return {
      active: false,
      accountId: null,
      restoreAccountId: null,
      startedAt: null,
      expiresAt: null,
      permanent: false,
      renewable: false,
      unitPrice: quoteFor(context, user, undefined).unitPrice,
    };
  }
  const permanent = lease.permanent === 1;
  return {
    active: true,
    accountId: lease.value,
    restoreAccountId: lease.restore_account_id,
    startedAt: iso(lease.started_at),
    expiresAt: permanent ? null : iso(lease.expires_at),
    permanent,
    renewable: !permanent,
    unitPrice: permanent ? prices.switchPrice : lease.unit_price,
  };
}

/** The value trimmed and upper-cased, held to the value rule. */
function normalizedValue(raw: string): string {
  const value = normalizeFancyNumberValue(raw);
  if (value === null) throw refuse.badRequest('A fancy number is 6 letters or digits', 'FANCY_NUMBER_INVALID_VALUE');
  return value;
}

/** A value a user may hold: of the rule and off the reserved list. */
function acceptedValue(raw: string): string {
  const value = normalizedValue(raw);
  if (RESERVED_FANCY_NUMBERS.has(value)) throw refuse.badRequest('This combination is reserved', 'FANCY_NUMBER_RESERVED_VALUE');
  return value;
}

export function fancyNumberAvailability(context: DevserverContext, raw: string) {
  const value = normalizedValue(raw);
  expireLeases(context.db, context.now());
  if (RESERVED_FANCY_NUMBERS.has(value)) return { value, available: false, reason: 'RESERVED' };
  if (isHeld(context.db, value)) return { value, available: false, reason: 'TAKEN' };
  return { value, available: true, reason: null };
}

export type FancyNumberWrite =
  | { kind: 'catalog-purchase'; itemId: string; months?: number; expectedUnitPrice: number }
  | { kind: 'custom-purchase'; value: string; months?: number; expectedUnitPrice: number }
  | { kind: 'renew'; months: number; expectedUnitPrice: number }
  | { kind: 'catalog-switch'; itemId: string; expectedUnitPrice: number }
  | { kind: 'custom-switch'; value: string; expectedUnitPrice: number };

export type FancyNumberOutcome = FancyNumberPurchaseResult;

/** Keys the client makes: a UUID, or its own time-stamped form; nothing shorter or stranger. */
const KEY_FORM = /^[A-Za-z0-9_.:-]{8,128}$/;

function checkMonths(months: number | undefined, quote?: FancyNumberQuote): void {
  if (months === undefined) return;
  const [min, max] = quote ? [quote.minMonths, quote.maxMonths] : [1, 12];
  if (!Number.isInteger(months) || months < min || months > max) throw refuse.badRequest(`Months run from ${min} to ${max}`, 'FANCY_NUMBER_INVALID_MONTHS');
}

function checkPrice(expected: number, quoted: number): void {
  if (expected !== quoted) throw refuse.conflict('The price changed since it was shown', 'FANCY_NUMBER_QUOTE_CHANGED');
}

/** The value of a catalogue entry or a typed value, while nobody holds it. */
function wantedValue(db: DevserverDatabase, write: FancyNumberWrite): string {
  let value: string;
  if ('itemId' in write) {
    const row = db.prepare('SELECT value FROM fancy_number_recommendations WHERE id = ?').get(write.itemId) as { value: string } | undefined;
    if (!row) throw refuse.conflict('This number is not on the list', 'FANCY_NUMBER_NOT_AVAILABLE');
    value = row.value.toUpperCase();
  } else if ('value' in write) {
    value = acceptedValue(write.value);
  } else {
    throw new Error('A renewal names no value');
  }
  if (isHeld(db, value)) throw refuse.conflict('This number is held', 'FANCY_NUMBER_NOT_AVAILABLE');
  return value;
}

function charge(db: DevserverDatabase, userId: string, amount: number, note: string, orderId: string, now: number): number {
  if (walletOf(db, userId, now).balance < amount) throw refuse.badRequest('Not enough points', 'FANCY_NUMBER_INSUFFICIENT_POINTS');
  // A free claim moves no points and writes no movement.
  if (amount === 0) return walletOf(db, userId, now).balance;
  return recordMovement(db, { userId, type: 'PURCHASE', amount: -amount, note, relatedId: orderId }, now).balance;
}

function takeNumber(db: DevserverDatabase, user: UserRow, value: string, now: number): void {
  db.prepare('UPDATE users SET account_id = ?, fancy_number = 1, updated_at = ? WHERE id = ?').run(value, now, user.id);
}

function carryOut(context: DevserverContext, userId: string, write: FancyNumberWrite): FancyNumberOutcome {
  const { db } = context;
  const now = context.now();
  const user = userOf(db, userId);
  const lease = activeLease(db, userId);
  const orderId = randomUUID();

  if (write.kind === 'renew') {
    if (!lease) throw refuse.notFound('No rented number to renew', 'FANCY_NUMBER_LEASE_NOT_FOUND');
    if (lease.permanent === 1) throw refuse.conflict('A permanent number needs no renewal', 'FANCY_NUMBER_PERMANENT_CANNOT_RENEW');
    checkPrice(write.expectedUnitPrice, lease.unit_price);
    const total = write.months * lease.unit_price;
    const balance = charge(db, userId, total, `靓号续费 ${lease.value}`, orderId, now);
    const expiresAt = addMonths(Math.max(lease.expires_at ?? now, now), write.months);
    db.prepare('UPDATE fancy_number_leases SET expires_at = ? WHERE user_id = ?').run(expiresAt, userId);
    return { orderId, accountId: lease.value, expiresAt: iso(expiresAt), permanent: false, months: write.months, unitPrice: lease.unit_price, totalPrice: total, walletBalanceAfter: balance };
  }

  if (write.kind === 'catalog-switch' || write.kind === 'custom-switch') {
    checkPrice(write.expectedUnitPrice, fancyNumberPrices(context).switchPrice);
    const value = wantedValue(db, write);
    if (!lease || lease.permanent !== 1) throw refuse.conflict('Only a permanent number is switched', 'FANCY_NUMBER_SWITCH_REQUIRES_PERMANENT');
    const price = write.expectedUnitPrice;
    const balance = charge(db, userId, price, `靓号更换 ${value}`, orderId, now);
    db.prepare('UPDATE fancy_number_leases SET value = ?, started_at = ? WHERE user_id = ?').run(value, now, userId);
    takeNumber(db, user, value, now);
    // The number given up is offered again, at the end of the list.
    db.prepare(
      `INSERT OR IGNORE INTO fancy_number_recommendations (id, value, position)
       VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM fancy_number_recommendations))`,
    ).run(`fn-${randomUUID()}`, lease.value);
    return { orderId, accountId: value, expiresAt: null, permanent: true, months: null, unitPrice: price, totalPrice: price, walletBalanceAfter: balance };
  }

  const quote = quoteFor(context, user, lease);
  const claim = quote.purchaseMode === 'PERMANENT_FREE';
  if (claim !== (write.months === undefined)) {
    throw refuse.badRequest(claim ? 'A permanent claim takes no months' : 'A monthly purchase needs its months', 'FANCY_NUMBER_INVALID_MONTHS');
  }
  checkMonths(write.months, quote);
  checkPrice(write.expectedUnitPrice, quote.unitPrice);
  const value = wantedValue(db, write);
  if (lease) throw refuse.conflict('You already hold a number', 'FANCY_NUMBER_ALREADY_OWNED');
  const months = write.months ?? null;
  const total = months === null ? 0 : months * quote.unitPrice;
  const balance = charge(db, userId, total, `靓号 ${value}`, orderId, now);
  const expiresAt = months === null ? null : addMonths(now, months);
  db.prepare(
    `INSERT INTO fancy_number_leases (user_id, value, permanent, active, unit_price, restore_account_id, started_at, expires_at)
     VALUES (@user_id, @value, @permanent, 1, @unit_price, @restore, @now, @expires_at)
     ON CONFLICT (user_id) DO UPDATE SET value = @value, permanent = @permanent, active = 1, unit_price = @unit_price,
       restore_account_id = @restore, started_at = @now, expires_at = @expires_at`,
  ).run({ user_id: userId, value, permanent: claim ? 1 : 0, unit_price: quote.unitPrice, restore: user.account_id, now, expires_at: expiresAt });
  takeNumber(db, user, value, now);
  return { orderId, accountId: value, expiresAt: iso(expiresAt), permanent: claim, months, unitPrice: quote.unitPrice, totalPrice: total, walletBalanceAfter: balance };
}

/** Checks the key and the body's form, then carries the write out once per key. */
export function writeFancyNumber(context: DevserverContext, userId: string, key: string | null, write: FancyNumberWrite): FancyNumberOutcome {
  const { db } = context;
  if (!key || !KEY_FORM.test(key)) throw refuse.badRequest('A well-formed Idempotency-Key header is required', 'FANCY_NUMBER_INVALID_IDEMPOTENCY_KEY');
  const normalized = 'value' in write ? { ...write, value: acceptedValue(write.value) } : write;
  checkMonths('months' in normalized ? normalized.months : undefined);
  const digest = requestDigestOf(normalized);
  return db.transaction(() => {
    const earlier = db.prepare('SELECT request_digest, outcome FROM fancy_number_orders WHERE user_id = ? AND idempotency_key = ?').get(userId, key) as
      | { request_digest: string; outcome: string }
      | undefined;
    if (earlier) {
      if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another write', 'FANCY_NUMBER_IDEMPOTENCY_CONFLICT');
      return JSON.parse(earlier.outcome) as FancyNumberOutcome;
    }
    expireLeases(db, context.now());
    const outcome = carryOut(context, userId, normalized);
    db.prepare('INSERT INTO fancy_number_orders (id, user_id, idempotency_key, request_digest, outcome, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      outcome.orderId,
      userId,
      key,
      digest,
      JSON.stringify(outcome),
      context.now(),
    );
    return outcome;
  })();
}

/** Development: the recommended list becomes these entries, in this order, as given. */
export function replaceFancyNumberRecommendations(db: DevserverDatabase, items: readonly { id: string; value: string }[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM fancy_number_recommendations').run();
    const insert = db.prepare('INSERT INTO fancy_number_recommendations (id, value, position) VALUES (?, ?, ?)');
    items.forEach((item, index) => insert.run(item.id, item.value, index + 1));
  })();
}
