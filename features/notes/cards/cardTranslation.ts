/**
 * The translate function of the cards of long note lists. `useTranslation` binds every card to
 * the translation instance's events on its own and builds its own translate function, which a
 * screen of cards pays for card by card; here the cards share one subscription and one function
 * per language. A language change, also one to the same language (which redraws texts read before
 * their tables had arrived), draws every card again.
 */
import { useSyncExternalStore } from 'react';

import i18n from '@/i18n';

import type { NoteTranslate } from './noteCardRules';

let version = 0;
const translators = new Map<string, NoteTranslate>();
const listeners = new Set<() => void>();

function onLanguageChanged() {
  version += 1;
  translators.clear();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) i18n.on('languageChanged', onLanguageChanged);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) i18n.off('languageChanged', onLanguageChanged);
  };
}

const readVersion = () => version;

export interface CardTranslation {
  t: NoteTranslate;
  language: string;
}

function translatorOf(language: string): NoteTranslate {
  let translate = translators.get(language);
  if (!translate) {
    // The tables' texts are plain strings; no card asks for objects.
    translate = i18n.getFixedT(language) as unknown as NoteTranslate;
    translators.set(language, translate);
  }
  return translate;
}

export function useCardTranslation(): CardTranslation {
  useSyncExternalStore(subscribe, readVersion, readVersion);
  const language = i18n.language;
  return { t: translatorOf(language), language };
}
