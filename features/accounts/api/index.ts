// The accounts layer's view of the `/auth` endpoint family.
export * from './authApi';
export {
  ensureAuthTokens,
  ensureBackendAuthUser,
  parseLoginChallenge,
  parseSecurityQuestionKeys,
} from './authAnswers';
export { getDeviceName } from './deviceName';
