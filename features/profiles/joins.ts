/**
 * What the profile page needs of parts that are not in the build yet, each behind a join that
 * says so: starting a direct call (the calls subsystem's `createDirectCall` and its call store's
 * `setActiveCall`) and the row of a user's display icons (the economy's `UserIconRow`). Until
 * they are bound, a call start fails with the text that calls are unavailable and no icons are
 * drawn; nothing reports a call as started.
 */
import type { ReactNode } from 'react';

import { createJoin, standIn } from '@/core/joins';
import type { DisplayIcon } from '@/core/model/displayIcon';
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

export interface UserIconRowProps {
  icons: readonly DisplayIcon[];
  /** Only the first `maxVisible` icons, and a "+n" of the rest unless `showOverflowCount` is false. */
  compact?: boolean;
  compactSize?: 'default' | 'small';
  maxVisible?: number;
  showOverflowCount?: boolean;
}

export interface DisplayIconRow {
  UserIconRow(props: UserIconRowProps): ReactNode;
}

export const displayIconRowJoin = createJoin<DisplayIconRow>(
  'profiles: display icons of a profile',
  standIn('display icons come with the economy subsystem: a profile shows its name without icons', { UserIconRow: () => null }),
);
