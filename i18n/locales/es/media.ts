/*
 * Spanish texts for the photo viewer and for saving a picture, with a title and a message for each
 * outcome: saved, denied or failed.
 */
import type { TranslationTree } from '../../types';

/**
 * With index 2 and count 5, viewerImage reads "Foto 2 de 5".
 */
const media = {
  viewerTitle: 'Visor de fotos',
  viewerImage: 'Foto {{index}} de {{count}}',
  saveImage: 'Guardar imagen',
  savedTitle: 'Guardada',
  savedMessage: 'La imagen se guardó en tu fototeca.',
  saveDeniedTitle: 'No se puede guardar',
  saveDeniedMessage: 'Permite que Veltrio añada fotos a tu fototeca en los ajustes del sistema.',
  saveFailedTitle: 'No se pudo guardar',
  saveFailedMessage: 'Inténtalo de nuevo más tarde.',
} satisfies TranslationTree;

export default media;
