/**
 * Locale-aware text collation. The contact lists order names by their pinyin reading and the tag
 * lists by the Chinese default collation; each collator is built once per locale and shared, since
 * building one is far slower than a comparison.
 */
import { createPlatformBinding } from '../binding';
import { platformCollatorFactory } from './impl';

export interface TextCollator {
  /** Negative, zero or positive, as `a` sorts before, with or after `b`. */
  compare(a: string, b: string): number;
}

/** Builds a collator for a locale tag at base sensitivity (case and accents ignored). */
export type CollatorFactory = (locale: string) => TextCollator;

const binding = createPlatformBinding<CollatorFactory>(platformCollatorFactory);

let builtBy: CollatorFactory | null = null;
const collators = new Map<string, TextCollator>();

/** The shared collator of a locale at base sensitivity, built on first use. */
export function sharedCollator(locale: string): TextCollator {
  const factory = binding.get();
  if (builtBy !== factory) {
    collators.clear();
    builtBy = factory;
  }
  let collator = collators.get(locale);
  if (!collator) {
    collator = factory(locale);
    collators.set(locale, collator);
  }
  return collator;
}

/** Installs another collator factory (tests); `null` restores the platform's own. */
export function setCollatorFactory(factory: CollatorFactory | null): void {
  binding.set(factory);
}
