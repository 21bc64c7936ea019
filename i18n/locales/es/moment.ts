/*
 * Spanish texts for a post's cover limit and its like and comment buttons, loaded through the
 * deferred list.
 */
import type { TranslationTree } from '../../types';

/**
 * The _one and _other endings pick the plural form: count 1 gives "1 comentario", count 4 gives "4
 * comentarios".
 */
const moment = {
  coverSizeLimit: 'La imagen de portada no puede superar los 10 MB. Elige una imagen más pequeña.',
  likeA11y: 'Me gusta',
  likeCountA11y: 'Me gusta, {{count}} me gusta',
  likeCountA11y_one: 'Me gusta, {{count}} me gusta',
  likeCountA11y_other: 'Me gusta, {{count}} me gusta',
  commentA11y: 'Comentar',
  commentCountA11y: 'Comentar, {{count}} comentarios',
  commentCountA11y_one: 'Comentar, {{count}} comentario',
  commentCountA11y_other: 'Comentar, {{count}} comentarios',
} satisfies TranslationTree;

export default moment;
