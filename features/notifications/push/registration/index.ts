/**
 * Registering push tokens: the orchestrator that keeps a push channel's token registered for the
 * signed-in user and withdraws it afterwards, the shared orchestrator of the ordinary push token
 * with what the chat socket reads of it, and the VoIP token registration of the calls.
 */
export {
  createPushTokenRegistrationOrchestrator,
  MAX_REVOCATION_BACKOFF_MS,
  REVOCATION_BACKPRESSURE_THRESHOLD,
  type PushOrchestratorOptions,
  type PushRegistrationMode,
  type PushSyncState,
  type PushTokenRegistrationOrchestrator,
  type RegistrationExtras,
} from './pushTokenRegistrationOrchestrator';
export {
  createDefaultPushTokenRegistrationOptions,
  createDefaultPushTokenRegistrationOrchestrator,
  getRegisteredPushToken,
  getSharedPushTokenRegistrationOrchestrator,
  pushTokenRegistrationOrchestrator,
  resetSharedPushRegistrationForTests,
  SHARED_PUSH_ORCHESTRATOR_KEY,
  subscribeRegisteredPushToken,
  type RegisteredPushTokenListener,
} from './sharedPushRegistration';
export { getVoipPushTokenRegistrationOrchestrator, resetVoipPushRegistrationForTests, VOIP_PUSH_REGISTRATION_KEY } from './voipPushRegistration';
