/*
 * Japanese texts for the photo viewer and for saving pictures; a denied permission and a failed
 * save have separate messages.
 */
import type { TranslationTree } from '../../types';

const media = {
  viewerTitle: '写真ビューア',
  viewerImage: '写真 {{index}} / {{count}}',
  saveImage: '画像を保存',
  savedTitle: '保存しました',
  savedMessage: '画像を写真ライブラリに保存しました。',
  saveDeniedTitle: '保存できません',
  saveDeniedMessage: 'システム設定で Oskeli に写真の保存を許可してください。',
  saveFailedTitle: '保存に失敗しました',
  saveFailedMessage: 'しばらくしてからもう一度お試しください。',
} satisfies TranslationTree;

export default media;
