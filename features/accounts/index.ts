/**
 * What other areas use of accounts and session: the local sign-out, the device id, the session
 * diagnostics, the account check of the `/auth` endpoints, the host of the security code, the
 * signed-in account's steps and the chat cache and folder loaders the start-up runs. The stores
 * themselves live in `@/stores`.
 */
export { clearLocalSession } from '@/stores/auth/clearLocalSession';
export { recordSessionDiagnostic } from '@/stores/auth/sessionDiagnostics';
export { chatCacheLoaderJoin } from './services/chatCacheLoader';
export { getDeviceId, getStableDeviceId } from './services/deviceId';

// The /auth endpoint family.
export { fetchCurrentUser } from './api/authApi';

// The app-wide host of the sign-in subsystem, mounted once by the root layout.
export { LoginSecurityCodeGate } from './components/LoginSecurityCodeGate';
export { SKY_MAX_WIDTH } from './components/skyLayout';

// The sign-in flows and what the start-up runs for the signed-in account.
export { rememberCurrentAccount } from './flows/sessionSteps';
export { useAuth } from './flows/useAuth';
export { signalLoginChallenge } from './services/loginChallengeSignals';
export { startPendingRevocationRetries } from './services/pendingRevocations';
export { startConversationFoldersLoad } from './services/conversationFolders';
