/*
 * Spanish labels for the profile photo menu, which both the main table and the deferred list load.
 */
import type { TranslationTree } from '../../types';

const avatarPhoto = {
  actions: 'Acciones de la foto de perfil',
  title: 'Foto de perfil',
  view: 'Ver foto',
  takePhoto: 'Hacer una foto',
  chooseFromPhotos: 'Elegir de la galería',
} satisfies TranslationTree;

export default avatarPhoto;
