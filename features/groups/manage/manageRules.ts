/**
 * What group management shows, derived from the members, the silence clock and the admin
 * predicates: the admins, the members silenced now, the candidates of each picker, and which
 * policy switches each kind of group has.
 */
import type { GroupMemberEntry } from '@/chat-core/api';

import { isSilencedMember } from '../admin/memberSilence';
import type { GroupAdminActions } from '../admin/useGroupAdminActions';

export type PickerMode = 'admin' | 'silence' | 'remove' | 'transfer';

/** Join switches of a standalone group; a circle's chat has only the first two. */
export const STANDALONE_JOIN_FLAGS = ['memberCanInvite', 'qrJoinEnabled', 'cardJoinEnabled', 'joinApprovalRequired'] as const;
export const CIRCLE_JOIN_FLAGS = ['memberCanInvite', 'qrJoinEnabled'] as const;
export const MEMBER_PERMISSION_FLAGS = ['membersCanViewRoster', 'membersCanViewProfiles', 'membersCanAddFriends'] as const;

/** A switch shows on unless the record holds the flag as false. */
export function policySwitchValue(policies: Record<string, unknown> | null | undefined, flag: string): boolean {
  return policies?.[flag] !== false;
}

export interface ManageLists {
  admins: GroupMemberEntry[];
  silenced: GroupMemberEntry[];
  candidates: Record<PickerMode, GroupMemberEntry[]>;
}

type Predicates = Pick<GroupAdminActions, 'canChangeRole' | 'canSilence' | 'canKick'>;

export function deriveManageLists(members: readonly GroupMemberEntry[], clock: number, actions: Predicates, currentUserId: string | null): ManageLists {
  const silencedNow = (member: GroupMemberEntry) => isSilencedMember(member, clock);
  return {
    admins: members.filter((member) => member.role === 'ADMIN'),
    silenced: members.filter(silencedNow),
    candidates: {
      admin: members.filter((member) => member.role !== 'ADMIN' && actions.canChangeRole(member)),
      silence: members.filter((member) => !silencedNow(member) && actions.canSilence(member)),
      remove: members.filter((member) => actions.canKick(member)),
      transfer: members.filter((member) => member.userId !== currentUserId),
    },
  };
}
