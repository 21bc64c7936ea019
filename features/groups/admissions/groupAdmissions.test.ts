import { getGroupEntryHref } from './groupAdmissions';

describe('getGroupEntryHref', () => {
  it.each([
    ['profile', '/(tabs)/profile/group-entry'],
    ['contacts', '/(tabs)/contacts/group-entry'],
    ['discover', '/(tabs)/discover/group-entry'],
    ['explore', '/(tabs)/explore/group-entry'],
    ['messages', '/(tabs)/messages/group-entry'],
    ['chat-sheet', '/(tabs)/messages/group-entry'],
  ])('opens the group entry page of %s on %s with the parameters unchanged', (scope, pathname) => {
    expect(getGroupEntryHref(scope, { admissionId: 'a/1' })).toEqual({ pathname, params: { admissionId: 'a/1' } });
  });
});
