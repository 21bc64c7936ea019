/** The app's own texts by translation key, in Chinese or English, so the journeys follow the tables. */
import en from '../../i18n/locales/en';
import zh from '../../i18n/locales/zh';

export type JourneyLanguage = 'zh' | 'en';
const TABLES: Record<JourneyLanguage, unknown> = { zh, en };
const NAMES: Record<JourneyLanguage, string> = { zh: 'Chinese', en: 'English' };

/** A text of the app's table in `language`, with its `{{name}}` placeholders filled. */
export function languageText(language: JourneyLanguage, key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = TABLES[language];
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') throw new Error(`no ${NAMES[language]} text for ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(values[name] ?? ''));
}

export function zhText(key: string, values: Record<string, string | number> = {}): string {
  return languageText('zh', key, values);
}
