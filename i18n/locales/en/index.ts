import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import appUpdate from './appUpdate';
import auth from './auth';
import call from './call';
import common from './common';
import contacts from './contacts';
import loginApproval from './loginApproval';
import messages from './messages';
import notifications from './notifications';
import onboarding from './onboarding';
import qr from './qr';
import referral from './referral';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import userProfile from './userProfile';
import validation from './validation';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  appUpdate,
  auth,
  call,
  common,
  contacts,
  loginApproval,
  messages,
  notifications,
  onboarding,
  qr,
  referral,
  serverErrors,
  sessionDiagnostics,
  settingsDetails,
  systemAnnouncements,
  tabs,
  userProfile,
  validation,
};

export default table;
