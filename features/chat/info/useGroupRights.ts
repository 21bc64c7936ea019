/** My role in a group and the rights that follow from it, derived on every drawing. */
import type { GroupMemberEntry } from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { allowsMemberInvites, allowsMemberProfiles, isGroupManager, resolveStandaloneSelfRole, type GroupRole } from '@/chat-core/records/groupRoles';

import type { ChatInfoKind } from './chatInfoRules';
import type { MemberLoadStatus } from './useGroupMembers';

/**
 * Two flags concern the list: membersMayBeShown is the permission, cachedMembersShown says that
 * cached members may stand in while loading or after a failure.
 */
export interface GroupRights {
  role: GroupRole | null;
  owner: boolean;
  manager: boolean;
  membersMayBeShown: boolean;
  cachedMembersShown: boolean;
  mayViewProfiles: boolean;
  addCellShown: boolean;
}

export interface GroupRightsInputs {
  kind: ChatInfoKind;
  stored: ChatConversation | undefined;
  working: ChatConversation | undefined;
  members: readonly GroupMemberEntry[];
  status: MemberLoadStatus;
  currentUserId: string | null;
  circleRole: GroupRole | null;
  circleResolved: boolean;
  circleCanView: boolean;
  rosterFlag: unknown;
}

export function deriveGroupRights(inputs: GroupRightsInputs): GroupRights {
  const { kind, stored, working, members, status, currentUserId } = inputs;
  const inStore = stored !== undefined;
  let role: GroupRole | null = null;
  // The standalone role is worked out from the loaded list. Until then it is null, so owner and
  // manager are false.
  if (kind === 'standalone' && status === 'allowed' && inStore) {
    role = resolveStandaloneSelfRole({ members, currentUserID: currentUserId, ownerId: stored.ownerId ?? null });
  } else if (kind === 'circle' && inputs.circleResolved) role = inputs.circleRole;
  // The roster rule cannot wait for the list, so it uses the stored owner and role. For a stored
  // owner with a pending load, role is null but rosterRole is 'OWNER'. The first test keeps a null
  // owner from matching a null user id.
  const rosterRole = kind === 'standalone' ? (stored?.ownerId && stored.ownerId === currentUserId ? 'OWNER' : (stored?.myRole ?? null)) : role;
  const temp = kind === 'temp';
  const owner = !temp && role === 'OWNER';
  const manager = !temp && isGroupManager(role);
  // Only an explicit false closes the roster to ordinary members; a missing flag leaves it open.
  const rosterAllowed = temp || isGroupManager(rosterRole) || inputs.rosterFlag !== false;
  // Cached members count as listed while the load is pending, but not after it failed.
  const listed = status === 'allowed' || (status === 'pending' && inStore && members.length > 0);
  const membersMayBeShown = kind === 'circle' ? inputs.circleResolved && inputs.circleCanView && rosterAllowed : listed && rosterAllowed;
  const cachedMembersShown =
    kind !== 'circle' && members.length > 0 && rosterAllowed && inStore && (status === 'pending' || status === 'failed');
  // The policies come from the working conversation, which may exist when the stored one does not.
  const subject = { role, policies: working?.policies ?? null };
  return {
    role,
    owner,
    manager,
    membersMayBeShown,
    cachedMembersShown,
    mayViewProfiles: temp || allowsMemberProfiles(subject),
    addCellShown: temp ? false : manager || (kind === 'standalone' && status === 'allowed' && inStore && allowsMemberInvites(subject)),
  };
}
