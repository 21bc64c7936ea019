/**
 * The names of the first key families in any language (each language's firstKeys.ts lists those it
 * has). The browser build's tables name them before a language's texts have arrived
 * (firstKeyFamilies.web.ts).
 */
export const FIRST_KEY_FAMILY_NAMES: readonly string[] = [
  'appSettings',
  'appUpdate',
  'auth',
  'common',
  'messages',
  'profile',
  'securityQuestions',
  'serverErrors',
  'sessionDiagnostics',
];
