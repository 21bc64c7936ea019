/** How the fancy number page shows a date, and the own number it shows after an accepted write. */
import i18n from '@/i18n';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';

import type { FancyNumberPurchaseResult, MyFancyNumber } from './fancyNumberRecords';

/** The local date in the app language's date format; the fallback when there is no date that parses. */
export function formatExpiry(date: string | null | undefined, fallback: string): string {
  if (!date) return fallback;
  const at = Date.parse(date);
  if (!Number.isFinite(at)) return fallback;
  return new Intl.DateTimeFormat(getLocalizedDateTimeLocale(i18n.language), { year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

export function mineFromResult(result: FancyNumberPurchaseResult): MyFancyNumber {
  return {
    active: true,
    accountId: result.accountId,
    restoreAccountId: null,
    startedAt: new Date().toISOString(),
    expiresAt: result.expiresAt,
    permanent: result.permanent,
    renewable: !result.permanent,
    unitPrice: result.unitPrice,
  };
}
