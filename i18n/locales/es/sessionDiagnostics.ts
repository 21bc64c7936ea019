/*
 * Spanish texts for copying sign-in diagnostics; the main table lists this family, the deferred
 * list does not.
 */
import type { TranslationTree } from '../../types';

const sessionDiagnostics = {
  copy: 'Copiar diagnóstico de inicio de sesión',
  copied: 'Diagnóstico copiado. Envíalo a soporte.',
  copyFailed: 'No se pudo copiar. Inténtalo de nuevo.',
} satisfies TranslationTree;

export default sessionDiagnostics;
