import { deferredKeyFamilyReaders } from '../../deferredKeyFamilies';
import { tableOfFamilies } from '../../readOnFirstUse';
import type { TranslationTable } from '../../types';

// The key families that the sign-in screens and the shell draw before the deferred part of the app
// has loaded, one entry each in alphabetical order; each lives in its own file and is decoded
// the first time it is read. The other families are listed in deferredKeys.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
const table: TranslationTable = tableOfFamilies({
  sessionDiagnostics: () => require('./sessionDiagnostics').default,
  ...deferredKeyFamilyReaders('ko'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

export default table;
