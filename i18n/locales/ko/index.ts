import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import avatarPhoto from './avatarPhoto';
import chat from './chat';
import mediaUpload from './mediaUpload';
import sessionDiagnostics from './sessionDiagnostics';

const table: TranslationTable = {
  avatarPhoto,
  chat,
  mediaUpload,
  sessionDiagnostics,
};

export default table;
