/*
 * Supplies no Chinese notification text: the exported tree is empty but still valid.
 */
import type { TranslationTree } from '../../types';

const notifications = {} satisfies TranslationTree;

export default notifications;
