import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import appSettings from './appSettings';
import appUpdate from './appUpdate';
import auth from './auth';
import call from './call';
import coin from './coin';
import common from './common';
import contacts from './contacts';
import credit from './credit';
import creditOptions from './creditOptions';
import homeScreenInstall from './homeScreenInstall';
import loginApproval from './loginApproval';
import messages from './messages';
import myIcons from './myIcons';
import notifications from './notifications';
import onboarding from './onboarding';
import permissions from './permissions';
import profile from './profile';
import profileDisplay from './profileDisplay';
import profileFields from './profileFields';
import qr from './qr';
import referral from './referral';
import securityQuestions from './securityQuestions';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';
import settingsPage from './settingsPage';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import userProfile from './userProfile';
import validation from './validation';
import vipOptions from './vipOptions';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  appSettings,
  appUpdate,
  auth,
  call,
  coin,
  common,
  contacts,
  credit,
  creditOptions,
  homeScreenInstall,
  loginApproval,
  messages,
  myIcons,
  notifications,
  onboarding,
  permissions,
  profile,
  profileDisplay,
  profileFields,
  qr,
  referral,
  securityQuestions,
  serverErrors,
  sessionDiagnostics,
  settingsDetails,
  settingsPage,
  systemAnnouncements,
  tabs,
  userProfile,
  validation,
  vipOptions,
};

export default table;
