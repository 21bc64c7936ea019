/**
 * What the profile page needs of a part above it, behind a join that says so: starting a direct
 * call (the calls subsystem's `createDirectCall` and its call store's `setActiveCall`). Until it
 * is bound, a call start fails with the text that calls are unavailable; nothing reports a call
 * as started.
 */
import { createJoin, standIn } from '@/core/joins';
import { UserFacingError } from '@/core/model/errors';
import i18n from '@/i18n';

export type DirectCallType = 'AUDIO' | 'VIDEO';

export interface LiveKitCredentials {
  url: string;
  token: string;
  expiresAt?: string | null;
}

export interface DirectCallStart {
  call: unknown;
  selfParticipant?: unknown;
  livekit: LiveKitCredentials;
}

export interface ProfileCallServices {
  /** POST "/calls/direct" with a fresh idempotency key; rejects when the answer fails its check. */
  createDirectCall(input: { calleeID: string; callType: DirectCallType }): Promise<DirectCallStart>;
  /** Makes the call the active one of the call store. */
  setActiveCall(call: unknown, livekit: LiveKitCredentials): void;
}

const callsUnavailable = () => new UserFacingError(i18n.t('call.unavailable'));

export const profileCallsJoin = createJoin<ProfileCallServices>(
  'profiles: direct calls from a profile',
  standIn('calls are not built yet: starting a call from a profile fails with the text that calls are unavailable', {
    createDirectCall: () => Promise.reject(callsUnavailable()),
    setActiveCall: () => {
      throw callsUnavailable();
    },
  }),
);
