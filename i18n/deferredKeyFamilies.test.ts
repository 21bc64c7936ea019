/**
 * The split of each language's key families into those the first screen may draw and those that
 * come with the deferred part of the app, and how the browser build's tables read the deferred ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createI18n } from './createI18n';
import { DEFERRED_KEY_FAMILY_NAMES } from './deferredKeyFamilyNames';
import { DEFERRED_KEY_TABLES } from './deferredKeyTables';
import { tableOfFamilies } from './readOnFirstUse';
import { APP_LANGUAGES } from './types';

const LOCALES = join(__dirname, 'locales');
const FAMILY_ENTRY = /^ {2}(\w+): \(\) => require\('\.\/(\w+)'\)\.default,$/gm;

describe('the key families of each language', () => {
  it.each(APP_LANGUAGES)('%s: each family file is listed once, among the first families or the deferred ones', (language) => {
    const files = readdirSync(join(LOCALES, language))
      .filter((name) => name.endsWith('.ts') && name !== 'index.ts' && name !== 'deferredKeys.ts')
      .map((name) => name.replace(/\.ts$/, ''));
    const first = [...readFileSync(join(LOCALES, language, 'index.ts'), 'utf8').matchAll(FAMILY_ENTRY)].map(([, name, file]) => {
      expect(file).toBe(name);
      return name!;
    });
    const deferred = Object.keys(DEFERRED_KEY_TABLES[language]);
    expect([...first, ...deferred].sort()).toEqual(files.sort());
    expect(first.filter((name) => deferred.includes(name))).toEqual([]);
  });

  it('name the deferred families in one list for the browser build', () => {
    const deferred = new Set(APP_LANGUAGES.flatMap((language) => Object.keys(DEFERRED_KEY_TABLES[language])));
    expect([...DEFERRED_KEY_FAMILY_NAMES].sort()).toEqual([...deferred].sort());
  });
});

describe('the browser build’s deferred families', () => {
  type WebFamilies = typeof import('./deferredKeyFamilies.web');

  /** The browser module with a state of its own, and an English instance whose table has one first family. */
  function browserTables() {
    let web!: WebFamilies;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('./deferredKeyFamilies.web') as WebFamilies;
    });
    const en = tableOfFamilies({ auth: () => ({ title: 'Sign In' }), ...web.deferredKeyFamilyReaders('en') });
    const i18n = createI18n({ language: 'en', tables: { en } });
    const redraws = jest.fn();
    web.redrawWhenDeferredKeyFamiliesArrive(redraws);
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
