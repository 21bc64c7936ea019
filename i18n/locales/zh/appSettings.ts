/*
 * Chinese texts of the settings screen: its search, its section headings, the language sheet and
 * one label per row.
 */
import type { TranslationTree } from '../../types';

/**
 * Apart from `system`, the names in `languageSheet` are each written in their own language, so
 * readers can find theirs whatever language is active. The options in preference.ts look them up
 * by full path, such as `appSettings.languageSheet.ja`, so a renamed key has to change there as
 * well.
 */
const appSettings = {
  title: '设置',
  searchPlaceholder: '搜索设置',
  searchNoResults: '没有匹配的设置',
  accountSection: '账号',
  generalSection: '通用',
  helpSection: '帮助与关于',
  cacheCalculating: '计算中…',
  cacheSize: '缓存大小',
  languageSheet: {
    title: '选择语言',
    system: '跟随系统',
    zh: '中文',
    en: 'English',
    ja: '日本語',
    ko: '한국어',
    es: 'Español',
  },
  rows: {
    profile: {
      label: '个人资料',
    },
    accountSecurity: {
      label: '账号与安全',
    },
    notifications: {
      label: '消息通知',
    },
    appearance: {
      label: '外观与显示',
    },
    language: {
      label: '语言',
    },
    privacy: {
      label: '隐私',
    },
    permissions: {
      label: '系统权限',
    },
    clearCache: {
      label: '清除缓存',
    },
    about: {
      label: '关于Oskeli',
    },
  },
} satisfies TranslationTree;

export default appSettings;
