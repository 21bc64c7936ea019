import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import assistant from './assistant';
import auth from './auth';
import avatarPhoto from './avatarPhoto';
import call from './call';
import chat from './chat';
import circle from './circle';
import city from './city';
import common from './common';
import contacts from './contacts';
import discover from './discover';
import emojis from './emojis';
import explore from './explore';
import groupAdmission from './groupAdmission';
import groupLog from './groupLog';
import groupManagement from './groupManagement';
import groupReview from './groupReview';
import im from './im';
import invitation from './invitation';
import location from './location';
import loginApproval from './loginApproval';
import media from './media';
import mediaUpload from './mediaUpload';
import messages from './messages';
import moment from './moment';
import notes from './notes';
import notifications from './notifications';
import onboarding from './onboarding';
import plaza from './plaza';
import qr from './qr';
import referral from './referral';
import search from './search';
import serverErrors from './serverErrors';
import sessionDiagnostics from './sessionDiagnostics';
import share from './share';
import shareScreen from './shareScreen';
import systemAnnouncements from './systemAnnouncements';
import tabs from './tabs';
import tempChats from './tempChats';
import upload from './upload';
import userProfile from './userProfile';
import validation from './validation';

const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  assistant,
  auth,
  avatarPhoto,
  call,
  chat,
  circle,
  city,
  common,
  contacts,
  discover,
  emojis,
  explore,
  groupAdmission,
  groupLog,
  groupManagement,
  groupReview,
  im,
  invitation,
  location,
  loginApproval,
  media,
  mediaUpload,
  messages,
  moment,
  notes,
  notifications,
  onboarding,
  plaza,
  qr,
  referral,
  search,
  serverErrors,
  sessionDiagnostics,
  share,
  shareScreen,
  systemAnnouncements,
  tabs,
  tempChats,
  upload,
  userProfile,
  validation,
};

export default table;
