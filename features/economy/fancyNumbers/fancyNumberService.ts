/**
 * The client of "/mall/fancy-numbers": the catalogue in pages with its quote, the user's own
 * number, the availability of a typed value, and the five writes that spend points on a number.
 * Every write is checked before it is sent (months, price, value, in that order; nothing is sent
 * when one fails), carries an Idempotency-Key, and its answer must repeat what was asked.
 */
import { apiClient } from '@/core/http';
import { generateIdempotencyKey } from '@/core/http/idempotency';
import { buildQuery } from '@/core/model/query';
import { expectShape } from '@/core/model/shape';
import i18n from '@/i18n';

import {
  isFancyNumberAvailability,
  isFancyNumberList,
  isMyFancyNumber,
  isPurchaseResult,
  normalizeCustomValue,
  type FancyNumberAvailability,
  type FancyNumberList,
  type FancyNumberPurchaseResult,
  type MyFancyNumber,
} from './fancyNumberRecords';

/** What the client expects of a write's answer; `accountId` only where the value was sent. */
export interface PurchaseIntent {
  permanent: boolean;
  months: number | null;
  unitPrice: number;
  totalPrice: number;
  accountId?: string;
}

export interface FancyNumberWriteOptions {
  idempotencyKey?: string;
}

/** The text of an answer that fails its checks; screens show their own fallback for it. */
export function invalidResponseMessage(): string {
  return i18n.t('common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试');
}

/** GET "/mall/fancy-numbers": one page of the catalogue, values upper-cased. */
export async function fetchFancyNumbers(options: { cursor?: string | null; limit?: number } = {}): Promise<FancyNumberList> {
  const query = buildQuery({ cursor: options.cursor || null, limit: options.limit ? String(options.limit) : null });
  const answer = await apiClient<unknown>(`/mall/fancy-numbers${query}`);
  const list = expectShape(answer, isFancyNumberList, invalidResponseMessage());
  return { ...list, items: list.items.map((item) => ({ id: item.id, value: item.value.toUpperCase() })) };
}

export async function fetchMyFancyNumber(): Promise<MyFancyNumber> {
  return expectShape(await apiClient<unknown>('/mall/fancy-numbers/me'), isMyFancyNumber, invalidResponseMessage());
}

function normalizedOrThrow(value: string): string {
  const normalized = normalizeCustomValue(value);
  if (normalized === null) throw new Error(i18n.t('profile.fancyNumber.invalidCustomValue', '靓号必须是 6 位英文字母或数字'));
  return normalized;
}

/** Whether a value may be taken; the answer must name exactly the normalised value asked about. */
export async function checkFancyNumberAvailability(value: string): Promise<FancyNumberAvailability> {
  const normalized = normalizedOrThrow(value);
  const answer = await apiClient<unknown>(`/mall/fancy-numbers/availability?value=${encodeURIComponent(normalized)}`);
  const availability = expectShape(answer, isFancyNumberAvailability, invalidResponseMessage());
  if (availability.value !== normalized) throw new Error(invalidResponseMessage());
  return availability;
}

export function assertMonths(months: number): void {
  if (!Number.isInteger(months) || months < 1 || months > 12) throw new Error(i18n.t('profile.fancyNumber.invalidMonths', '购买时长必须为 1 到 12 个月'));
}

export function assertExpectedUnitPrice(price: number): void {
  if (!Number.isInteger(price) || price < 0) throw new Error(invalidResponseMessage());
}

/** The answer, checked whole and then against the intent; any difference fails the write. */
export function expectPurchaseIntent(answer: unknown, intent: PurchaseIntent): FancyNumberPurchaseResult {
  const result = expectShape(answer, isPurchaseResult, invalidResponseMessage());
  const matches =
    result.permanent === intent.permanent &&
    result.months === intent.months &&
    result.unitPrice === intent.unitPrice &&
    result.totalPrice === intent.totalPrice &&
    (intent.accountId === undefined || result.accountId === intent.accountId);
  if (!matches) throw new Error(invalidResponseMessage());
  return result;
}

