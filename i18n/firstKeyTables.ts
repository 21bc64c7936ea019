import { FIRST_KEY_FAMILIES as en } from './locales/en/firstKeys';
import { FIRST_KEY_FAMILIES as es } from './locales/es/firstKeys';
import { FIRST_KEY_FAMILIES as ja } from './locales/ja/firstKeys';
import { FIRST_KEY_FAMILIES as ko } from './locales/ko/firstKeys';
import { FIRST_KEY_FAMILIES as zh } from './locales/zh/firstKeys';
import type { AppLanguage, TranslationTree } from './types';

export type FirstKeyFamilies = Readonly<Record<string, () => TranslationTree>>;

/**
 * The key families of every language that the sign-in screens and the shell draw, each read from
 * its file when first used. Node and the phone read them from the start; the browser build fetches
 * a language's own when the app switches to it (firstKeyFamilies.web.ts).
 */
export const FIRST_KEY_TABLES: Readonly<Record<AppLanguage, FirstKeyFamilies>> = { zh, en, ja, ko, es };
