/**
 * The browser build's first scripts hold the first key families (the texts of the sign-in screens
 * and the shell) of Chinese only, the language of a first start. Every other language's come in a
 * chunk of their own, fetched before the app switches to that language, with English's, which
 * every language falls back to. Until a language's chunk has arrived its table names the families
 * but has no texts for them: a text read that early shows its key, and what was drawn so is drawn
 * again once they have arrived (textArrival.ts).
 */
import type { FirstKeyFamilies } from './firstKeyTables';
import { FIRST_KEY_FAMILIES as zh } from './locales/zh/firstKeys';
import { noteTextReadTooEarly, textsArrived } from './textArrival';
import type { AppLanguage, TranslationTree } from './types';

type FetchedLanguage = Exclude<AppLanguage, 'zh'>;

// Chinese holds every text, so its first families are those of any language.
const FIRST_KEY_FAMILY_NAMES = Object.keys(zh);

const CHUNKS: Readonly<Record<FetchedLanguage, () => Promise<{ FIRST_KEY_FAMILIES: FirstKeyFamilies }>>> = {
  en: () => import('./locales/en/firstKeys'),
  ja: () => import('./locales/ja/firstKeys'),
  ko: () => import('./locales/ko/firstKeys'),
  es: () => import('./locales/es/firstKeys'),
};

const arrived: Partial<Record<AppLanguage, FirstKeyFamilies>> = { zh };
const pending: Partial<Record<FetchedLanguage, Promise<void>>> = {};

function read(language: AppLanguage, family: string): TranslationTree | undefined {
  const families = arrived[language];
  if (families) return families[family]?.();
  noteTextReadTooEarly(language, family, `the texts of the language "${language}"`);
  return undefined;
}

/** The readers of the first families of `language`, for its table; each has no texts until they arrive. */
export function firstKeyFamilyReaders(language: AppLanguage): Readonly<Record<string, () => TranslationTree | undefined>> {
  if (language === 'zh') return zh;
  return Object.fromEntries(FIRST_KEY_FAMILY_NAMES.map((family) => [family, () => read(language, family)]));
}

/** The languages whose first families `language` draws: itself and English, its fallback. Chinese has all of its own. */
function languagesDrawnBy(language: AppLanguage): FetchedLanguage[] {
  if (language === 'zh') return [];
  return language === 'en' ? ['en'] : [language, 'en'];
}

/** Whether the texts `language` draws have arrived. */
export function firstKeysReady(language: AppLanguage): boolean {
  return languagesDrawnBy(language).every((drawn) => arrived[drawn] !== undefined);
}

function fetchLanguage(language: FetchedLanguage): Promise<void> {
  pending[language] ??= CHUNKS[language]().then(
    (chunk) => {
      arrived[language] = chunk.FIRST_KEY_FAMILIES;
      textsArrived();
    },
    (error: unknown) => {
      // A chunk the browser could not fetch is asked for again at the next call.
      delete pending[language];
      throw error;
    },
  );
  return pending[language];
}

/** Fetches the texts `language` draws (once each); rejects when a chunk cannot be fetched. */
export function loadFirstKeys(language: AppLanguage): Promise<void> {
  return Promise.all(languagesDrawnBy(language).map(fetchLanguage)).then(() => undefined);
}
