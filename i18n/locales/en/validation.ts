import type { TranslationTree } from '../../types';

const validation = {} satisfies TranslationTree;

export default validation;
