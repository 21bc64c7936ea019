/*
 * Japanese guide to adding the web app to the home screen from Safari, so that notifications reach
 * the lock screen.
 */
import type { TranslationTree } from '../../types';

/**
 * The steps run share, add, confirm, open. inAppBrowser comes before them, since the page must
 * first be opened in Safari.
 */
const homeScreenInstall = {
  banner: 'Oskeli をホーム画面に追加すると、ロック画面でも新着メッセージを受け取れます',
  add: '追加',
  dismiss: 'あとで',
  title: 'ホーム画面に追加',
  intro: 'ホーム画面から Oskeli を開くと、アプリのように使え、ロック画面でも新着メッセージの通知を受け取れます。',
  inAppBrowser: 'アプリ内ブラウザで開いています。リンクをコピーして Safari で開いてから追加してください。',
  copyLink: 'リンクをコピー',
  linkCopied: 'リンクをコピーしました',
  done: '追加しました',
  steps: {
    share: {
      title: '共有ボタンをタップ',
      detail: 'Safari 下部のツールバーにある共有アイコンをタップします',
    },
    add: {
      title: '「ホーム画面に追加」を選ぶ',
      detail: '共有メニューを下にスクロールして「ホーム画面に追加」を探します',
    },
    confirm: {
      title: '追加を確定',
      detail: '右上の「追加」をタップします',
    },
    open: {
      title: 'ホーム画面の Oskeli アイコンから開く',
      detail: '以後はホーム画面のアイコンから開くと、ロック画面で通知を受け取れます',
    },
  },
} satisfies TranslationTree;

export default homeScreenInstall;
