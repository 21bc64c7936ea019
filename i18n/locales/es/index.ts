import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import assistant from './assistant';
import avatarPhoto from './avatarPhoto';
import mediaUpload from './mediaUpload';
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';

const table: TranslationTable = {
  assistant,
  avatarPhoto,
  mediaUpload,
  sessionDiagnostics,
  settingsDetails,
};

export default table;
