/*
 * Chinese instructions for adding the web app to the home screen through Safari, so that new
 * messages also reach the lock screen.
 */
import type { TranslationTree } from '../../types';

/**
 * The entries of `steps` follow the order the user acts in: share, add, confirm, open.
 * `inAppBrowser` comes before all of them, since it sends the user to Safari with a copied link
 * first.
 */
const homeScreenInstall = {
  banner: '把Oskeli添加到主屏幕，锁屏时也能收到新消息',
  add: '添加',
  dismiss: '以后再说',
  title: '添加到主屏幕',
  intro: '从主屏幕打开Oskeli，用起来像 App，锁屏时也能收到新消息提醒。',
  inAppBrowser: '当前在应用内浏览器中。请先复制链接，用 Safari 打开后再添加。',
  copyLink: '复制链接',
  linkCopied: '链接已复制',
  done: '我已添加',
  steps: {
    share: {
      title: '点击分享按钮',
      detail: '在 Safari 底部工具栏点击分享图标',
    },
    add: {
      title: '选择“添加到主屏幕”',
      detail: '在分享菜单中向下滑动，找到“添加到主屏幕”',
    },
    confirm: {
      title: '确认添加',
      detail: '点击右上角的“添加”',
    },
    open: {
      title: '从主屏幕的Oskeli图标打开',
      detail: '以后从主屏幕图标打开，即可在锁屏收到新消息提醒',
    },
  },
} satisfies TranslationTree;

export default homeScreenInstall;
