/*
 * Checks the state that the sign-in screens pass on through shared stores, together with the guard
 * for security question keys. The store tests call actions and read flags through getState()
 * without rendering; the adding-account scope is mounted with renderHook, because its work is done
 * on unmount. The stores outlive a single test, so each test depends on the state the earlier ones
 * left or on the reset before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';

import { useAddingAccountScope } from './addingAccountScope';
import { useDeviceVerificationStore } from './deviceVerificationStore';
import { isSecurityQuestionKey, SECURITY_QUESTION_KEYS } from './securityQuestions';

describe('the login challenge hand-off', () => {
  it('starts empty and holds the challenge the sign-in hands over until cleared', () => {
    // Holds only while no earlier test has left a challenge in the store.
    expect(useDeviceVerificationStore.getState().challenge).toBeNull();
    const challenge = { id: 'c1', expiresAt: '2030-01-01T00:00:00Z', securityCodeAvailable: true, recoveryAvailableAt: null };
    useDeviceVerificationStore.getState().setChallenge(challenge);
    expect(useDeviceVerificationStore.getState().challenge).toBe(challenge);
    useDeviceVerificationStore.getState().setChallenge(null);
    expect(useDeviceVerificationStore.getState().challenge).toBeNull();
  });
});

describe('security question keys', () => {
  it('recognise exactly the eight keys', () => {
    expect(SECURITY_QUESTION_KEYS).toHaveLength(8);
    expect(SECURITY_QUESTION_KEYS.every(isSecurityQuestionKey)).toBe(true);
    expect(isSecurityQuestionKey('BirthCity')).toBe(false);
    // An array of one string turns into that string when used as a property key, so this fails a
    // guard that only looks the value up.
    expect(isSecurityQuestionKey(['birthCity'])).toBe(false);
    expect(isSecurityQuestionKey(undefined)).toBe(false);
  });
});

describe('the adding-account scope', () => {
  beforeEach(() => {
    useAccountSwitcherStore.setState({ isOpen: false, switching: false, addingAccount: false });
  });

  it('keeps the adding mode while the sign-in screens are shown and ends it when they go', () => {
    useAccountSwitcherStore.getState().setAddingAccount(true);
    const scope = renderHook(() => useAddingAccountScope());
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(true);
    scope.unmount();
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(false);
  });

  it('restores the flag set before the screens mounted, and never sets it by itself', () => {
    const plain = renderHook(() => useAddingAccountScope());
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(false);
    // A rejected switch sets the flag while the sign-in screens are already shown.
    act(() => useAccountSwitcherStore.getState().setAddingAccount(true));
    plain.unmount();
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(false);
  });
});

describe('the account switcher flags', () => {
  it('open, close and set the shared flags', () => {
    // Only the actions are taken from this snapshot; the flags are read again through getState()
    // after the changes.
    const store = useAccountSwitcherStore.getState();
    store.open();
    store.setSwitching(true);
    // No reset runs in this group: addingAccount is false because the scope's unmount cleared it
    // in the test before.
    expect(useAccountSwitcherStore.getState()).toMatchObject({ isOpen: true, switching: true, addingAccount: false });
    store.close();
    store.setSwitching(false);
    expect(useAccountSwitcherStore.getState()).toMatchObject({ isOpen: false, switching: false });
  });
});
