import { deferredKeyFamilyReaders } from '../../deferredKeyFamilies';
import { firstKeyFamilyReaders } from '../../firstKeyFamilies';
import { tableOfFamilies } from '../../readOnFirstUse';
import type { TranslationTable } from '../../types';

// The first key families (firstKeys.ts), which the sign-in screens and the shell draw, and the
// deferred ones (deferredKeys.ts).
const table: TranslationTable = tableOfFamilies({ ...firstKeyFamilyReaders('zh'), ...deferredKeyFamilyReaders('zh') });

export default table;
