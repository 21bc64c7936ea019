/**
 * Who may do what in a group conversation: the manager roles and the group's policy flags. The
 * policies are the server's record as it arrived; an absent flag reads as on, and managers are
 * never held back by a flag.
 */
import type { ChatMemberRole } from './conversation';

export type GroupRole = ChatMemberRole;

/** The viewer's role (or none) beside the group's policies (or none). */
export interface GroupPolicySubject {
  role?: string | null;
  policies?: Record<string, unknown> | null;
}

/** The owner and the admins. */
export function isGroupManager(role: string | null | undefined): role is 'OWNER' | 'ADMIN' {
  return role === 'OWNER' || role === 'ADMIN';
}

/** Who may see a circle chat's member list whatever its roster flag says. */
export function canViewCircleMembers(role: string | null | undefined): boolean {
  return isGroupManager(role);
}

export function isGroupRole(value: unknown): value is GroupRole {
  return value === 'OWNER' || value === 'ADMIN' || value === 'MEMBER';
}

/** A manager always; anyone else unless the flag is off. */
export function groupPolicyAllows(flag: string, subject: GroupPolicySubject | null | undefined): boolean {
  if (isGroupManager(subject?.role)) return true;
  const value = subject?.policies?.[flag];
  return value !== false;
}

/** May the viewer open other members' profiles from the group. */
export function allowsMemberProfiles(subject: GroupPolicySubject | null | undefined): boolean {
  return groupPolicyAllows('membersCanViewProfiles', subject);
}

/** May the viewer invite people into the group. */
export function allowsMemberInvites(subject: GroupPolicySubject | null | undefined): boolean {
  return groupPolicyAllows('memberCanInvite', subject);
}

/** Removing and silencing: an owner acts on anyone but an owner, an admin on plain members only. */
export function canManageGroupTarget(actor: string | null | undefined, target: string | null | undefined): boolean {
  if (!actor || !target) return false;
  if (actor === 'OWNER') return target !== 'OWNER';
  return actor === 'ADMIN' && target === 'MEMBER';
}

/** Granting and revoking admin: the owner alone, on anyone but an owner. */
export function canAssignGroupRole(actor: string | null | undefined, target: string | null | undefined): boolean {
  return actor === 'OWNER' && !!target && target !== 'OWNER';
}

/** The viewer's role in a standalone group: their own member record, else the owner id, else a plain member when listed. */
export function resolveStandaloneSelfRole({
  members,
  currentUserID,
  ownerId,
}: {
  members: readonly { userId: string; role?: string | null }[];
  currentUserID: string | null | undefined;
  ownerId?: string | null;
}): GroupRole | null {
  if (!currentUserID) return null;
  const self = members.find((member) => member.userId === currentUserID);
  if (self && isGroupRole(self.role)) return self.role;
  if (ownerId && ownerId === currentUserID) return 'OWNER';
  return self ? 'MEMBER' : null;
}
