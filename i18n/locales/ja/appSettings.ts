/*
 * Japanese texts for the settings screen: its search, section headings, cache size, language sheet
 * and rows. Each row is an object with a label, so a row's text sits one level deeper than its
 * key.
 */
import type { TranslationTree } from '../../types';

/**
 * Language names stay in their own language, so readers can find theirs whatever language is
 * showing.
 */
const appSettings = {
  title: '設定',
  searchPlaceholder: '設定を検索',
  searchNoResults: '一致する設定はありません',
  accountSection: 'アカウント',
  generalSection: '一般',
  helpSection: 'ヘルプと情報',
  cacheCalculating: '計算中…',
  cacheSize: 'キャッシュサイズ',
  languageSheet: {
    title: '言語を選択',
    system: 'システムに従う',
    zh: '中文',
    en: 'English',
    ja: '日本語',
    ko: '한국어',
    es: 'Español',
  },
  rows: {
    profile: {
      label: 'プロフィール',
    },
    accountSecurity: {
      label: 'アカウントとセキュリティ',
    },
    notifications: {
      label: '通知',
    },
    appearance: {
      label: '表示',
    },
    language: {
      label: '言語',
    },
    privacy: {
      label: 'プライバシー',
    },
    permissions: {
      label: 'システムの権限',
    },
    clearCache: {
      label: 'キャッシュを削除',
    },
    about: {
      label: 'Veltrio について',
    },
  },
} satisfies TranslationTree;

export default appSettings;
