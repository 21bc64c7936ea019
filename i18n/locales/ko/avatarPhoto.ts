/*
 * Korean labels for viewing, taking or choosing a profile photo.
 */
import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: '프로필 사진 작업',
  title: '프로필 사진',
  view: '사진 보기',
  takePhoto: '사진 촬영',
  chooseFromPhotos: '앨범에서 선택',
} satisfies TranslationTree;

export default avatarPhoto;
