import type { TranslationTree } from '../../types';

const loginApproval = {} satisfies TranslationTree;

export default loginApproval;
