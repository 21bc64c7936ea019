/*
 * Spanish texts for the stages of a media upload and for an account change that interrupts it.
 */
import type { TranslationTree } from '../../types';

/**
 * With count 3, additional reads "+3 más".
 */
const mediaUpload = {
  sessionChanged: 'Tu cuenta ha cambiado. Vuelve a seleccionar el archivo para subirlo.',
  uploading: 'Subiendo',
  image: 'Imagen',
  video: 'Vídeo',
  preparing: 'Preparando…',
  confirming: 'Confirmando…',
  processing: 'Procesando…',
  additional: '+{{count}} más',
} satisfies TranslationTree;

export default mediaUpload;
