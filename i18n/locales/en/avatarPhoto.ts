/*
 * English texts for the profile photo menu: viewing the photo, taking a new one or choosing one
 * from the library.
 */
import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: 'Profile photo actions',
  title: 'Profile Photo',
  view: 'View profile photo',
  takePhoto: 'Take Photo',
  chooseFromPhotos: 'Choose from Photos',
} satisfies TranslationTree;

export default avatarPhoto;
