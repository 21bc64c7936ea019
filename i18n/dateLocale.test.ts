/*
 * Checks that codes and tags are matched by their first part in any letter case, and that
 * everything else gives en-US.
 */
import { getLocalizedDateTimeLocale } from './dateLocale';

describe('getLocalizedDateTimeLocale', () => {
  // `constructor` is inherited by plain objects, so that row fails if the lookup accepts more than
  // own keys.
  it.each<[string | null | undefined, string]>([
    ['zh', 'zh-CN'],
    ['zh-Hant-TW', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
    ['ko', 'ko-KR'],
    ['es', 'es-ES'],
    ['ES', 'es-ES'],
    ['es-MX', 'es-ES'],
    ['pt', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
    [null, 'en-US'],
    ['constructor', 'en-US'],
  ])('%p gives %s', (language, expected) => {
    expect(getLocalizedDateTimeLocale(language)).toBe(expected);
  });
});
