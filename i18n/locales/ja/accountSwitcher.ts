/*
 * Japanese texts for switching accounts, including the web prompt that explains why the current
 * account must sign out first.
 */
import type { TranslationTree } from '../../types';

const accountSwitcher = {
  title: 'アカウントを切り替え',
  current: '使用中',
  addAccount: 'アカウントを追加',
  empty: 'ほかのアカウントはありません',
  webSignOutTitle: 'このアカウントからログアウトしますか？',
  webSignOutMessage: 'Web 版では一度に1つのアカウントしかログインできません。ログアウトすると別のアカウントでログインできます。',
  webSignOutConfirm: 'ログアウト',
} satisfies TranslationTree;

export default accountSwitcher;
