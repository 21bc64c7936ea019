import type { TranslationTree } from '../../types';

// The key families that the sign-in screens and the shell draw before the deferred part of the app
// has loaded, one entry each in alphabetical order; each lives in its own file and is decoded the
// first time it is read. The browser build fetches them before the app first switches to this
// language (see i18n/firstKeyFamilies.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const FIRST_KEY_FAMILIES: Readonly<Record<string, () => TranslationTree>> = {
  sessionDiagnostics: () => require('./sessionDiagnostics').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
