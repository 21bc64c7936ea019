/**
 * The records of fancy numbers as the server sends them, with their checks (whole or not at
 * all), the value rule of a number, and the two comparisons of catalogue pages that decide
 * whether a further page may be appended to the numbers on screen.
 */
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { FANCY_NUMBER_VALUE_PATTERN, normalizeFancyNumberValue, type FancyNumberPurchaseResult } from '@/core/rules/fancyNumbers';

export { FANCY_NUMBER_VALUE_PATTERN, type FancyNumberPurchaseResult };

export type FancyNumberPurchaseMode = 'PAID_MONTHLY' | 'PERMANENT_FREE';
export type FancyNumberUnavailableReason = 'TAKEN' | 'RESERVED';

export interface FancyNumberItem {
  id: string;
  value: string;
}

/** One page of the catalogue with the quote it was sold under. */
export interface FancyNumberList {
  items: FancyNumberItem[];
  nextCursor: string | null;
  /** Per month for a monthly purchase; the price of a switch for a permanent number. */
  unitPrice: number;
  minMonths: number;
  maxMonths: number;
  purchaseMode: FancyNumberPurchaseMode;
}

export type FancyNumberQuote = Pick<FancyNumberList, 'unitPrice' | 'minMonths' | 'maxMonths' | 'purchaseMode'>;

export interface MyFancyNumber {
  active: boolean;
  accountId: string | null;
  restoreAccountId: string | null;
  startedAt: string | null;
  expiresAt: string | null;
  permanent: boolean;
  renewable: boolean;
  /** Per month of a renewal, or the price of a switch for a permanent number. */
  unitPrice: number;
}

export interface FancyNumberAvailability {
  value: string;
  available: boolean;
  reason: FancyNumberUnavailableReason | null;
}

/** Trimmed and upper-cased; null when the result breaks the value rule. */
export const normalizeCustomValue = normalizeFancyNumberValue;

const isNonNegativeInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isMonthBound = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 12;
const isNullableString = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** A text that is not blank and parses as a date and time (ISO 8601 among others). */
export function isDateString(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Date.parse(value));
}

function isItem(value: unknown): value is FancyNumberItem {
  return isPlainObject(value) && isNonEmptyString(value.id) && isNonEmptyString(value.value);
}

export function isFancyNumberList(value: unknown): value is FancyNumberList {
  if (!isPlainObject(value) || !Array.isArray(value.items) || !value.items.every(isItem)) return false;
  if (!('nextCursor' in value) || !isNullableString(value.nextCursor)) return false;
  const { unitPrice, minMonths, maxMonths, purchaseMode } = value;
  if (!isNonNegativeInteger(unitPrice) || !isMonthBound(minMonths) || !isMonthBound(maxMonths) || maxMonths < minMonths) return false;
  if (purchaseMode !== 'PAID_MONTHLY' && purchaseMode !== 'PERMANENT_FREE') return false;
  const items = value.items as FancyNumberItem[];
  const ids = new Set(items.map((item) => item.id));
  const values = new Set(items.map((item) => item.value.toUpperCase()));
  return ids.size === items.length && values.size === items.length;
}

export function isMyFancyNumber(value: unknown): value is MyFancyNumber {
  if (!isPlainObject(value)) return false;
  const { active, accountId, restoreAccountId, startedAt, expiresAt, permanent, renewable, unitPrice } = value;
  if (typeof active !== 'boolean' || typeof permanent !== 'boolean' || typeof renewable !== 'boolean' || !isNonNegativeInteger(unitPrice)) return false;
  if (!isNullableString(accountId) || !isNullableString(restoreAccountId)) return false;
  if ((startedAt !== null && !isDateString(startedAt)) || (expiresAt !== null && !isDateString(expiresAt))) return false;
  if (permanent && renewable) return false;
  if (!active) return true;
  if (!isNonEmptyString(accountId)) return false;
  return permanent ? expiresAt === null : expiresAt !== null;
}

export function isFancyNumberAvailability(value: unknown): value is FancyNumberAvailability {
  if (!isPlainObject(value) || !isNonEmptyString(value.value) || typeof value.available !== 'boolean') return false;
  if (value.available) return value.reason === null;
  return value.reason === 'TAKEN' || value.reason === 'RESERVED';
}

export function isPurchaseResult(value: unknown): value is FancyNumberPurchaseResult {
  if (!isPlainObject(value)) return false;
  const { orderId, accountId, expiresAt, permanent, months, unitPrice, totalPrice, walletBalanceAfter } = value;
  if (!isNonEmptyString(orderId) || !isNonEmptyString(accountId) || typeof permanent !== 'boolean') return false;
  if (![unitPrice, totalPrice, walletBalanceAfter].every(isNonNegativeInteger)) return false;
  if (permanent) return expiresAt === null && months === null;
  return isDateString(expiresAt) && typeof months === 'number' && Number.isInteger(months) && months >= 1;
}

/** Two pages quote alike when price, month bounds and purchase mode are all equal. */
export function hasMatchingFancyNumberCatalogQuote(current: FancyNumberQuote, page: FancyNumberQuote): boolean {
  return (
    current.unitPrice === page.unitPrice &&
    current.minMonths === page.minMonths &&
    current.maxMonths === page.maxMonths &&
    current.purchaseMode === page.purchaseMode
  );
}

/**
 * Whether the incoming items contradict the existing ones (or themselves): an id that comes
 * again with another value, or a value that comes again under another id.
 */
export function hasConflictingFancyNumberRecommendations(existing: readonly FancyNumberItem[], incoming: readonly FancyNumberItem[]): boolean {
  const valueById = new Map<string, string>();
  const idByValue = new Map<string, string>();
  for (const item of [...existing, ...incoming]) {
    const knownValue = valueById.get(item.id);
    const knownId = idByValue.get(item.value);
    if ((knownValue !== undefined && knownValue !== item.value) || (knownId !== undefined && knownId !== item.id)) return true;
    valueById.set(item.id, item.value);
    idByValue.set(item.value, item.id);
  }
  return false;
}
