import type { TranslationTree } from '../../types';

const systemAnnouncements = {} satisfies TranslationTree;

export default systemAnnouncements;
