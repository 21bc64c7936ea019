import type { TranslationTree } from '../../types';

const moment = {
  coverSizeLimit: 'La imagen de portada no puede superar los 10 MB. Elige una imagen más pequeña.',
} satisfies TranslationTree;

export default moment;
