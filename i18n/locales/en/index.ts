import { deferredKeyFamilyReaders } from '../../deferredKeyFamilies';
import { tableOfFamilies } from '../../readOnFirstUse';
import type { TranslationTable } from '../../types';

// The key families that the sign-in screens and the shell draw before the deferred part of the app
// has loaded, one entry each in alphabetical order; each lives in its own file and is decoded
// the first time it is read. The other families are listed in deferredKeys.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
const table: TranslationTable = tableOfFamilies({
  appSettings: () => require('./appSettings').default,
  appUpdate: () => require('./appUpdate').default,
  auth: () => require('./auth').default,
  common: () => require('./common').default,
  messages: () => require('./messages').default,
  profile: () => require('./profile').default,
  securityQuestions: () => require('./securityQuestions').default,
  serverErrors: () => require('./serverErrors').default,
  sessionDiagnostics: () => require('./sessionDiagnostics').default,
  ...deferredKeyFamilyReaders('en'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

export default table;
