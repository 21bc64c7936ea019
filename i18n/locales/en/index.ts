import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import appSettings from './appSettings';
import appUpdate from './appUpdate';
import auth from './auth';
import call from './call';
import common from './common';
import contacts from './contacts';
import homeScreenInstall from './homeScreenInstall';
import loginApproval from './loginApproval';
import messages from './messages';
import notifications from './notifications';
import onboarding from './onboarding';
import permissions from './permissions';
import profile from './profile';
import qr from './qr';
import referral from './referral';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';
import settingsPage from './settingsPage';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import userProfile from './userProfile';
import validation from './validation';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  appSettings,
  appUpdate,
  auth,
  call,
  common,
  contacts,
  homeScreenInstall,
  loginApproval,
  messages,
  notifications,
  onboarding,
  permissions,
  profile,
  qr,
  referral,
  serverErrors,
  sessionDiagnostics,
  settingsDetails,
  settingsPage,
  systemAnnouncements,
  tabs,
  userProfile,
  validation,
};

export default table;
