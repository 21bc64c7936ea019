/*
 * English labels for the settings list, its search box, the cache row and the language chooser.
 * index.ts lists this family among those drawn before the deferred part loads, and it is decoded
 * when first read.
 */
import type { TranslationTree } from '../../types';

/**
 * The language names under languageSheet are each written in their own language, so a reader who
 * knows no English can still find theirs; only `title` and `system` are translated.
 */
const appSettings = {
  title: 'Settings',
  searchPlaceholder: 'Search settings',
  searchNoResults: 'No matching settings',
  accountSection: 'Account',
  generalSection: 'General',
  helpSection: 'Help & About',
  cacheCalculating: 'Calculating…',
  cacheSize: 'Cache Size',
  languageSheet: {
    title: 'Choose Language',
    system: 'Follow System',
    zh: '中文',
    en: 'English',
    ja: '日本語',
    ko: '한국어',
    es: 'Español',
  },
  rows: {
    profile: {
      label: 'Profile',
    },
    accountSecurity: {
      label: 'Account & Security',
    },
    notifications: {
      label: 'Notifications',
    },
    appearance: {
      label: 'Appearance',
    },
    language: {
      label: 'Language',
    },
    privacy: {
      label: 'Privacy',
    },
    permissions: {
      label: 'System Permissions',
    },
    clearCache: {
      label: 'Clear Cache',
    },
    about: {
      label: 'About Veltrio',
    },
  },
} satisfies TranslationTree;

export default appSettings;
