import type { TranslationTree } from '../../types';

// The key families that only the deferred part of the app draws, one entry each in alphabetical
// order; the browser build loads them with that part (see i18n/deferredKeyFamilies.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEFERRED_KEY_FAMILIES: Readonly<Record<string, () => TranslationTree>> = {
  assistant: () => require('./assistant').default,
  avatarPhoto: () => require('./avatarPhoto').default,
  media: () => require('./media').default,
  mediaUpload: () => require('./mediaUpload').default,
  moment: () => require('./moment').default,
  notes: () => require('./notes').default,
  settingsDetails: () => require('./settingsDetails').default,
  validation: () => require('./validation').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
