/*
 * Checks which roles count as managers and when the profile flag closes member profiles to a
 * viewer.
 */
import { allowsMemberProfiles, isGroupManager } from '..';

// Roles are compared exactly, so the lowercase owner is not a manager.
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

// Only a flag that is exactly false closes the profiles; null, a missing flag or no subject leaves
// them open. The roster row shows that another flag has no effect.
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
