/*
 * Chinese texts for viewing the avatar, or replacing it from the camera or the album.
 */
import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: '头像操作',
  title: '头像',
  view: '查看头像',
  takePhoto: '拍照',
  chooseFromPhotos: '从相册选择',
} satisfies TranslationTree;

export default avatarPhoto;
