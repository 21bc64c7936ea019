import { tableOfFamilies } from '../../readOnFirstUse';
import type { TranslationTable } from '../../types';

// One entry per key family, in alphabetical order; each family lives in its own file and is
// decoded the first time it is read.
/* eslint-disable @typescript-eslint/no-require-imports */
const table: TranslationTable = tableOfFamilies({
  assistant: () => require('./assistant').default,
  avatarPhoto: () => require('./avatarPhoto').default,
  media: () => require('./media').default,
  mediaUpload: () => require('./mediaUpload').default,
  sessionDiagnostics: () => require('./sessionDiagnostics').default,
  settingsDetails: () => require('./settingsDetails').default,
});
/* eslint-enable @typescript-eslint/no-require-imports */

export default table;
