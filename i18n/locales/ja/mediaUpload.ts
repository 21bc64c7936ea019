/*
 * Japanese texts for upload stages. With count 3, additional reads "ほか 3 件".
 */
import type { TranslationTree } from '../../types';

const mediaUpload = {
  sessionChanged: 'アカウントが切り替わりました。ファイルを選び直してアップロードしてください。',
  uploading: 'アップロード中',
  image: '画像',
  video: '動画',
  preparing: '準備中…',
  confirming: '確認中…',
  processing: '処理中…',
  additional: 'ほか {{count}} 件',
} satisfies TranslationTree;

export default mediaUpload;
