import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import assistant from './assistant';
import auth from './auth';
import call from './call';
import circle from './circle';
import city from './city';
import common from './common';
import contacts from './contacts';
import discover from './discover';
import explore from './explore';
import groupAdmission from './groupAdmission';
import groupLog from './groupLog';
import groupManagement from './groupManagement';
import groupReview from './groupReview';
import invitation from './invitation';
import loginApproval from './loginApproval';
import messages from './messages';
import moment from './moment';
import notes from './notes';
import notifications from './notifications';
import onboarding from './onboarding';
import plaza from './plaza';
import qr from './qr';
import referral from './referral';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import userProfile from './userProfile';
import validation from './validation';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  assistant,
  auth,
  call,
  circle,
  city,
  common,
  contacts,
  discover,
  explore,
  groupAdmission,
  groupLog,
  groupManagement,
  groupReview,
  invitation,
  loginApproval,
  messages,
  moment,
  notes,
  notifications,
  onboarding,
  plaza,
  qr,
  referral,
  serverErrors,
  sessionDiagnostics,
  systemAnnouncements,
  tabs,
  userProfile,
  validation,
};

export default table;
