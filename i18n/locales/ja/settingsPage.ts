/*
 * Japanese labels for a settings page; the two languageValue texts show a language pair with an
 * arrow.
 */
import type { TranslationTree } from '../../types';

const settingsPage = {
  profileSection: 'プロフィール',
  securitySection: 'アカウントのセキュリティ',
  generalSection: '一般',
  language: '言語',
  languageValueZh: '中国語 → 英語',
  languageValueEn: '英語 → 中国語',
  switchAccount: 'アカウントを切り替え',
  logout: 'ログアウト',
  unsupported: 'この機能はまだ利用できません。',
} satisfies TranslationTree;

export default settingsPage;
