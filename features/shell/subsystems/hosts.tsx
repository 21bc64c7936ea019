/**
 * The app-wide hosts of subsystems that are not in the build yet (calls, notifications, notes,
 * uploads, push), in the fixed places where the root layout mounts them. An empty place draws
 * nothing. The member-name animation is a provider: its place wraps everything inside it.
 */
import type { ComponentType, ReactNode } from 'react';

import { createJoin, standIn } from '@/core/joins';
import { CallInvitePlace } from '@/features/calls/host/CallInvitePlace';

export type RootHostPlace =
  | 'activeCall'
  | 'notificationSnackbar'
  | 'noteRatingFlow'
  | 'uploadProgress'
  | 'pushNotificationRoute'
  | 'pushNotificationToken'
  | 'callInvite';

export interface RootHosts {
  hosts: Partial<Record<RootHostPlace, ComponentType>>;
  memberNameAnimationProvider: ComponentType<{ children: ReactNode }> | null;
}

export const rootHostsJoin = createJoin<RootHosts>(
  'shell: root layout hosts',
  standIn('the subsystems that own the other hosts are not in the build yet: their places draw nothing and member names are drawn without their animation', {
    hosts: { callInvite: CallInvitePlace },
    memberNameAnimationProvider: null,
  }),
);

/** The host bound for `place`, or nothing. */
export function RootHost({ place }: { place: RootHostPlace }) {
  const Host = rootHostsJoin.get().hosts[place];
  return Host ? <Host /> : null;
}

export function MemberNameAnimationProvider({ children }: { children: ReactNode }) {
  const Provider = rootHostsJoin.get().memberNameAnimationProvider;
  return Provider ? <Provider>{children}</Provider> : <>{children}</>;
}
