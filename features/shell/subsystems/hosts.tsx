/**
 * The app-wide hosts of the subsystems (calls, notifications, notes, uploads, push), in the fixed
 * places where the root layout mounts them. An empty place draws nothing. The member-name
 * animation is a provider: its place wraps everything inside it. The push hosts load with the
 * deferred part of the app and run whatever the session, since taps wait for a sign-in and sign-out
 * withdraws the registrations.
 */
import type { ComponentType, ReactNode } from 'react';

import { createJoin, standIn } from '@/core/joins';

import { deferredScreen } from '../deferred/deferredScreen';
import { CallInvitePlace } from '../startup/deferredHosts';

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
  standIn('the hosts of the call, the banners, the note rating and the uploads are bound at start-up, with the member-name animation; until then their places draw nothing', {
    hosts: {
      callInvite: CallInvitePlace,
      pushNotificationRoute: deferredScreen('PushNotificationRouteHandler'),
      pushNotificationToken: deferredScreen('PushNotificationTokenRegistrar'),
    },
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
