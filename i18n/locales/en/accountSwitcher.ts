import type { TranslationTree } from '../../types';

const accountSwitcher = {} satisfies TranslationTree;

export default accountSwitcher;
