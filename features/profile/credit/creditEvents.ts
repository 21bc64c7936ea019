/**
 * The changes of the signed-in user's credit score, as GET "/credit/events" reports them, newest
 * first. One malformed event fails the whole list.
 */
import { FRIEND_REPORT_CATEGORIES } from '@/features/contacts/services/friendRecords';
import { apiClient } from '@/core/http';
import { expectShape, isFiniteNonNegativeNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export type CreditEventCategory = (typeof FRIEND_REPORT_CATEGORIES)[number];

export interface CreditEvent {
  id: string;
  /** Signed: a gain is positive. */
  delta: number;
  scoreAfter: number;
  reason: string;
  category: CreditEventCategory | null;
  createdAt: string;
}

interface RawCreditEvent extends Omit<CreditEvent, 'category'> {
  category: string | null;
}

export function isRawCreditEvent(value: unknown): value is RawCreditEvent {
  if (!isPlainObject(value)) return false;
  const { id, delta, scoreAfter, reason, createdAt } = value;
  if (!isNonEmptyString(id) || !isNonEmptyString(reason)) return false;
  if (typeof delta !== 'number' || !Number.isInteger(delta) || !isFiniteNonNegativeNumber(scoreAfter)) return false;
  // The category must be there, even when the change has none.
  if (!('category' in value) || (value.category !== null && typeof value.category !== 'string')) return false;
  return isNonEmptyString(createdAt) && !Number.isNaN(Date.parse(createdAt));
}

const isRawCreditEventList = (value: unknown): value is RawCreditEvent[] => Array.isArray(value) && value.every(isRawCreditEvent);

const knownCategory = (category: string | null): CreditEventCategory | null =>
  (FRIEND_REPORT_CATEGORIES as readonly string[]).includes(category ?? '') ? (category as CreditEventCategory) : null;

/** GET "/credit/events"; categories the app does not know are dropped, the order is the server's. */
export async function fetchCreditEvents(): Promise<CreditEvent[]> {
  const raw = await apiClient('/credit/events');
  const events = expectShape(raw, isRawCreditEventList, i18n.t('credit.recentLoadFailed'));
  return events.map(({ id, delta, scoreAfter, reason, category, createdAt }) => ({ id, delta, scoreAfter, reason, category: knownCategory(category), createdAt }));
}
