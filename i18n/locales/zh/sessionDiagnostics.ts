import type { TranslationTree } from '../../types';

const sessionDiagnostics = {} satisfies TranslationTree;

export default sessionDiagnostics;
