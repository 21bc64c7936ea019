/**
 * The points service: the wallet and its movements as the server reports them, checked whole,
 * and the gift of points to a friend. The server owns the balance; nothing here keeps one.
 */
import { apiClient } from '@/core/http';
import { LIMITS } from '@/core/http/config';
import { generateIdempotencyKey } from '@/core/http/idempotency';
import { expectShape, isFiniteNonNegativeNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

export interface Wallet {
  id: string;
  userID: string;
  balance: number;
  updatedAt: string;
}

export interface CoinTransaction {
  id: string;
  type: string;
  /** Signed: points in are positive, points out negative. */
  amount: number;
  /** The balance after this movement. */
  balance: number;
  note: string | null;
  relatedID: string | null;
  createdAt: string;
}

export interface CoinGiftBody {
  recipientId: string;
  amount: number;
  message?: string;
}

const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

export function isWalletShape(value: unknown): value is Wallet {
  if (!isPlainObject(value)) return false;
  return isNonEmptyString(value.id) && isNonEmptyString(value.userID) && isFiniteNonNegativeNumber(value.balance) && isNonEmptyString(value.updatedAt);
}

export function isCoinTransaction(value: unknown): value is CoinTransaction {
  if (!isPlainObject(value)) return false;
  const { id, type, amount, balance, createdAt } = value;
  if (!isNonEmptyString(id) || !isNonEmptyString(type)) return false;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || !isFiniteNonNegativeNumber(balance)) return false;
  // Both fields must be there, even when they hold nothing.
  if (!('note' in value) || !isTextOrNull(value.note) || !('relatedID' in value) || !isTextOrNull(value.relatedID)) return false;
  return isNonEmptyString(createdAt) && !Number.isNaN(Date.parse(createdAt));
}

const isCoinTransactionList = (value: unknown): value is CoinTransaction[] => Array.isArray(value) && value.every(isCoinTransaction);

/** GET "/coin/wallet"; an answer of another shape fails like a failed request. */
export async function fetchWallet(): Promise<Wallet> {
  const raw = await apiClient('/coin/wallet');
  const wallet = expectShape(raw, isWalletShape, i18n.t('coin.errors.walletDataInvalid', '钱包数据格式异常'));
  return { id: wallet.id, userID: wallet.userID, balance: wallet.balance, updatedAt: wallet.updatedAt };
}

/** GET "/coin/transactions", in the server's order; one malformed row fails the whole list. */
export async function fetchCoinTransactions(): Promise<CoinTransaction[]> {
  const raw = await apiClient('/coin/transactions');
  const rows = expectShape(raw, isCoinTransactionList, i18n.t('coin.errors.transactionDataInvalid', '积分流水数据格式异常'));
  return rows.map(({ id, type, amount, balance, note, relatedID, createdAt }) => ({ id, type, amount, balance, note, relatedID, createdAt }));
}

/** Throws, before anything is sent, unless the amount is a whole number from 1 to the gift limit. */
export function assertValidCoinAmount(amount: number): void {
  if (!Number.isInteger(amount) || amount < 1 || amount > LIMITS.TRANSFER_MAX_AMOUNT) {
    throw new Error(i18n.t('coin.errors.invalidAmount', '积分数量无效'));
  }
}

/** POST "/coin/gift" under the given Idempotency-Key (a new one when none is given). */
export async function sendCoinGift(body: CoinGiftBody, options: { idempotencyKey?: string } = {}): Promise<unknown> {
  assertValidCoinAmount(body.amount);
  const payload: CoinGiftBody = { recipientId: body.recipientId, amount: body.amount };
  if (body.message) payload.message = body.message;
  return apiClient('/coin/gift', {
    method: 'POST',
    body: payload,
    headers: { 'Idempotency-Key': options.idempotencyKey ?? generateIdempotencyKey() },
  });
}
