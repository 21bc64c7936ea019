/*
 * Japanese texts for confirming a sign-in from a new device: approving leads to a code with a time
 * limit, rejecting to advice to change the password.
 */
import type { TranslationTree } from '../../types';

/**
 * The value slot differs by line: a device, an address, a time or, in recoveryNotice, the moment
 * access is granted.
 */
const loginApproval = {
  title: '新しいデバイスからのログイン',
  device: 'デバイス：{{value}}',
  ip: 'IP：{{value}}',
  time: '日時：{{value}}',
  question: 'このログインはご本人によるものですか？',
  warning: '認証コードは誰にも教えないでください。サポートを名乗る相手にも教えてはいけません。',
  reject: '私ではありません',
  approve: '私です。認証コードを取得',
  approving: '処理中…',
  codeTitle: 'ログイン認証コード',
  codeHint: '{{seconds}}秒以内に新しいデバイスで入力してください。過ぎると認証コードは無効になります。',
  codeExpired: '認証コードの有効期限が切れました',
  regenerate: '認証コードを再取得',
  done: '完了',
  rejectedTitle: 'このログインを拒否しました',
  rejectedBody: '誰かがあなたのパスワードを使ってログインしようとしました。すぐにパスワードを変更することをおすすめします。',
  changePassword: 'パスワードを変更',
  later: '後で',
  failed: '操作に失敗しました。しばらくしてからもう一度お試しください',
  recoveryNotice: 'これはアカウント回復の申請です。拒否しない場合、{{value}} 以降に相手があなたのアカウントにログインし、他のデバイスはログアウトされます。',
} satisfies TranslationTree;

export default loginApproval;
