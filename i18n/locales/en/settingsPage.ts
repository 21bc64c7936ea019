/*
 * English texts for a settings page with profile, security and general sections, switching
 * accounts, logging out and a notice for features not available yet.
 */
import type { TranslationTree } from '../../types';

const settingsPage = {
  profileSection: 'Profile',
  securitySection: 'Account Security',
  generalSection: 'General',
  language: 'Language',
  languageValueZh: 'Chinese -> English',
  languageValueEn: 'English -> Chinese',
  switchAccount: 'Switch Account',
  logout: 'Log Out',
  unsupported: 'This feature is not available yet.',
} satisfies TranslationTree;

export default settingsPage;
