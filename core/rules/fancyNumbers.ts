/**
 * The rule of a fancy number value and the answer of a fancy number write, as the app checks
 * them and the development server keeps them. Imports nothing of the app.
 */

/** Six ASCII capital letters or digits. */
export const FANCY_NUMBER_VALUE_PATTERN = /^[A-Z0-9]{6}$/;

/** A value as given, trimmed and upper-cased; null when the result breaks the value rule. */
export function normalizeFancyNumberValue(value: string): string | null {
  const normalized = value.trim().toUpperCase();
  return FANCY_NUMBER_VALUE_PATTERN.test(normalized) ? normalized : null;
}

/** What every write answers; `expiresAt` and `months` are null for a permanent number. */
export interface FancyNumberPurchaseResult {
  orderId: string;
  /** The number the user now holds. */
  accountId: string;
  expiresAt: string | null;
  permanent: boolean;
  months: number | null;
  unitPrice: number;
  /** Points charged. */
  totalPrice: number;
  /** The points balance after the charge. */
  walletBalanceAfter: number;
}
