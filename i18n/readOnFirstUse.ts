import type { TranslationTable, TranslationTree } from './types';

/**
 * Defines `key` on `target` as a value read the first time it is used and there is one: a read
 * that has nothing yet (a family whose texts come with a deferred part of the app) is made again at
 * the next use. Enumerating the object does not read it; assigning to the key replaces it like
 * any other property.
 */
export function defineReadOnFirstUse<T>(target: object, key: string, read: () => T | undefined): void {
  const settle = (value: T) =>
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => {
      const value = read();
      if (value !== undefined) settle(value);
      return value;
    },
    set: settle,
  });
}

/**
 * A language's table whose key families are each decoded from the bundle the first time they
 * are read: a screen's first draw decodes the families it shows, not all of them.
 */
export function tableOfFamilies(families: Readonly<Record<string, () => TranslationTree | undefined>>): TranslationTable {
  const table: TranslationTable = {};
  for (const [family, read] of Object.entries(families)) defineReadOnFirstUse(table, family, read);
  return table;
}
