/*
 * An empty Chinese tree, so a lookup under it finds no text.
 */
import type { TranslationTree } from '../../types';

const qr = {} satisfies TranslationTree;

export default qr;
