/**
 * Who may do what in a group conversation: the manager roles and the group's policy flags. The
 * policies are the server's record as it arrived; an absent flag reads as on, and managers are
 * never held back by a flag.
 */
import type { ChatMemberRole } from '@/chat-core/records';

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
