import type { TranslationTree } from '../../types';

const referral = {} satisfies TranslationTree;

export default referral;
