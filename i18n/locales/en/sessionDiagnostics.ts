/*
 * English texts for copying login diagnostics to send to support, kept among the families index.ts
 * reads without the deferred part.
 */
import type { TranslationTree } from '../../types';

const sessionDiagnostics = {
  copy: 'Copy login diagnostics',
  copied: 'Diagnostics copied. Send them to support.',
  copyFailed: 'Could not copy. Please try again.',
} satisfies TranslationTree;

export default sessionDiagnostics;
