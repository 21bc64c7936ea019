// The public services of accounts and session. The stores themselves live in `@/stores`.
export {
  clearAccountScopedPersistedStores,
  clearLocalSession,
  type ClearLocalSessionDiagnosticFields,
  type ClearLocalSessionOptions,
} from '@/stores/auth/clearLocalSession';
export {
  getLogoutHandlers,
  registerLogoutHandler,
  type LogoutHandler,
  type LogoutHandlerContext,
} from '@/stores/auth/logoutHandlers';
export {
  ACCOUNT_SCOPED_MEMORY_STORES,
  ACCOUNT_SCOPED_PERSISTED_STORES,
  registerAccountScopedPersistedStore,
  registerAccountScopedReset,
  type AccountScopedMemoryStore,
  type AccountScopedPersistedReset,
  type AccountScopedPersistedStore,
} from '@/stores/auth/accountScopedStores';
export { chatCacheLoaderJoin, type ChatCacheLoader } from './services/chatCacheLoader';
export {
  DEVICE_ID_ITEM,
  DEVICE_NAMESPACE_LABEL,
  getDeviceId,
  getStableDeviceId,
  isDeviceIdForm,
} from './services/deviceId';
export {
  AUTH_VALIDATION_DEFAULTS,
  CODE_LENGTH,
  INVITE_CODE_MAX,
  INVITE_CODE_MIN,
  isValidEmail,
  NICKNAME_MAX,
  normalizeEmail,
  PASSWORD_MAX,
  PASSWORD_MIN,
  translateValidationKey,
  validateCode,
  validateEmail,
  validateInviteCode,
  validateLoginForm,
  validateLoginIdentifier,
  validateNickname,
  validatePassword,
  validatePasswordConfirmation,
  validateRegisterForm,
  type AuthValidationKey,
  type ValidationResult,
} from './services/authValidation';
export {
  useDeviceVerificationStore,
  type DeviceVerificationState,
  type LoginChallenge,
} from './services/deviceVerificationStore';
export {
  isSecurityQuestionKey,
  SECURITY_ANSWER_MAX_LENGTH,
  SECURITY_QUESTION_COUNT,
  SECURITY_QUESTION_KEYS,
  type SecurityQuestionKey,
} from './services/securityQuestions';
export { useAddingAccountScope } from './services/addingAccountScope';

// Token storage and the session diagnostics sit beside the authentication store, which needs them
// before any feature has loaded; they are offered here with the other session services.
export { markKnownAccountRemoved, secureAuthStorage } from '@/stores/auth/secureAuthStorage';
export { knownAccountTokenPrefix, secureStoreKeyComponent } from '@/stores/auth/secureStoreKey';
export {
  extractTokenBundle,
  readTokenBundle,
  stripTokenFields,
  writeTokenBundle,
  type TokenBundle,
} from '@/stores/auth/tokenBundle';
export {
  buildSessionDiagnosticsExport,
  formatSessionDiagnosticsExport,
  readSessionDiagnostics,
  recordSessionDiagnostic,
  SESSION_DIAGNOSTICS_KEY,
  type SessionDiagnosticsExport,
} from '@/stores/auth/sessionDiagnostics';
export {
  isSessionDiagnosticReason,
  SESSION_DIAGNOSTIC_REASONS,
  type SessionDiagnostic,
  type SessionDiagnosticContext,
  type SessionDiagnosticReason,
} from '@/stores/auth/sessionDiagnosticsRecord';

// The /auth endpoint family.
export * from './api';

// The app-wide hosts of the sign-in subsystem, mounted once by the root layout in this order.
export { LoginSecurityCodeGate } from './components/LoginSecurityCodeGate';

// The sign-in flows and the stores the screens share.
export { clearFailedLoginSession, liveSessionEpoch, rememberCurrentAccount, revokeCancelledLogin } from './flows/sessionSteps';
export { signOutCurrentAccount, useAuth, type AuthController } from './flows/useAuth';
export { useLoginApprovalStore, type PendingLoginChallenge as ApprovalPendingChallenge } from './services/loginApprovalStore';
export { setLoginChallengeListener, signalLoginChallenge, type LoginChallengeSignal } from './services/loginChallengeSignals';
export { retryPendingRevocations, startPendingRevocationRetries } from './services/pendingRevocations';
export { conversationFoldersLoaderJoin, startConversationFoldersLoad, type ConversationFoldersLoader } from './services/conversationFolders';
export { SKY_MAX_WIDTH } from './components/skyLayout';
export { useCountdown, nextTick } from './services/useCountdown';
