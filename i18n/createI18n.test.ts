/*
 * Runs small fixture tables through `createI18n` and checks which text a key ends up with. A
 * lookup tries the plural form for the count, then the bare key, in the current language, and
 * repeats this in English before it turns to the call's default or the key itself. The last group
 * replaces plain tables with recording ones, or adds a bundle late, to check that reading a table
 * only on first use changes no result.
 */
import { createI18n } from './createI18n';
import type { AppLanguage, TranslationTable } from './types';

// Plural keys of the chat and moments tables, in the shapes those tables use: with and without a
// key beside the suffixed forms, and a Spanish table holding only some forms.
const FIXTURE: Partial<Record<AppLanguage, TranslationTable>> = {
  zh: {
    chat: {
      pin: { listCount_other: '{{count}} 条' },
      groupMembersCount: '{{count}}名成员',
      groupMembersCount_other: '{{count}} 人',
      onlyBare: '{{count}} 个（无后缀）',
      'code:with-colon': '带冒号的键',
      greeting: '你好，{{name}}',
    },
  },
  en: {
    chat: {
      pin: { listCount_one: '{{count}} message', listCount_other: '{{count}} messages' },
      groupMembersCount: '{{count}} members',
      groupMembersCount_one: '{{count}} member',
      groupMembersCount_other: '{{count}} members',
      onlyEnglish: 'English only',
      spanishPartial_one: '{{count}} item',
      spanishPartial_other: '{{count}} items',
      zeroForm_zero: 'none at all',
      zeroForm_other: '{{count}} things',
    },
  },
  ja: { chat: { pin: { listCount_other: '{{count}} 件' } } },
  ko: { chat: { pin: { listCount_other: '{{count}}개' } } },
  es: { chat: { spanishPartial_other: '{{count}} elementos' } },
};

/**
 * Each call builds a fresh instance without binding it to React, so no language switch or added
 * text carries over between expectations.
 */
function instanceIn(language: AppLanguage) {
  return createI18n({ language, tables: FIXTURE });
}

describe('plural lookup', () => {
  it.each<[AppLanguage, number, string]>([
    ['en', 1, '1 message'],
    ['en', 2, '2 messages'],
    ['en', 0, '0 messages'],
    ['zh', 1, '1 条'],
    ['zh', 2, '2 条'],
    ['ja', 1, '1 件'],
    ['ko', 1, '1개'],
  ])('chat.pin.listCount in %s with count %d is "%s"', (language, count, expected) => {
    expect(instanceIn(language).t('chat.pin.listCount', { count })).toBe(expected);
  });

  // Chinese has a single plural category, "other", so a count of 1 also selects `_other`, while
  // English selects `_one` for it. The fixture's bare key has a different Chinese text, 名成员, which
  // would show up if it won.
  it('takes the Chinese _other form over the key without suffix', () => {
    expect(instanceIn('zh').t('chat.groupMembersCount', { count: 3 })).toBe('3 人');
    expect(instanceIn('zh').t('chat.groupMembersCount', { count: 1 })).toBe('1 人');
    expect(instanceIn('en').t('chat.groupMembersCount', { count: 1 })).toBe('1 member');
  });

  // `onlyBare` has no suffixed form at all, so the count still reaches the text through the bare
  // key.
  it('falls back from the plural key to the key without suffix in the same language', () => {
    expect(instanceIn('zh').t('chat.onlyBare', { count: 4 })).toBe('4 个（无后缀）');
  });

  it('goes on to English when a language lacks the form its rules select', () => {
    // Spanish selects "_one" for 1; its table has only "_other", so English gives the text.
    expect(instanceIn('es').t('chat.spanishPartial', { count: 1 })).toBe('1 item');
    // A count of 2 selects `_other`, which the Spanish table does hold, so the same key stays in
    // Spanish here.
    expect(instanceIn('es').t('chat.spanishPartial', { count: 2 })).toBe('2 elementos');
  });

  // i18next by itself tries `_zero` for a count of 0. The fixture holds both forms, so the result
  // shows that 0 follows the English plural rules to `_other`.
  it('never looks up a "_zero" form', () => {
    expect(instanceIn('en').t('chat.zeroForm', { count: 0 })).toBe('0 things');
  });

  it('gives the dotted key when no table holds a plural key and no default is given', () => {
    expect(instanceIn('en').t('chat.nothing', { count: 1 })).toBe('chat.nothing');
    // The default goes through interpolation like a table text, so its placeholder becomes 1.
    expect(instanceIn('zh').t('chat.nothing', { count: 1, defaultValue: '{{count}} 个' })).toBe('1 个');
  });
});

