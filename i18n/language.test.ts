/*
 * Checks how the app picks, saves and restores its language, from the device's locales and the two
 * stored entries through to the texts that `i18n.t` returns. Most tests act on the shared app
 * instance and on a store held in memory; they plant entries, call the language functions and then
 * compare the instance's language with what is saved. The set-up before each test empties the
 * store, opens it and returns the instance to Chinese. Tests about creation or about fetched texts
 * load a separate copy of the i18n modules, because a language is chosen as soon as the instance
 * is created.
 */
import { Platform } from 'react-native';

import i18n, {
  APP_LANGUAGE_OPTIONS,
  getCurrentLanguagePreference,
  getDeviceLanguage,
  getSavedLanguagePreference,
  isAppLanguage,
  LANGUAGE_STORAGE_KEY,
  LANGUAGE_SYSTEM_STORAGE_KEY,
  rehydrateLanguageFromStorage,
  setLanguage,
} from '@/i18n';
import { realTurns, until } from '@/core/http/testing/realTime';
import { setDeviceLocaleSource, type DeviceLocale } from '@/platform/locales';

// The encrypted store in memory: open by default; closed, it reads nothing and refuses writes,
// as the real store does before start-up has opened it.
jest.mock('@/core/storage', () => {
  // Jest lifts this mock above the imports, so the factory cannot use variables of the file. It
  // makes its state itself and hands it out as `memoryStore` for the tests to reach.
  const entries = new Map<string, string>();
  const state = { open: true };
  const refuse = () => {
    throw new Error('store not open');
  };
  return {
    storage: {
      // A closed store reads as undefined, which callers cannot tell from nothing saved, so the
      // preference comes out as Chinese.
      getString: (key: string) => (state.open ? entries.get(key) : undefined),
      set: (key: string, value: string | boolean) => (state.open ? void entries.set(key, String(value)) : refuse()),
      remove: (key: string) => (state.open ? void entries.delete(key) : refuse()),
    },
    memoryStore: { entries, state },
  };
});

const { memoryStore } = jest.requireMock<{
  memoryStore: { entries: Map<string, string>; state: { open: boolean } };
}>('@/core/storage');

/**
 * A plain object of all entries lets `toEqual` also prove that the other entry is absent.
 */
function savedEntries(): Record<string, string> {
  return Object.fromEntries(memoryStore.entries);
}

/**
 * The set-up before each test does not reset this source, so a test whose result depends on the
 * device must set its own.
 */
function deviceIn(...locales: DeviceLocale[]): void {
  setDeviceLocaleSource(() => locales);
}

/**
 * Writes to the map directly, past the mock's `set`, so a test can plant values that `setLanguage`
 * would ignore, such as 'fr'.
 */
function save(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) memoryStore.entries.set(key, value);
}

beforeEach(() => {
  memoryStore.entries.clear();
  memoryStore.state.open = true;
  // Changes the instance itself, not through `setLanguage`, so that the store stays empty.
  void i18n.changeLanguage('zh');
});

describe('first start', () => {
  it('is in Chinese on an English device, and the picker shows Chinese', () => {
    // The instance was created when the module loaded, with nothing saved (the test binding's
    // device is English).
    expect(i18n.language).toBe('zh');
    // An empty store means 'zh', not 'system': the device's language counts only once the user has
    // chosen to follow it.
    expect(getCurrentLanguagePreference()).toBe('zh');
    expect(APP_LANGUAGE_OPTIONS.find((option) => option.value === getCurrentLanguagePreference())?.labelKey).toBe(
      'appSettings.languageSheet.zh',
    );
  });

  it.each([
    ['an English', { languageTag: 'en-US', languageCode: 'en' }],
    ['a Japanese', { languageTag: 'ja-JP', languageCode: 'ja' }],
    ['a German', { languageTag: 'de-DE', languageCode: 'de' }],
  ])('stays Chinese on %s device after start-up restores nothing', (_name, locale) => {
    deviceIn(locale);
    // If an empty store fell through to the device's language, the Japanese case would end in
    // Japanese here.
    rehydrateLanguageFromStorage();
    expect(i18n.language).toBe('zh');
  });

  it('creates the instance in the saved language when the store is already open', () => {
    jest.isolateModules(() => {
      save({ [LANGUAGE_STORAGE_KEY]: 'ja' });
      const fresh = jest.requireActual<typeof import('@/i18n')>('@/i18n');
      expect(fresh.default.language).toBe('ja');
      // `loginApproval` is not among the first families, so this text comes from the deferred
      // tables, which are at hand from the start in this build.
      expect(fresh.default.t('loginApproval.done')).toBe('完了');
    });
  });
});

