/*
 * Chinese texts of a settings page whose language row shows the current language and the one it
 * switches to.
 */
import type { TranslationTree } from '../../types';

const settingsPage = {
  profileSection: '个人资料',
  securitySection: '账号安全',
  generalSection: '通用',
  language: '语言',
  languageValueZh: '中文 → English',
  languageValueEn: 'English → 中文',
  switchAccount: '切换账号',
  logout: '退出登录',
  unsupported: '该功能暂未接入。',
} satisfies TranslationTree;

export default settingsPage;