describe('lookup chain', () => {
  it.each<[AppLanguage, string]>([
    ['zh', 'English only'],
    ['ja', 'English only'],
    ['ko', 'English only'],
    ['es', 'English only'],
  ])('shows the English text of a key missing in %s, before the call default', (language, expected) => {
    expect(instanceIn(language).t('chat.onlyEnglish', { defaultValue: '中文默认' })).toBe(expected);
  });

  // `greeting` exists only in the Chinese table. Korean looks in Korean and then English, finds
  // neither, and ends at the key or the default.
  it('never falls back to Chinese from another language', () => {
    expect(instanceIn('ko').t('chat.greeting', { name: 'x' })).toBe('chat.greeting');
    expect(instanceIn('ko').t('chat.greeting', { name: 'x', defaultValue: '默认 {{name}}' })).toBe('默认 x');
  });

  // With i18next's usual namespace separator, `chat.code` would be taken for a namespace and the
  // text would not be found.
  it('reads a ":" as part of the key, not as a namespace', () => {
    expect(instanceIn('zh').t('chat.code:with-colon')).toBe('带冒号的键');
  });

  it('inserts values as they are, without escaping', () => {
    expect(instanceIn('zh').t('chat.greeting', { name: '<b>Tom & "Jerry"</b>' })).toBe('你好，<b>Tom & "Jerry"</b>');
  });

  it('keeps the language among the five', () => {
    const instance = instanceIn('ja');
    expect(instance.language).toBe('ja');
    // `languages` is the lookup order: the current language first, then its fallback, with no
    // language repeated.
    expect(instance.languages).toEqual(['ja', 'en']);
    expect(instanceIn('zh').languages).toEqual(['zh', 'en']);
  });
});

describe('reading the tables', () => {
  it('reads only the languages it looks into, and a later switch reads the new one at once', () => {
    // Every getter call notes its language here before handing over the fixture table, so the list
    // shows which tables were touched.
    const reads: AppLanguage[] = [];
    const tables = Object.defineProperties(
      {},
      Object.fromEntries(
        (Object.keys(FIXTURE) as AppLanguage[]).map((language) => [
          language,
          { enumerable: true, get: () => (reads.push(language), FIXTURE[language]) },
        ]),
      ),
    ) as Partial<Record<AppLanguage, TranslationTable>>;
    const instance = createI18n({ language: 'en', tables });
    expect(instance.t('chat.onlyEnglish')).toBe('English only');
    // The set drops repeated reads, since the test is about which languages are read and not how
    // often.
    expect([...new Set(reads)]).toEqual(['en']);
    // The promise is not awaited on purpose: the next line must already find Japanese.
    void instance.changeLanguage('ja');
    expect(instance.t('chat.pin.listCount', { count: 2 })).toBe('2 件');
    expect(instance.t('chat.onlyEnglish')).toBe('English only');
    // Japanese lacks `onlyEnglish`, so that lookup used English again; Chinese, Korean and Spanish
    // were never opened.
    expect([...new Set(reads)].sort()).toEqual(['en', 'ja']);
  });

  // The bundle arrives before anything has looked into Korean. The two flags ask for a deep,
  // overwriting merge, so both the added key and the table's own `pin` texts must be found
  // afterwards.
  it('keeps a bundle added over a table not read yet', () => {
    const instance = createI18n({ language: 'en', tables: FIXTURE });
    instance.addResourceBundle('ko', 'translation', { chat: { added: '추가됨' } }, true, true);
    void instance.changeLanguage('ko');
    expect(instance.t('chat.added')).toBe('추가됨');
    expect(instance.t('chat.pin.listCount', { count: 2 })).toBe('2개');
  });
});
