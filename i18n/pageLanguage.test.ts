/*
 * Checks that a page object takes the app's language at once, follows each later switch and keeps
 * its last value after following stops.
 */
import { createI18n } from './createI18n';
import { followAppLanguage } from './pageLanguage';

describe('the page language following the app language', () => {
  it('marks the page with the language at once, and again on every switch until it stops', async () => {
    // The tables can be empty because the test looks at language changes and reads no text.
    const instance = createI18n({ language: 'zh', tables: { zh: {}, en: {}, ja: {} } });
    // Starting from a language other than the app's makes the first expectation prove that the
    // page was marked without any switch.
    const page = { lang: 'en' };
    const stop = followAppLanguage(instance, page);
    expect(page.lang).toBe('zh');
    // The round ends on Chinese, so the later switch to Japanese would show if the listener were
    // still attached.
    for (const language of ['ja', 'en', 'zh'] as const) {
      await instance.changeLanguage(language);
      expect(page.lang).toBe(language);
    }
    stop();
    await instance.changeLanguage('ja');
    expect(page.lang).toBe('zh');
  });
});
