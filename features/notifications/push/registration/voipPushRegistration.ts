/**
 * The registration of the iOS VoIP push token, beside the ordinary push registration: the same
 * orchestrator over its own store, with the native call-push module as the token source, no
 * permission step, no channel and no older forms. The APNs environment of the last token read is
 * remembered and sent as an extra with the call-push version, so a change of either registers the
 * token again. Nobody is told when a VoIP registration is accepted.
 */
import { logClientDiagnostic } from '@/core/telemetry';
import { getCallPushModule } from '@/platform/callPush';
import { getApplicationVersion } from '@/platform/deviceInfo';

import { registerPushToken, revokePushToken } from '../../services/notifications';
import { reportNotificationFailure } from '../../services/reportNotificationFailure';
import { loadNotificationsModule } from '../notificationService';
import { createPushRegistrationStore } from '../pushRegistrationStore';
import { generateRevocationSecret } from '../revocationSecret';
import { createPushTokenRegistrationOrchestrator, type PushTokenRegistrationOrchestrator } from './pushTokenRegistrationOrchestrator';

export const VOIP_PUSH_REGISTRATION_KEY = 'plintor-voip-push-registration';

let voip: PushTokenRegistrationOrchestrator | null = null;

function createVoipPushTokenRegistrationOrchestrator(): PushTokenRegistrationOrchestrator {
  const store = createPushRegistrationStore(VOIP_PUSH_REGISTRATION_KEY);
  let environment = 'production';
  return createPushTokenRegistrationOrchestrator({
    platform: 'ios',
    provider: 'apns_voip',
    requiresNotificationPermission: false,
    appVersion: getApplicationVersion(),
    getProjectId: () => null,
    getToken: async () => {
      const answer = await getCallPushModule()?.getVoipToken();
      if (!answer) return '';
      environment = answer.environment;
      return answer.token;
    },
    getRegistrationExtras: () => ({ callPushVersion: getCallPushModule()?.CALL_PUSH_VERSION, apnsEnvironment: environment }),
    ...store,
    generateRevocationSecret,
    loadNotificationsModule,
    registerPushToken,
    revokePushToken,
    reportFailure: reportNotificationFailure,
    reportDiagnostic: logClientDiagnostic,
  });
}

/** The VoIP registration, created on the first request; null when the native module uses no VoIP push. */
export function getVoipPushTokenRegistrationOrchestrator(): PushTokenRegistrationOrchestrator | null {
  if (getCallPushModule()?.usesVoipPush() !== true) return null;
  voip ??= createVoipPushTokenRegistrationOrchestrator();
  return voip;
}

/** Forgets the VoIP registration's in-memory state (tests). */
export function resetVoipPushRegistrationForTests(): void {
  voip = null;
}
