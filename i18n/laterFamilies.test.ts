/**
 * The split of each language's key families into those the first screen may draw and those that
 * come with the later part of the app, and how the browser build's tables read the later ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createI18n } from './createI18n';
import { LATER_FAMILY_NAMES } from './laterFamilyNames';
import { LATER_TABLES } from './laterTables';
import { tableOfFamilies } from './readOnFirstUse';
import { APP_LANGUAGES } from './types';

const LOCALES = join(__dirname, 'locales');
/**
 * Matches one entry a line, such as `  auth: () => require('./auth').default,`, and captures the
 * name and the file. An entry laid out in another way, with a different indent for instance, is
 * not found and its family then counts as unlisted.
 */
const FAMILY_ENTRY = /^ {2}(\w+): \(\) => require\('\.\/(\w+)'\)\.default,$/gm;

describe('the key families of each language', () => {
  it.each(APP_LANGUAGES)('%s: each family file is listed once, among the first families or the later ones', (language) => {
    const files = readdirSync(join(LOCALES, language))
      .filter((name) => name.endsWith('.ts') && name !== 'index.ts' && name !== 'later.ts')
      .map((name) => name.replace(/\.ts$/, ''));
    const first = [...readFileSync(join(LOCALES, language, 'index.ts'), 'utf8').matchAll(FAMILY_ENTRY)].map(([, name, file]) => {
      // The comparison below sets family names against file names, which works only while the two
      // are equal.
      expect(file).toBe(name);
      return name!;
    });
    const later = Object.keys(LATER_TABLES[language]);
    // The lists keep duplicates, so a family left out makes the left side shorter and one listed
    // twice makes it longer.
    expect([...first, ...later].sort()).toEqual(files.sort());
    expect(first.filter((name) => later.includes(name))).toEqual([]);
  });

  it('name the later families in one list for the browser build', () => {
    // A language may lack some families, so the browser's list is compared with the union over all
    // languages.
    const later = new Set(APP_LANGUAGES.flatMap((language) => Object.keys(LATER_TABLES[language])));
    expect([...LATER_FAMILY_NAMES].sort()).toEqual([...later].sort());
  });
});

describe('the browser build’s later families', () => {
  type WebFamilies = typeof import('./laterFamilies.web');

  /** The browser module with a state of its own, and an English instance whose table has one first family. */
  function browserTables() {
    let web!: WebFamilies;
    // The module remembers its first installation, so each test needs a copy that has none yet.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('./laterFamilies.web') as WebFamilies;
    });
    const en = tableOfFamilies({ auth: () => ({ title: 'Sign In' }), ...web.laterFamilyReaders('en') });
    const i18n = createI18n({ language: 'en', tables: { en } });
    const redraws = jest.fn();
    web.redrawWhenLaterFamiliesArrive(redraws);
    return { web, i18n, redraws };
  }

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Clears only the recorded calls and keeps the silent implementation, so the last test does not
  // see the warnings of the first.
  afterEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  it('show the key of a later text read before they arrive, warn in development, and redraw once when they do', () => {
    const { web, i18n, redraws } = browserTables();
    expect(i18n.t('auth.title')).toBe('Sign In');
    expect(i18n.t('tabs.messages')).toBe('tabs.messages');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"tabs" (en)'));

    web.installLaterFamilies({ ...LATER_TABLES, en: { tabs: () => ({ messages: 'Chats' }) } });
    expect(redraws).toHaveBeenCalledTimes(1);
    // The earlier read found no texts, and that result was not kept: the same key now reads the
    // installed table.
    expect(i18n.t('tabs.messages')).toBe('Chats');
    // A second installation is ignored: the text stays 'Chats' from the first tables, and no
    // further redraw follows.
    web.installLaterFamilies(LATER_TABLES);
    expect(i18n.t('tabs.messages')).toBe('Chats');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('redraw nothing when no later text was read before they arrived', () => {
    const { web, i18n, redraws } = browserTables();
    expect(i18n.t('auth.title')).toBe('Sign In');
    web.installLaterFamilies(LATER_TABLES);
    // Only a later text read too early calls for a redraw; 'auth.title' belongs to a first family
    // and was already drawn correctly.
    expect(redraws).not.toHaveBeenCalled();
    expect(i18n.t('tabs.messages')).not.toBe('tabs.messages');
    expect(warn).not.toHaveBeenCalled();
  });
});
