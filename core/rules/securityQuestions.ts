/**
 * The fixed security questions and the limits of their answers. Imports nothing of the app, so
 * the development server checks the keys and answers it stores by these very rules.
 * Each question's text is `securityQuestions.questions.<key>`.
 */
export const SECURITY_QUESTION_KEYS = Object.freeze([
  'bestFriendName',
  'primarySchool',
  'firstTeacher',
  'childhoodNickname',
  'birthCity',
  'firstPetName',
  'motherName',
  'fatherName',
] as const);

export type SecurityQuestionKey = (typeof SECURITY_QUESTION_KEYS)[number];

/** An account answers exactly this many questions. */
export const SECURITY_QUESTION_COUNT = 2;
/** An answer field keeps at most this many UTF-16 units. */
export const SECURITY_ANSWER_MAX_LENGTH = 64;

export function isSecurityQuestionKey(value: unknown): value is SecurityQuestionKey {
  return typeof value === 'string' && (SECURITY_QUESTION_KEYS as readonly string[]).includes(value);
}
