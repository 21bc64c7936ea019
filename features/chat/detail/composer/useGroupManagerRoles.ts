/**
 * The owner and admins of a group, for the sender role tags of the timeline: shown at once from
 * one cache the whole app shares, and refreshed from the server each time a group is opened.
 */
import { useEffect, useState } from 'react';

import { fetchChatGroupManagers } from '@/chat-core/api';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

export type ManagerRole = 'OWNER' | 'ADMIN';
export type GroupManagerRoles = Readonly<Record<string, ManagerRole>>;

const NO_ROLES: GroupManagerRoles = Object.freeze({});
const rolesByConversation = new Map<string, GroupManagerRoles>();

const isManagerRole = (role: unknown): role is ManagerRole => role === 'OWNER' || role === 'ADMIN';

function rolesOf(managers: readonly { userId?: unknown; role?: unknown }[]): GroupManagerRoles {
  const roles: Record<string, ManagerRole> = {};
  for (const manager of managers) {
    if (typeof manager.userId === 'string' && isManagerRole(manager.role)) roles[manager.userId] = manager.role;
  }
  return Object.freeze(roles);
}

/** User id to role of the group's managers; one shared empty map while not enabled. */
export function useGroupManagerRoles(conversationId: string | null | undefined, enabled: boolean): GroupManagerRoles {
  const key = enabled && conversationId ? conversationId : null;
  const [held, setHeld] = useState<{ key: string | null; roles: GroupManagerRoles }>({ key: null, roles: NO_ROLES });

  useEffect(() => {
    if (key === null) return undefined;
    let cancelled = false;
    fetchChatGroupManagers(key).then(
      (managers) => {
        const roles = rolesOf(Array.isArray(managers) ? managers : []);
        rolesByConversation.set(key, roles);
        if (!cancelled) setHeld({ key, roles });
      },
      (error: unknown) => {
        if (!cancelled) reportHandledFailure('chatDetail', 'loadGroupManagers', error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [key]);

  if (key === null) return NO_ROLES;
  // Before the effect has run for a new conversation, the cache already answers.
  return held.key === key ? held.roles : (rolesByConversation.get(key) ?? NO_ROLES);
}

/** Forgets every group's roles (tests). */
export function resetGroupManagerRolesCache(): void {
  rolesByConversation.clear();
}
