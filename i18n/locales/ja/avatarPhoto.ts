/*
 * Japanese labels for viewing, taking or choosing a profile photo.
 */
import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: 'プロフィール写真の操作',
  title: 'プロフィール写真',
  view: '写真を表示',
  takePhoto: '写真を撮る',
  chooseFromPhotos: '写真から選択',
} satisfies TranslationTree;

export default avatarPhoto;
