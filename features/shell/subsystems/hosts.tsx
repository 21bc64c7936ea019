/**
 * The app-wide hosts of the subsystems (calls, notifications, notes, uploads, push), in the fixed
 * places where the root layout mounts them. An empty place draws nothing. The member-name
 * animation is a provider: its place wraps everything inside it. The push hosts load with the
 * deferred part of the app and run whatever the session, since taps wait for a sign-in and sign-out
 * withdraws the registrations.
 */
import type { ComponentType, ReactNode } from 'react';

import { createJoin, standIn } from '@/core/joins';
import { usePaintedOnce } from '@/ui/hooks/usePaintedOnce';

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

/**
 * A push host from the frame after its place first drew: its module comes with the deferred part
 * of the app, whose loading then begins once the first screen is on view instead of while it is
 * being drawn. A tap that opened the app waits for navigation and the signed-in user anyway.
 */
function afterFirstPaint(Host: ComponentType): ComponentType {
  return function AfterFirstPaint() {
    return usePaintedOnce() ? <Host /> : null;
  };
}

export const rootHostsJoin = createJoin<RootHosts>(
  'shell: root layout hosts',
  standIn('the hosts of the call, the banners, the note rating and the uploads are bound at start-up, with the member-name animation; until then their places draw nothing', {
    hosts: {
      callInvite: CallInvitePlace,
      pushNotificationRoute: afterFirstPaint(deferredScreen('PushNotificationRouteHandler')),
      pushNotificationToken: afterFirstPaint(deferredScreen('PushNotificationTokenRegistrar')),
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