/** A monthly purchase or renewal costs months × price; a free claim costs nothing. */
const purchaseIntent = (months: number | undefined, price: number, accountId?: string): PurchaseIntent =>
  months === undefined
    ? { permanent: true, months: null, unitPrice: price, totalPrice: 0, accountId }
    : { permanent: false, months, unitPrice: price, totalPrice: months * price, accountId };

async function write(path: string, body: Record<string, unknown>, intent: PurchaseIntent, options: FancyNumberWriteOptions): Promise<FancyNumberPurchaseResult> {
  const answer = await apiClient<unknown>(path, {
    method: 'POST',
    body,
    headers: { 'Idempotency-Key': options.idempotencyKey ?? generateIdempotencyKey() },
  });
  return expectPurchaseIntent(answer, intent);
}

/** Months, when given, then the price: the checks every write runs before sending. */
function checkMonthsAndPrice(months: number | undefined, expectedUnitPrice: number): void {
  if (months !== undefined) assertMonths(months);
  assertExpectedUnitPrice(expectedUnitPrice);
}

const monthsField = (months: number | undefined) => (months === undefined ? {} : { months });

/** Buys a catalogue number: by the month, or (without `months`) as a free permanent claim. */
export async function purchaseFancyNumber(
  id: string,
  body: { months?: number; expectedUnitPrice: number },
  options: FancyNumberWriteOptions = {},
): Promise<FancyNumberPurchaseResult> {
  checkMonthsAndPrice(body.months, body.expectedUnitPrice);
  return write(
    `/mall/fancy-numbers/${encodeURIComponent(id)}/purchase`,
    { ...monthsField(body.months), expectedUnitPrice: body.expectedUnitPrice },
    purchaseIntent(body.months, body.expectedUnitPrice),
    options,
  );
}

export async function purchaseCustomFancyNumber(
  body: { value: string; months?: number; expectedUnitPrice: number },
  options: FancyNumberWriteOptions = {},
): Promise<FancyNumberPurchaseResult> {
  checkMonthsAndPrice(body.months, body.expectedUnitPrice);
  const value = normalizedOrThrow(body.value);
  return write(
    '/mall/fancy-numbers/custom/purchase',
    { value, ...monthsField(body.months), expectedUnitPrice: body.expectedUnitPrice },
    purchaseIntent(body.months, body.expectedUnitPrice, value),
    options,
  );
}

export async function renewFancyNumber(body: { months: number; expectedUnitPrice: number }, options: FancyNumberWriteOptions = {}): Promise<FancyNumberPurchaseResult> {
  checkMonthsAndPrice(body.months, body.expectedUnitPrice);
  return write('/mall/fancy-numbers/renew', { months: body.months, expectedUnitPrice: body.expectedUnitPrice }, purchaseIntent(body.months, body.expectedUnitPrice), options);
}

/** A switch keeps the number permanent and costs its price once. */
const switchIntent = (price: number, accountId?: string): PurchaseIntent => ({ permanent: true, months: null, unitPrice: price, totalPrice: price, accountId });

export async function switchPermanentFancyNumber(id: string, body: { expectedUnitPrice: number }, options: FancyNumberWriteOptions = {}): Promise<FancyNumberPurchaseResult> {
  checkMonthsAndPrice(undefined, body.expectedUnitPrice);
  return write(
    `/mall/fancy-numbers/${encodeURIComponent(id)}/switch`,
    { expectedUnitPrice: body.expectedUnitPrice },
    switchIntent(body.expectedUnitPrice),
    options,
  );
}

export async function switchPermanentToCustomFancyNumber(
  body: { value: string; expectedUnitPrice: number },
  options: FancyNumberWriteOptions = {},
): Promise<FancyNumberPurchaseResult> {
  checkMonthsAndPrice(undefined, body.expectedUnitPrice);
  const value = normalizedOrThrow(body.value);
  return write('/mall/fancy-numbers/custom/switch', { value, expectedUnitPrice: body.expectedUnitPrice }, switchIntent(body.expectedUnitPrice, value), options);
}