describe('device language', () => {
  // Only the first locale counts, and its code is matched without regard to case: French followed
  // by Japanese gives 'en', not 'ja'. A language the app does not have becomes English, while a
  // device that names no language at all becomes Chinese.
  it.each<[string, string, DeviceLocale[]]>([
    ['Traditional Chinese', 'zh', [{ languageTag: 'zh-Hant-TW', languageCode: 'zh' }]],
    ['Korean', 'ko', [{ languageTag: 'ko-KR', languageCode: 'ko' }]],
    ['Portuguese', 'en', [{ languageTag: 'pt-BR', languageCode: 'pt' }]],
    ['French', 'en', [{ languageTag: 'fr-FR', languageCode: 'fr' }]],
    ['Spanish of Mexico', 'es', [{ languageTag: 'es-MX', languageCode: 'es' }]],
    ['Spanish of Spain, upper-case code', 'es', [{ languageTag: 'ES-ES', languageCode: 'ES' }]],
    ['a Chinese code of its own', 'zh', [{ languageTag: 'zh-yue', languageCode: 'zh-yue' }]],
    ['only the first locale', 'en', [{ languageTag: 'fr-FR', languageCode: 'fr' }, { languageTag: 'ja-JP', languageCode: 'ja' }]],
    ['no locales', 'zh', []],
    ['a locale without a language code', 'zh', [{ languageTag: 'und', languageCode: null }]],
  ])('%s gives %s', (_name, expected, locales) => {
    setDeviceLocaleSource(() => locales);
    expect(getDeviceLanguage()).toBe(expected);
  });

  it('counts a failing locale source as Chinese', () => {
    // With 'system' saved, the device's language is resolved while instance.ts loads, so an error
    // let through here would fail the import of the whole module.
    setDeviceLocaleSource(() => {
      throw new Error('no locale module');
    });
    expect(getDeviceLanguage()).toBe('zh');
  });

  it.each([
    ['zh-Hant', 'zh', { languageTag: 'zh-Hant-HK', languageCode: 'zh' }],
    ['ko', 'ko', { languageTag: 'ko-KR', languageCode: 'ko' }],
    ['pt', 'en', { languageTag: 'pt-PT', languageCode: 'pt' }],
    ['es-AR', 'es', { languageTag: 'es-AR', languageCode: 'es' }],
  ])('"system" on a %s device restores to %s at start-up', (_name, expected, locale) => {
    deviceIn(locale);
    save({ [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' });
    rehydrateLanguageFromStorage();
    expect(i18n.language).toBe(expected);
    // The preference is read back from the store, not from the instance, so the picker keeps
    // 'system' although the instance holds a concrete language.
    expect(getCurrentLanguagePreference()).toBe('system');
  });
});

describe('saved preference', () => {
  // A valid code wins over the flag, and an unknown code counts as not saved, which leaves the
  // flag to decide. The flag holds only as exactly "1", and saved codes are case-sensitive, unlike
  // the device's: 'ZH' gives the default.
  it.each<[string, string, Record<string, string>]>([
    ['nothing saved', 'zh', {}],
    ['a saved code', 'ko', { [LANGUAGE_STORAGE_KEY]: 'ko' }],
    ['both entries (the code wins)', 'ja', { [LANGUAGE_STORAGE_KEY]: 'ja', [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' }],
    ['the flag "1"', 'system', { [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' }],
    ['the flag "true"', 'zh', { [LANGUAGE_SYSTEM_STORAGE_KEY]: 'true' }],
    ['the flag "0"', 'zh', { [LANGUAGE_SYSTEM_STORAGE_KEY]: '0' }],
    ['an unknown code with the flag', 'system', { [LANGUAGE_STORAGE_KEY]: 'fr', [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' }],
    ['an unknown code alone', 'zh', { [LANGUAGE_STORAGE_KEY]: 'ZH' }],
  ])('%s gives %s', (_name, expected, entries) => {
    save(entries);
    expect(getSavedLanguagePreference()).toBe(expected);
    expect(getCurrentLanguagePreference()).toBe(expected);
  });

  it('restores both entries stored as Japanese, the picker showing Japanese', () => {
    save({ [LANGUAGE_STORAGE_KEY]: 'ja', [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' });
    rehydrateLanguageFromStorage();
    expect(i18n.language).toBe('ja');
    expect(APP_LANGUAGE_OPTIONS.find((option) => option.value === getCurrentLanguagePreference())?.labelKey).toBe(
      'appSettings.languageSheet.ja',
    );
  });

  it('accepts only the five codes as app languages', () => {
    expect(APP_LANGUAGE_OPTIONS.map((option) => option.value)).toEqual(['zh', 'en', 'ja', 'ko', 'es']);
    for (const value of ['zh', 'en', 'ja', 'ko', 'es']) expect(isAppLanguage(value)).toBe(true);
    // 'system' is a preference but not a language, so `setLanguage` has to handle it before this
    // check. The array ['zh'] turns into 'zh' when used as a property name, so the check must ask
    // for a string.
    for (const value of ['system', 'zh-CN', 'EN', '', null, undefined, 1, ['zh']]) expect(isAppLanguage(value)).toBe(false);
  });
});

describe('setLanguage', () => {
  it('keeps only one of the two entries when switching between system and a code', () => {
    deviceIn({ languageTag: 'ko-KR', languageCode: 'ko' });
    setLanguage('system');
    expect(i18n.language).toBe('ko');
    // The flag is saved, not 'ko', so a later start follows whatever language the device has then.
    expect(savedEntries()).toEqual({ [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' });

    setLanguage('en');
    expect(i18n.language).toBe('en');
    expect(savedEntries()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'en' });
    expect(getCurrentLanguagePreference()).toBe('en');

    // The saved 'en' has to go here: a code wins over the flag, so if it stayed the app would come
    // back in English.
    setLanguage('system');
    expect(i18n.language).toBe('ko');
    expect(savedEntries()).toEqual({ [LANGUAGE_SYSTEM_STORAGE_KEY]: '1' });
    expect(getCurrentLanguagePreference()).toBe('system');
  });

  it('switches for this run only when the store is not open, and start-up then finds Chinese', () => {
    memoryStore.state.open = false;
    // The mock's `set` and `remove` throw while closed. The failed save must neither reach the
    // caller nor undo the switch.
    expect(() => setLanguage('es')).not.toThrow();
    expect(i18n.language).toBe('es');
    expect(savedEntries()).toEqual({});
    rehydrateLanguageFromStorage();
    expect(i18n.language).toBe('zh');
  });

  it('ignores a value outside the picker', () => {
    save({ [LANGUAGE_STORAGE_KEY]: 'ja' });
    // The cast gets 'fr' past the type check to reach the check at run time. The language stays
    // 'zh' because planting 'ja' in the store switches nothing.
    setLanguage('fr' as never);
    expect(i18n.language).toBe('zh');
    expect(savedEntries()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'ja' });
  });
});

describe('a language whose texts the build fetches first (the browser build)', () => {
  type Fetch = { resolve: () => void; reject: (error: Error) => void };

  /** The language module over a fetch of texts that the test answers, Chinese at hand from the start. */
  function fetchingLanguages() {
    const fetches = new Map<string, Fetch>();
    const ready = new Set(['zh']);
    let fresh!: typeof import('@/i18n');
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top of the file, so its factory can use `ready` and
      // `fetches`; it must run before the modules load. The table readers stay real, only
      // readiness and fetching are replaced.
      jest.doMock('@/i18n/firstKeyFamilies', () => ({
        ...jest.requireActual<typeof import('@/i18n/firstKeyFamilies')>('@/i18n/firstKeyFamilies'),
        firstKeysReady: (code: string) => ready.has(code),
        loadFirstKeys: (code: string) =>
          new Promise<void>((resolve, reject) => {
            // The code joins `ready` before the promise resolves, so whoever awaited the fetch
            // finds the language ready.
            fetches.set(code, { resolve: () => (ready.add(code), resolve()), reject });
          }),
      }));
      fresh = jest.requireActual<typeof import('@/i18n')>('@/i18n');
    });
    // Later loads get the real module again, while the copy loaded above keeps its mock.
    jest.dontMock('@/i18n/firstKeyFamilies');
    return { fresh, fetches };
  }

  it('switches once the texts are in, and a later choice wins over an earlier, slower fetch', async () => {
    const { fresh, fetches } = fetchingLanguages();
    fresh.setLanguage('ja');
    fresh.setLanguage('en');
    expect(fresh.default.language).toBe('zh');
    // The choice is saved at once, whatever the fetch does.
    expect(savedEntries()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'en' });

    fetches.get('en')!.resolve();
    await until(() => fresh.default.language === 'en');
    // Japanese arrives last, but the language wanted is now 'en', so its arrival switches nothing.
    // Its texts are kept as ready, which is why choosing it again below switches without a wait.
    fetches.get('ja')!.resolve();
    await realTurns(1);
    expect(fresh.default.language).toBe('en');
    fresh.setLanguage('ja');
    expect(fresh.default.language).toBe('ja');
  });

  it('stays in its language when the texts cannot be fetched', async () => {
    const { fresh, fetches } = fetchingLanguages();
    fresh.setLanguage('ko');
    fetches.get('ko')!.reject(new Error('chunk not fetched'));
    // The rejection is handled in a promise callback, so the check waits a turn to see its effect.
    await realTurns(1);
    expect(fresh.default.language).toBe('zh');
  });

  it('fetches the saved language at start-up, and restoring it then switches at once', async () => {
    const { fresh, fetches } = fetchingLanguages();
    save({ [LANGUAGE_STORAGE_KEY]: 'ja' });
    const loading = fresh.loadSavedLanguageTexts();
    // `loadSavedLanguageTexts` asks for the texts before it returns, so the fetch is already in
    // the map here.
    fetches.get('ja')!.resolve();
    await loading;
    fresh.rehydrateLanguageFromStorage();
    expect(fresh.default.language).toBe('ja');
  });
});

describe('a web page rendered on the server', () => {
  beforeEach(() => {
    // The web platform without a `window` stands for the server. Both are put back after each
    // test, as the other tests need the real values.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.replaceProperty(globalThis as { window?: unknown }, 'window', undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('stays Chinese and neither reads nor writes the saved choice', () => {
    save({ [LANGUAGE_STORAGE_KEY]: 'en' });
    expect(getSavedLanguagePreference()).toBe('zh');
    rehydrateLanguageFromStorage();
    expect(i18n.language).toBe('zh');
    // `setLanguage` returns before it switches or saves, so the instance and the stored 'en' both
    // stay as they were.
    setLanguage('ja');
    expect(i18n.language).toBe('zh');
    expect(savedEntries()).toEqual({ [LANGUAGE_STORAGE_KEY]: 'en' });
  });
});

describe('lookup through the app instance', () => {
  it('shows the English text for a key the Korean table lacks, not the Chinese default of the call', () => {
    setLanguage('ko');
    // The lookup goes from the language's own table to the English one and only then to the call's
    // default, so 'Sign In' wins over '登录'.
    expect(i18n.t('auth.login', { defaultValue: '登录' })).toBe('Sign In');
    expect(i18n.t('sessionDiagnostics.copy', { defaultValue: '复制登录诊断信息' })).toBe('로그인 진단 정보 복사');
  });

  it('gives the default text, then the dotted key, when no table holds the key', () => {
    setLanguage('en');
    expect(i18n.t('auth.noSuchKey', { defaultValue: '默认' })).toBe('默认');
    expect(i18n.t('auth.noSuchKey')).toBe('auth.noSuchKey');
  });
});
