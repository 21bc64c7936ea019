/**
 * The group expansion client: the products one circle may buy, and the purchase of one of them
 * with points. Both answers are checked whole, and then against what was asked: a products
 * answer must name the circle asked for, a purchase answer must repeat the circle, product,
 * price and seats bought. Any difference fails the call like a malformed answer.
 */
import { apiClient } from '@/core/http';
import { generateIdempotencyKey } from '@/core/http/idempotency';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export type GroupExpansionUnavailableReason = 'MAX_CAPACITY_EXCEEDED';

export interface GroupExpansionProduct {
  id: string;
  name: string;
  seats: number;
  /** In points. */
  price: number;
  purchasable: boolean;
  unavailableReason: GroupExpansionUnavailableReason | null;
  /** Always `currentMaxMembers` + `seats` of its answer. */
  resultingMaxMembers: number;
  [field: string]: unknown;
}

export interface GroupExpansionProducts {
  circleId: string;
  memberCount: number;
  currentMaxMembers: number;
  /** The seats bought so far. */
  expansionSeats: number;
  /** The ceiling no expansion may pass. */
  hardLimit: number;
  products: GroupExpansionProduct[];
  [field: string]: unknown;
}

export interface GroupExpansionPurchaseResult {
  orderId: string;
  circleId: string;
  productId: string;
  productName: string;
  seats: number;
  price: number;
  previousMaxMembers: number;
  newMaxMembers: number;
  /** The points left. */
  walletBalanceAfter: number;
  [field: string]: unknown;
}

export interface GroupExpansionExpected {
  price: number;
  seats: number;
}

const isPositiveInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;
const isNonNegativeInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The text of every answer that fails its checks; the screens show their own fallback for it. */
export function invalidResponseMessage(): string {
  return i18n.t('common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试');
}

/** One product, held to the limits of the answer it came in. */
export function isProduct(value: unknown, limits: { currentMaxMembers: number; hardLimit: number }): value is GroupExpansionProduct {
  if (!isPlainObject(value)) return false;
  const { id, name, seats, price, purchasable, unavailableReason, resultingMaxMembers } = value;
  if (!isNonEmptyString(id) || !isNonEmptyString(name) || !isPositiveInteger(seats) || !isPositiveInteger(price)) return false;
  if (typeof purchasable !== 'boolean' || !isPositiveInteger(resultingMaxMembers)) return false;
  if (resultingMaxMembers !== limits.currentMaxMembers + seats) return false;
  if (purchasable) return unavailableReason === null && resultingMaxMembers <= limits.hardLimit;
  return unavailableReason === 'MAX_CAPACITY_EXCEEDED' && resultingMaxMembers > limits.hardLimit;
}

export function isProductsResult(value: unknown): value is GroupExpansionProducts {
  if (!isPlainObject(value)) return false;
  const { circleId, memberCount, currentMaxMembers, expansionSeats, hardLimit, products } = value;
  if (!isNonEmptyString(circleId) || !isNonNegativeInteger(memberCount) || !isNonNegativeInteger(expansionSeats)) return false;
  if (!isPositiveInteger(currentMaxMembers) || !isPositiveInteger(hardLimit) || currentMaxMembers > hardLimit) return false;
  if (!Array.isArray(products) || !products.every((item) => isProduct(item, { currentMaxMembers, hardLimit }))) return false;
  return new Set(products.map((item: GroupExpansionProduct) => item.id)).size === products.length;
}

export function isPurchaseResult(value: unknown): value is GroupExpansionPurchaseResult {
  if (!isPlainObject(value)) return false;
  const { orderId, circleId, productId, productName, seats, price, previousMaxMembers, newMaxMembers, walletBalanceAfter } = value;
  if (![orderId, circleId, productId, productName].every(isNonEmptyString)) return false;
  if (![seats, price, previousMaxMembers, newMaxMembers].every(isPositiveInteger)) return false;
  return (newMaxMembers as number) > (previousMaxMembers as number) && isNonNegativeInteger(walletBalanceAfter);
}

/** GET "/group-expansions/products" for one circle. */
export async function fetchGroupExpansionProducts(circleId: string): Promise<GroupExpansionProducts> {
  const answer = await apiClient<unknown>(`/group-expansions/products?circleId=${encodeURIComponent(circleId)}`);
  const result = expectShape(answer, isProductsResult, invalidResponseMessage());
  if (result.circleId !== circleId) throw new Error(invalidResponseMessage());
  return result;
}

/** POST "/group-expansions/purchases" under the given Idempotency-Key (a new one when none is given). */
export async function purchaseGroupExpansion(
  circleId: string,
  productId: string,
  expected: GroupExpansionExpected,
  options: { idempotencyKey?: string } = {},
): Promise<GroupExpansionPurchaseResult> {
  const answer = await apiClient<unknown>('/group-expansions/purchases', {
    method: 'POST',
    body: { circleId, productId, expectedPrice: expected.price, expectedSeats: expected.seats },
    headers: { 'Idempotency-Key': options.idempotencyKey ?? generateIdempotencyKey() },
  });
  const result = expectShape(answer, isPurchaseResult, invalidResponseMessage());
  const matches =
    result.circleId === circleId &&
    result.productId === productId &&
    result.price === expected.price &&
    result.seats === expected.seats &&
    result.newMaxMembers === result.previousMaxMembers + result.seats;
  if (!matches) throw new Error(invalidResponseMessage());
  return result;
}
