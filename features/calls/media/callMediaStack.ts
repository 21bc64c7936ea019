/**
 * The call media stack as the start-up reaches it, one event-loop turn after the first frame:
 * whether the platform's media engine exists, and the SDK's global set-up, loaded only when asked
 * for. It imports nothing of the call screens or the SDK itself.
 */
import { loadCallMediaPlatform } from '@/platform/callMedia';
import type { CallMediaStack } from '@/platform/callMedia/globals';

/** Nothing to register for a stack without global set-up (the browser's own WebRTC). */
const NOTHING_TO_REGISTER = (): void => undefined;

export const callMediaStack: CallMediaStack = {
  hasNativeMedia: () => loadCallMediaPlatform().hasNativeMedia(),
  loadGlobalRegistration: async () => (await loadCallMediaPlatform().load()).registerGlobals ?? NOTHING_TO_REGISTER,
};
