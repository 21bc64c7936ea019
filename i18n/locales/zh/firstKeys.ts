import type { TranslationTree } from '../../types';

// The key families that the sign-in screens and the shell draw before the deferred part of the app
// has loaded, one entry each in alphabetical order; each lives in its own file and is decoded the
// first time it is read. Chinese is the language of a first start: the browser build holds these
// in its first scripts (see i18n/firstKeyFamilies.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const FIRST_KEY_FAMILIES: Readonly<Record<string, () => TranslationTree>> = {
  appSettings: () => require('./appSettings').default,
  appUpdate: () => require('./appUpdate').default,
  auth: () => require('./auth').default,
  common: () => require('./common').default,
  messages: () => require('./messages').default,
  profile: () => require('./profile').default,
  securityQuestions: () => require('./securityQuestions').default,
  serverErrors: () => require('./serverErrors').default,
  sessionDiagnostics: () => require('./sessionDiagnostics').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
