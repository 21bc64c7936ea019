import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: 'Avatar Options',
  title: 'Profile Photo',
  view: 'View Photo',
  takePhoto: 'Take Photo',
  chooseFromPhotos: 'Choose from Photos',
} satisfies TranslationTree;

export default avatarPhoto;
