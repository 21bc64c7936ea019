// The engine's own `Intl.Collator`; an engine without `Intl` compares by code units, which the
// ordering code detects and makes up for.
import type { CollatorFactory } from '.';

export const intlCollatorFactory: CollatorFactory = (locale) => {
  if (typeof Intl === 'undefined' || typeof Intl.Collator !== 'function') {
    return { compare: (a, b) => (a < b ? -1 : a > b ? 1 : 0) };
  }
  // The engine's own bound compare function, called directly: sorts call it tens of thousands of times.
  const { compare } = new Intl.Collator(locale, { sensitivity: 'base' });
  return { compare };
};
