/*
 * Checks the role and policy rules of group conversations as tables of plain inputs and expected
 * answers, with no mocks or setup. Roles decide first, and a policy flag matters only for someone
 * who is not a manager. The viewer's own role is worked out from the member list, the owner id and
 * the signed-in user, in that order of trust.
 */
import {
  allowsMemberInvites,
  allowsMemberProfiles,
  canAssignGroupRole,
  canManageGroupTarget,
  groupPolicyAllows,
  isGroupManager,
  resolveStandaloneSelfRole,
} from './groupRoles';

// Roles are compared exactly, so lower-case 'owner' gets no manager rights, just like a missing
// role.
it.each([
  ['OWNER', true],
  ['ADMIN', true],
  ['MEMBER', false],
  [null, false],
  [undefined, false],
  ['owner', false],
])('%s is a manager: %s', (role, manager) => {
  expect(isGroupManager(role)).toBe(manager);
});

// Only a literal `false` closes the permission. Null, a missing flag and a missing subject all
// read as on, while a viewer without a role is held to the flag like a member.
it.each([
  ['a member with the flag off', { role: 'MEMBER', policies: { membersCanViewProfiles: false } }, false],
  ['a viewer without a role with the flag off', { policies: { membersCanViewProfiles: false } }, false],
  ['an admin with the flag off', { role: 'ADMIN', policies: { membersCanViewProfiles: false } }, true],
  ['a member with the flag missing', { role: 'MEMBER', policies: { membersCanViewRoster: false } }, true],
  ['a member with the flag null', { role: 'MEMBER', policies: { membersCanViewProfiles: null } }, true],
  ['a member without policies', { role: 'MEMBER' }, true],
  ['nothing known', null, true],
])('member profiles for %s: %s', (_case, subject, allowed) => {
  expect(allowsMemberProfiles(subject)).toBe(allowed);
});

// Each row gives actor, target, then the expected answers for managing and for assigning a role.
// The two differ only for an admin acting on a member: the admin may remove or silence them, but
// not change their role. A missing role on either side denies both.
it.each([
  ['OWNER', 'ADMIN', true, true],
  ['OWNER', 'MEMBER', true, true],
  ['OWNER', 'OWNER', false, false],
  ['ADMIN', 'MEMBER', true, false],
  ['ADMIN', 'ADMIN', false, false],
  ['ADMIN', 'OWNER', false, false],
  ['MEMBER', 'MEMBER', false, false],
  [null, 'MEMBER', false, false],
  ['OWNER', null, false, false],
  ['OWNER', undefined, false, false],
])('%s acting on %s: manage %s, assign a role %s', (actor, target, manage, assign) => {
  expect(canManageGroupTarget(actor, target)).toBe(manage);
  expect(canAssignGroupRole(actor, target)).toBe(assign);
});

const self = 'u1';
// The viewer's own valid role wins even against the owner id, so a listed MEMBER named as owner
// stays MEMBER. The owner id is consulted only when that role is missing or the viewer is not
// listed. In the last row u2 is the owner, which gives u1 nothing, hence null.
it.each([
  ['listed with a role', [{ userId: self, role: 'ADMIN' }], 'u9', 'ADMIN'],
  ['listed as a member while the owner id names them', [{ userId: self, role: 'MEMBER' }], self, 'MEMBER'],
  ['listed without a role and named owner', [{ userId: self }], self, 'OWNER'],
  ['listed without a role under another owner', [{ userId: self }], 'u9', 'MEMBER'],
  ['listed without a role and no owner known', [{ userId: self, role: null }], null, 'MEMBER'],
  ['not listed but named owner', [{ userId: 'u2', role: 'MEMBER' }], self, 'OWNER'],
  ['not listed otherwise', [{ userId: 'u2', role: 'OWNER' }], 'u2', null],
])('own role when %s', (_case, members, ownerId, role) => {
  expect(resolveStandaloneSelfRole({ members, currentUserID: self, ownerId })).toBe(role);
});

// Both the list and the owner id would say OWNER here; the missing user id is tested before
// either, so the result is null.
it('no role without a signed-in user, even as the named owner', () => {
  expect(resolveStandaloneSelfRole({ members: [{ userId: self, role: 'OWNER' }], currentUserID: null, ownerId: self })).toBeNull();
});

// The first row turns off a different flag, showing that one policy does not affect another.
it.each([
  ['a member, the flag absent', { role: 'MEMBER', policies: { qrJoinEnabled: false } }, true],
  ['a member, no policies record', { role: 'MEMBER', policies: null }, true],
  ['no record at all', undefined, true],
  ['a member, the flag off', { role: 'MEMBER', policies: { memberCanInvite: false } }, false],
  ['an admin, the flag off', { role: 'ADMIN', policies: { memberCanInvite: false } }, true],
  ['the owner, the flag off', { role: 'OWNER', policies: { memberCanInvite: false } }, true],
])('member invites for %s: %s', (_case, subject, allowed) => {
  expect(allowsMemberInvites(subject)).toBe(allowed);
  // The named helper and the general check must agree, which ties the helper to the
  // `memberCanInvite` key.
  expect(groupPolicyAllows('memberCanInvite', subject)).toBe(allowed);
});
