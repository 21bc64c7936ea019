/*
 * Chinese texts for switching accounts, including the web confirmation that the current account
 * must sign out before another signs in.
 */
import type { TranslationTree } from '../../types';

const accountSwitcher = {
  title: '切换账号',
  current: '当前',
  addAccount: '添加账号',
  empty: '暂无其他账号',
  webSignOutTitle: '退出当前账号？',
  webSignOutMessage: '网页版一次只能登录一个账号。退出后即可登录其他账号。',
  webSignOutConfirm: '退出登录',
} satisfies TranslationTree;

export default accountSwitcher;
