// The security question keys and limits are shared with the development server; they live in a
// module that imports nothing of the app.
export {
  isSecurityQuestionKey,
  SECURITY_ANSWER_MAX_LENGTH,
  SECURITY_QUESTION_COUNT,
  SECURITY_QUESTION_KEYS,
  type SecurityQuestionKey,
} from '@/core/rules/securityQuestions';
