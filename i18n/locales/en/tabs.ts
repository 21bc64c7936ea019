import type { TranslationTree } from '../../types';

const tabs = {} satisfies TranslationTree;

export default tabs;
