/*
 * Gathers the Japanese key families into one table, each under its own name, so a text is found by
 * family first and then by the keys inside it. The imports are static, so every family listed is
 * evaluated when this module loads; the Spanish table passes loader functions instead.
 */
import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.
import accountSwitcher from './accountSwitcher';
import addFriend from './addFriend';
import auth from './auth';
import avatarPhoto from './avatarPhoto';
import call from './call';
import chat from './chat';
import common from './common';
import contacts from './contacts';
import emojis from './emojis';
import im from './im';
import location from './location';
import loginApproval from './loginApproval';
import media from './media';
import mediaUpload from './mediaUpload';
import messages from './messages';
import notifications from './notifications';
import onboarding from './onboarding';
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

/**
 * Each shorthand entry uses the import's name as its key, so renaming an import also renames the
 * family for lookups. A new family needs both an import and an entry here.
 */
const table: TranslationTable = {
  accountSwitcher,
  addFriend,
  auth,
  avatarPhoto,
  call,
  chat,
  common,
  contacts,
  emojis,
  im,
  location,
  loginApproval,
  media,
  mediaUpload,
  messages,
  notifications,
  onboarding,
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
