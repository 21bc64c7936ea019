/** A points amount as the device writes numbers: its digit grouping, at most three decimals. */
import { getDeviceLocales } from '@/platform/locales';

function numberFormat(locale: string | undefined): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
  } catch {
    // A tag the engine does not know: its own default locale.
    return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  }
}

/** A missing, negative or unreadable amount shows as 0. */
export function formatTransferAmount(amount: number, locale: string | undefined = getDeviceLocales()[0]?.languageTag): string {
  const value = Number.isFinite(amount) && amount > 0 ? amount : 0;
  return numberFormat(locale).format(value);
}
