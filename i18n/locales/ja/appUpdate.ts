/*
 * Japanese texts for two kinds of update. One offers an installable package, which the texts limit
 * to Android; the other, under the keys with "code" in their names, covers app content that takes
 * effect after a restart.
 */
import type { TranslationTree } from '../../types';

/**
 * availableMessage asks before anything is downloaded, while codeUpdateAvailableMessage says the
 * download is done and only a restart remains, so the two are not interchangeable.
 */
const appUpdate = {
  availableTitle: '新しいバージョンがあります',
  availableMessage: 'Veltrio {{version}} が公開されました。今すぐダウンロードしてインストールしますか？',
  updateNow: '今すぐアップデート',
  checkNow: 'アップデートを確認',
  checking: '確認中…',
  latestTitle: '最新バージョンです',
  latestMessage: '最新バージョンがすでにインストールされています。',
  checkFailedTitle: 'アップデートを確認できません',
  checkFailedMessage: '最新バージョンを取得できませんでした。ネットワークを確認して、もう一度お試しください。',
  installFailedTitle: 'アップデートに失敗しました',
  installFailedMessage:
    'インストーラーをダウンロードまたは開けませんでした。ネットワークとインストール権限を確認して、もう一度お試しください。',
  androidOnlyMessage: 'APK の自動アップデートは Android 版でのみ利用できます。',
  checkCodeUpdates: 'アプリコンテンツの更新を確認',
  checkingCodeUpdates: 'アプリコンテンツを確認中…',
  codeUpdateAvailableTitle: 'アプリコンテンツを更新しました',
  codeUpdateAvailableMessage: 'アップデートをダウンロードしました。アプリを再起動すると反映されます。',
  reloadNow: '今すぐ再起動',
  codeLatestTitle: 'アプリコンテンツは最新です',
  codeLatestMessage: '最新のアプリコンテンツをご利用中です。',
  codeUpdateDisabledTitle: '確認できません',
  codeUpdateDisabledMessage:
    '開発版ではオンラインのアプリコンテンツ更新を利用できません。リリースビルドで確認してください。',
  codeUpdateFailedTitle: 'アプリコンテンツの更新に失敗しました',
  codeUpdateFailedMessage:
    'アプリコンテンツの更新をダウンロードできませんでした。ネットワークを確認して、もう一度お試しください。',
  requiredTitle: 'Update required to continue',
} satisfies TranslationTree;

export default appUpdate;
