import type { I18nFormatModule, i18n as I18n } from 'i18next';

/**
 * Plural lookup of the app: in each language of the chain, the key with the suffix the language's
 * plural rules select for the count, then the key without suffix, and only then the next
 * language. i18next on its own also tries "_zero" for 0 and the "_other" form of a language whose
 * selected form is missing, which would show a half-translated Spanish text instead of the
 * fallback language's own form. Interpolation stays i18next's own (no `parse` here).
 */
export interface PluralLookupModule extends I18nFormatModule {
  handleAsObject: boolean;
  init(instance: I18n): void;
  addLookupKeys(finalKeys: string[], key: string, code: string, ns: string, options: { count?: unknown }): void;
}

export function createPluralLookup(): PluralLookupModule {
  let owner: I18n | null = null;
  return {
    type: 'i18nFormat',
    // Keeps i18next's handling of default values and nested objects.
    handleAsObject: true,
    init(instance) {
      owner = instance;
    },
    addLookupKeys(finalKeys, key, code, _ns, options: { count?: unknown }) {
      const { count } = options;
      if (count === undefined || typeof count === 'string' || !owner) return;
      // The last key of the list is tried first: the plural form, then the bare key.
      const suffix: string = owner.services.pluralResolver.getSuffix(code, count);
      finalKeys.push(key + suffix);
    },
  };
}
