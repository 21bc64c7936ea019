import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';

const table: TranslationTable = {
  sessionDiagnostics,
  settingsDetails,
};

export default table;
