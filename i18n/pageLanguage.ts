/**
 * The browser page's language follows the app's: a screen reader reads the page in the voice of
 * its language (Chinese screens were read with an English voice while the page said "en"), and
 * the browser breaks a Japanese label between its phrases only on a page marked Japanese. The
 * phone has no page; there this does nothing.
 */
import type { i18n as I18n } from 'i18next';

/** Where the language is written: the page's root element in the browser. */
export interface LanguageTarget {
  lang: string;
}

const pageRoot = (): LanguageTarget | null => (typeof document === 'undefined' ? null : document.documentElement);

/**
 * Marks `target` with the instance's language now and again on every change, before anything is
 * drawn in the new language. Gives the function that stops following.
 */
export function followAppLanguage(instance: Pick<I18n, 'language' | 'on' | 'off'>, target: LanguageTarget | null = pageRoot()): () => void {
  if (!target) return () => undefined;
  const mark = (language: string) => {
    if (language && target.lang !== language) target.lang = language;
  };
  mark(instance.language);
  instance.on('languageChanged', mark);
  return () => instance.off('languageChanged', mark);
}
