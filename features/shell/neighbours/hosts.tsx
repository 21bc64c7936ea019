/**
 * The app-wide hosts of other subsystems that the root layout mounts in fixed places. A subsystem
 * registers its host component under its place; an empty place draws nothing. The member-name
 * animation is a provider: its place wraps everything inside it.
 */
import type { ComponentType, ReactNode } from 'react';

import { createNeighbourPort } from './port';

export type RootHostPlace =
  | 'activeCall'
  | 'notificationSnackbar'
  | 'noteRatingFlow'
  | 'uploadProgress'
  | 'pushNotificationRoute'
  | 'pushNotificationToken'
  | 'callInvite'
  | 'loginApproval'
  | 'accountSwitcher'
  | 'loginSecurityCode';

interface RootHosts {
  hosts: Partial<Record<RootHostPlace, ComponentType>>;
  memberNameAnimationProvider: ComponentType<{ children: ReactNode }> | null;
}

const port = createNeighbourPort<RootHosts>({ hosts: {}, memberNameAnimationProvider: null });

export function registerRootHost(place: RootHostPlace, host: ComponentType): void {
  port.register({ hosts: { ...port.get().hosts, [place]: host } });
}

export function registerMemberNameAnimationProvider(provider: ComponentType<{ children: ReactNode }>): void {
  port.register({ memberNameAnimationProvider: provider });
}

/** The host registered for `place`, or nothing. */
export function RootHost({ place }: { place: RootHostPlace }) {
  const Host = port.get().hosts[place];
  return Host ? <Host /> : null;
}

export function MemberNameAnimationProvider({ children }: { children: ReactNode }) {
  const Provider = port.get().memberNameAnimationProvider;
  return Provider ? <Provider>{children}</Provider> : <>{children}</>;
}
