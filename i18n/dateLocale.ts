import type { AppLanguage } from './types';

const DATE_TIME_LOCALES: Readonly<Record<AppLanguage, string>> = {
  zh: 'zh-CN',
  en: 'en-US',
  ja: 'ja-JP',
  ko: 'ko-KR',
  es: 'es-ES',
};

const FALLBACK_DATE_TIME_LOCALE = 'en-US';

/** The locale for dates, times and numbers of a language code or tag ("zh-Hant-TW" -> "zh-CN"). */
export function getLocalizedDateTimeLocale(language?: string | null): string {
  const base = (language ?? '').toLowerCase().split('-')[0] ?? '';
  return Object.prototype.hasOwnProperty.call(DATE_TIME_LOCALES, base)
    ? DATE_TIME_LOCALES[base as AppLanguage]
    : FALLBACK_DATE_TIME_LOCALE;
}
