import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import assistant from './assistant';
import sessionDiagnostics from './sessionDiagnostics';

const table: TranslationTable = {
  assistant,
  sessionDiagnostics,
};

export default table;
