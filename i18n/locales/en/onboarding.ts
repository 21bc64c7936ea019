import type { TranslationTree } from '../../types';

const onboarding = {} satisfies TranslationTree;

export default onboarding;
