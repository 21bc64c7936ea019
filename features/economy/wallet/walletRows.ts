/**
 * How the wallet draws its figures and movements: the balance in the locale's digit grouping,
 * the month sections of the history (adjacent rows of one month only), and each movement type's
 * label, icon and tint.
 */
import type { ColorPalette } from '@/ui/theme';

import type { CoinTransaction } from './walletService';

/** Six bullets stand for a hidden balance. */
export const HIDDEN_BALANCE = '••••••';

export function formatWalletBalance(balance: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(balance);
}

/** "+" before 0 and every gain; a loss keeps its own minus sign. */
export function formatTransactionAmount(amount: number): string {
  return amount >= 0 ? `+${amount}` : String(amount);
}

/** The local calendar year and month (counted from 0) of a movement. */
export function monthKey(createdAt: string): string {
  const date = new Date(createdAt);
  return `${date.getFullYear()}-${date.getMonth()}`;
}

export interface WalletMonthSection {
  key: string;
  title: string;
  rows: CoinTransaction[];
}

/** Walks the list in its order; a row opens a new section unless it shares the last one's month. */
export function groupTransactionsByMonth(transactions: readonly CoinTransaction[], locale: string): WalletMonthSection[] {
  const format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
  const sections: WalletMonthSection[] = [];
  for (const row of transactions) {
    const key = monthKey(row.createdAt);
    const last = sections[sections.length - 1];
    if (last && last.key === key) last.rows.push(row);
    else sections.push({ key, title: format.format(new Date(row.createdAt)), rows: [row] });
  }
  return sections;
}

/** Numeric month and day with a two-digit hour and minute. */
export function formatTransactionTime(createdAt: string, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false }).format(new Date(createdAt));
}

type TintName = keyof Pick<ColorPalette, 'orange' | 'brandPurple' | 'textSecondary' | 'error' | 'primary' | 'success' | 'warning'>;

export interface TransactionType {
  labelKey: string;
  label: string;
  icon: string;
  tint: TintName;
}

export const TRANSACTION_TYPES: Readonly<Record<string, TransactionType>> = Object.freeze({
  REFERRAL_REWARD: { labelKey: 'profile.wallet.types.referralReward', label: '邀请好友奖励', icon: 'gift-outline', tint: 'orange' },
  REFERRAL_BONUS: { labelKey: 'profile.wallet.types.referralBonus', label: '受邀注册奖励', icon: 'sparkles-outline', tint: 'brandPurple' },
  GIFT_SENT: { labelKey: 'profile.wallet.types.giftSent', label: '赠送积分', icon: 'paper-plane-outline', tint: 'textSecondary' },
  GIFT_RECEIVED: { labelKey: 'profile.wallet.types.giftReceived', label: '收到积分', icon: 'heart-outline', tint: 'error' },
  PURCHASE: { labelKey: 'profile.wallet.types.purchase', label: '积分消费', icon: 'bag-handle-outline', tint: 'primary' },
  RECHARGE: { labelKey: 'profile.wallet.types.recharge', label: '积分到账', icon: 'wallet-outline', tint: 'success' },
  REFUND: { labelKey: 'profile.wallet.types.refund', label: '积分退回', icon: 'return-down-back-outline', tint: 'warning' },
});

export const OTHER_TRANSACTION_TYPE: TransactionType = {
  labelKey: 'profile.wallet.types.adjustment',
  label: '积分调整',
  icon: 'swap-vertical-outline',
  tint: 'textSecondary',
};

export function typeVisual(type: string): TransactionType {
  return Object.prototype.hasOwnProperty.call(TRANSACTION_TYPES, type) ? TRANSACTION_TYPES[type]! : OTHER_TRANSACTION_TYPE;
}

/** A known type's label; any other shows its note, or "积分调整" without one. */
export function transactionLabel(transaction: CoinTransaction, t: (key: string, defaultValue: string) => string): string {
  const known = Object.prototype.hasOwnProperty.call(TRANSACTION_TYPES, transaction.type) ? TRANSACTION_TYPES[transaction.type]! : null;
  if (known) return t(known.labelKey, known.label);
  if (transaction.note) return transaction.note;
  return t(OTHER_TRANSACTION_TYPE.labelKey, OTHER_TRANSACTION_TYPE.label);
}
