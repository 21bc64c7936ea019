/**
 * The split of each language's key families into those the first screen may draw and those that
 * come with the deferred part of the app, and how the browser build's tables read the families it
 * fetches after start: the deferred ones, and the first ones of a language other than Chinese.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createI18n } from './createI18n';
import { DEFERRED_KEY_FAMILY_NAMES } from './deferredKeyFamilyNames';
import { DEFERRED_KEY_TABLES } from './deferredKeyTables';
import { FIRST_KEY_TABLES } from './firstKeyTables';
import { tableOfFamilies } from './readOnFirstUse';
import { APP_LANGUAGES } from './types';

const LOCALES = join(__dirname, 'locales');
const FAMILY_ENTRY = /^ {2}(\w+): \(\) => require\('\.\/(\w+)'\)\.default,$/gm;

describe('the key families of each language', () => {
  it.each(APP_LANGUAGES)('%s: each family file is listed once, among the first families or the deferred ones', (language) => {
    const files = readdirSync(join(LOCALES, language))
      .filter((name) => name.endsWith('.ts') && !['index.ts', 'firstKeys.ts', 'deferredKeys.ts'].includes(name))
      .map((name) => name.replace(/\.ts$/, ''));
    const first = [...readFileSync(join(LOCALES, language, 'firstKeys.ts'), 'utf8').matchAll(FAMILY_ENTRY)].map(([, name, file]) => {
      expect(file).toBe(name);
      return name!;
    });
    expect(first.sort()).toEqual(Object.keys(FIRST_KEY_TABLES[language]).sort());
    const deferred = Object.keys(DEFERRED_KEY_TABLES[language]);
    expect([...first, ...deferred].sort()).toEqual(files.sort());
    expect(first.filter((name) => deferred.includes(name))).toEqual([]);
  });

  it.each([
    ['deferred', DEFERRED_KEY_FAMILY_NAMES, DEFERRED_KEY_TABLES],
    // The browser build names the first families of every language by Chinese's, which it holds.
    ['first', Object.keys(FIRST_KEY_TABLES.zh), FIRST_KEY_TABLES],
  ] as const)('name the %s families in one list for the browser build', (_kind, names, tables) => {
    const families = new Set(APP_LANGUAGES.flatMap((language) => Object.keys(tables[language])));
    expect([...names].sort()).toEqual([...families].sort());
  });
});

describe('the browser build’s deferred families', () => {
  type WebFamilies = typeof import('./deferredKeyFamilies.web');
  type Arrival = typeof import('./textArrival');

  /** The browser module with a state of its own, and an English instance whose table has one first family. */
  function browserTables() {
    let web!: WebFamilies;
    let arrival!: Arrival;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      web = require('./deferredKeyFamilies.web') as WebFamilies;
      arrival = require('./textArrival') as Arrival;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const en = tableOfFamilies({ auth: () => ({ title: 'Sign In' }), ...web.deferredKeyFamilyReaders('en') });
    const i18n = createI18n({ language: 'en', tables: { en } });
    const redraws = jest.fn();
    arrival.redrawWhenTextsArrive(redraws);
    return { web, i18n, redraws };
  }

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  it('show the key of a deferred text read before they arrive, warn in development, and redraw once when they do', () => {
    const { web, i18n, redraws } = browserTables();
    expect(i18n.t('auth.title')).toBe('Sign In');
    expect(i18n.t('tabs.messages')).toBe('tabs.messages');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"tabs" (en)'));

    web.installDeferredKeyFamilies({ ...DEFERRED_KEY_TABLES, en: { tabs: () => ({ messages: 'Chats' }) } });
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(i18n.t('tabs.messages')).toBe('Chats');
    web.installDeferredKeyFamilies(DEFERRED_KEY_TABLES);
    expect(i18n.t('tabs.messages')).toBe('Chats');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('redraw nothing when no deferred text was read before they arrived', () => {
    const { web, i18n, redraws } = browserTables();
    expect(i18n.t('auth.title')).toBe('Sign In');
    web.installDeferredKeyFamilies(DEFERRED_KEY_TABLES);
    expect(redraws).not.toHaveBeenCalled();
    expect(i18n.t('tabs.messages')).not.toBe('tabs.messages');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the browser build’s first families of the other languages', () => {
  type WebFirst = typeof import('./firstKeyFamilies.web');
  type Arrival = typeof import('./textArrival');

  /** The browser module with a state of its own, `failures` fetches of the Korean chunk failing first, and an instance over its tables. */
  function browserLanguages(language: 'zh' | 'en' | 'ko', failures = 0) {
    let web!: WebFirst;
    let arrival!: Arrival;
    const fetched: string[] = [];
    jest.isolateModules(() => {
      for (const code of ['en', 'ja', 'ko', 'es'] as const) {
        jest.doMock(`./locales/${code}/firstKeys`, () => {
          fetched.push(code);
          if (code === 'ko' && fetched.filter((entry) => entry === 'ko').length <= failures) throw new Error('chunk not fetched');
          return { FIRST_KEY_FAMILIES: FIRST_KEY_TABLES[code] };
        });
      }
      /* eslint-disable @typescript-eslint/no-require-imports */
      web = require('./firstKeyFamilies.web') as WebFirst;
      arrival = require('./textArrival') as Arrival;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const tables = Object.fromEntries(APP_LANGUAGES.map((code) => [code, tableOfFamilies(web.firstKeyFamilyReaders(code))]));
    const i18n = createI18n({ language, tables });
    const redraws = jest.fn();
    arrival.redrawWhenTextsArrive(redraws);
    return { web, i18n, redraws, fetched };
  }

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => {
    warn.mockClear();
    for (const code of ['en', 'ja', 'ko', 'es']) jest.dontMock(`./locales/${code}/firstKeys`);
    // A chunk fetched after its module was set up is kept in the registry: each test fetches anew.
    jest.resetModules();
  });
  afterAll(() => warn.mockRestore());

  it('hold Chinese from the start and fetch nothing for it', async () => {
    const { web, i18n, fetched } = browserLanguages('zh');
    expect(web.firstKeysReady('zh')).toBe(true);
    expect(i18n.t('common.confirm')).toBe(FIRST_KEY_TABLES.zh.common!().confirm);
    await web.loadFirstKeys('zh');
    expect(fetched).toEqual([]);
  });

  it('fetch a language with English, its fallback, show keys until then and redraw once when they arrive', async () => {
    const { web, i18n, redraws, fetched } = browserLanguages('ko');
    expect(web.firstKeysReady('ko')).toBe(false);
    expect(i18n.t('auth.login')).toBe('auth.login');

    await web.loadFirstKeys('ko');
    expect(fetched.sort()).toEqual(['en', 'ko']);
    expect(web.firstKeysReady('ko')).toBe(true);
    expect(web.firstKeysReady('en')).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    // Korean has no sign-in texts of its own yet: they fall back to English's.
    expect(i18n.t('auth.login')).toBe(FIRST_KEY_TABLES.en.auth!().login);
    expect(i18n.t('sessionDiagnostics.copy')).toBe(FIRST_KEY_TABLES.ko.sessionDiagnostics!().copy);

    await web.loadFirstKeys('en');
    expect(fetched.sort()).toEqual(['en', 'ko']);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('ask again for a chunk that could not be fetched', async () => {
    const { web } = browserLanguages('zh', 1);
    await expect(web.loadFirstKeys('ko')).rejects.toThrow('chunk not fetched');
    expect(web.firstKeysReady('ko')).toBe(false);
    await web.loadFirstKeys('ko');
    expect(web.firstKeysReady('ko')).toBe(true);
  });
});
