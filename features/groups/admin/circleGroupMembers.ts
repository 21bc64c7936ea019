/**
 * The circle chat's member endpoints under "/group/": leaving, removing a member and changing a
 * member's role, each a group write.
 */
import { markGroupWrite } from '@/chat-core/api';
import { apiClient, encodePathSegment } from '@/core/http';
import { expectShape, isPlainObject } from '@/core/model/shape';

/**
 * Segments are encoded before they are joined, so the separating slashes are added afterwards and
 * are not encoded themselves: 'c1', 'members' and 'u1' give "/group/c1/members/u1".
 */
const groupPath = (...segments: string[]) => ['/group', ...segments.map(encodePathSegment)].join('/');

export function isGroupMemberSyncResult(value: unknown): value is { handled: boolean } {
  return isPlainObject(value) && typeof value.handled === 'boolean';
}

/**
 * Stricter than `isGroupMemberSyncResult`: `{ handled: false }` passes there but not here, and a
 * role other than the two named is turned down as well.
 */
export function isGroupMemberRoleResult(value: unknown): value is { handled: true; role: 'ADMIN' | 'MEMBER' } {
  return isPlainObject(value) && value.handled === true && (value.role === 'ADMIN' || value.role === 'MEMBER');
}

/**
 * The answer is handed on as `unknown`, with no shape check, so a caller that wants to read it has
 * to narrow it first.
 */
export function leaveGroup(circleId: string): Promise<unknown> {
  return markGroupWrite(() => apiClient(groupPath(circleId, 'leave'), { method: 'DELETE' }));
}

/**
 * `handled: false` is a valid answer and reaches the caller; only a missing or non-boolean flag
 * fails the guard.
 */
export async function removeGroupMember(circleId: string, userId: string): Promise<{ handled: boolean }> {
  const answer = await markGroupWrite(() => apiClient(groupPath(circleId, 'members', userId), { method: 'DELETE' }));
  return expectShape(answer, isGroupMemberSyncResult, '群成员操作结果格式异常');
}

export async function updateGroupMemberRole(circleId: string, userId: string, role: 'ADMIN' | 'MEMBER'): Promise<{ handled: true; role: 'ADMIN' | 'MEMBER' }> {
  const answer = await markGroupWrite(() => apiClient(groupPath(circleId, 'members', userId, 'role'), { method: 'PATCH', body: { role } }));
  return expectShape(answer, isGroupMemberRoleResult, '群成员角色结果格式异常');
}
