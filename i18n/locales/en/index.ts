import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import appSettings from './appSettings';
import appUpdate from './appUpdate';
import assistant from './assistant';
import auth from './auth';
import avatarPhoto from './avatarPhoto';
import call from './call';
import chat from './chat';
import circle from './circle';
import city from './city';
import coin from './coin';
import common from './common';
import contacts from './contacts';
import credit from './credit';
import creditOptions from './creditOptions';
import discover from './discover';
import emojis from './emojis';
import explore from './explore';
import groupAdmission from './groupAdmission';
import groupLog from './groupLog';
import groupManagement from './groupManagement';
import groupReview from './groupReview';
import homeScreenInstall from './homeScreenInstall';
import im from './im';
import invitation from './invitation';
import location from './location';
import loginApproval from './loginApproval';
import media from './media';
import mediaUpload from './mediaUpload';
import messages from './messages';
import moment from './moment';
import myIcons from './myIcons';
import notes from './notes';
import notifications from './notifications';
import onboarding from './onboarding';
import permissions from './permissions';
import plaza from './plaza';
import profile from './profile';
import profileDisplay from './profileDisplay';
import profileFields from './profileFields';
import qr from './qr';
import referral from './referral';
import search from './search';
import securityQuestions from './securityQuestions';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import settingsDetails from './settingsDetails';
import settingsPage from './settingsPage';
import share from './share';
import shareScreen from './shareScreen';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import tempChats from './tempChats';
import upload from './upload';
import userProfile from './userProfile';
import validation from './validation';
import vipOptions from './vipOptions';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  appSettings,
  appUpdate,
  assistant,
  auth,
  avatarPhoto,
  call,
  chat,
  circle,
  city,
  coin,
  common,
  contacts,
  credit,
  creditOptions,
  discover,
  emojis,
  explore,
  groupAdmission,
  groupLog,
  groupManagement,
  groupReview,
  homeScreenInstall,
  im,
  invitation,
  location,
  loginApproval,
  media,
  mediaUpload,
  messages,
  moment,
  myIcons,
  notes,
  notifications,
  onboarding,
  permissions,
  plaza,
  profile,
  profileDisplay,
  profileFields,
  qr,
  referral,
  search,
  securityQuestions,
  serverErrors,
  sessionDiagnostics,
  settingsDetails,
  settingsPage,
  share,
  shareScreen,
  systemAnnouncements,
  tabs,
  tempChats,
  upload,
  userProfile,
  validation,
  vipOptions,
};

export default table;
