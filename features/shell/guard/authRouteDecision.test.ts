/*
 * Pins the route decision as a table of inputs and expected outcomes, calling the function with
 * plain objects, so neither a router nor a store is needed. The table covers signed-out,
 * signed-in, onboarding and loading states against the first route segment. Two further tests fix
 * the precedence above those: an account switch overrides the session flags, and an invalidated
 * web session overrides even the switch.
 */
import { getAuthRouteDecision, type AuthRouteInput } from './authRouteDecision';

/**
 * Leaves hasCachedSession out, so the loading rows built on it also check that a missing flag
 * counts as no cached session.
 */
const signedOut: AuthRouteInput = { isAuthenticated: false, isLoading: false, onboardingRequired: false };
/**
 * Rows spread a base first and their own fields after it, so the later fields win.
 */
const signedIn: AuthRouteInput = { isAuthenticated: true, isLoading: false, onboardingRequired: false, hasCachedSession: true };

const allow = { type: 'allow' };
const loading = { type: 'loading' };
const to = (href: string) => ({ type: 'redirect', href });

describe('getAuthRouteDecision', () => {
  // Each row is a label, an input and the full decision. The last row shows that isAuthenticated
  // alone does not suffice while loading: without a cached session the result is still the loading
  // state. Rows without firstSegment stand for "/", like those that pass null.
  it.each<[string, AuthRouteInput, object]>([
    ['signed out on the messages tab', { ...signedOut, firstSegment: '(tabs)' }, to('/(auth)/login')],
    ['signed out at "/"', { ...signedOut, firstSegment: null }, to('/(auth)/login')],
    ['signed out on an invitation', { ...signedOut, firstSegment: 'invite' }, allow],
    ['signed out on a development page', { ...signedOut, firstSegment: '(dev)' }, allow],
    ['signed out on registration', { ...signedOut, firstSegment: '(auth)' }, allow],
    ['signed out on onboarding', { ...signedOut, firstSegment: '(onboarding)' }, to('/(auth)/login')],
    ['signed in on login while adding an account', { ...signedIn, firstSegment: '(auth)', addingAccount: true }, allow],
    ['signed in on login', { ...signedIn, firstSegment: '(auth)' }, to('/(tabs)/messages')],
    ['signed in on onboarding without needing it', { ...signedIn, firstSegment: '(onboarding)' }, to('/(tabs)/messages')],
    ['signed in on an invitation', { ...signedIn, firstSegment: 'invite' }, allow],
    ['signed in on a tab', { ...signedIn, firstSegment: '(tabs)' }, allow],
    ['onboarding required on a tab', { ...signedIn, onboardingRequired: true, firstSegment: '(tabs)' }, to('/(onboarding)/profile')],
    ['onboarding required on onboarding', { ...signedIn, onboardingRequired: true, firstSegment: '(onboarding)' }, allow],
    // Onboarding is decided before the signed-in test.
    ['onboarding required while signed out', { ...signedOut, onboardingRequired: true, firstSegment: '(auth)' }, to('/(onboarding)/profile')],
    ['loading without a cached session on a tab', { ...signedOut, isLoading: true, firstSegment: '(tabs)' }, loading],
    ['loading without a cached session at "/"', { ...signedOut, isLoading: true }, loading],
    ['loading without a cached session on login', { ...signedOut, isLoading: true, firstSegment: '(auth)' }, allow],
    ['loading without a cached session on an invitation', { ...signedOut, isLoading: true, firstSegment: 'invite' }, allow],
    ['loading with a cached session on login', { ...signedIn, isLoading: true, firstSegment: '(auth)' }, to('/(tabs)/messages')],
    ['loading with a cached session on a tab', { ...signedIn, isLoading: true, firstSegment: '(tabs)' }, allow],
    [
      'signed in without tokens while loading',
      { ...signedIn, hasCachedSession: false, isLoading: true, firstSegment: '(tabs)' },
      loading,
    ],
  ])('%s', (_label, input, decision) => {
    // The whole object is compared, so a redirect must match in its href as well as its type.
    expect(getAuthRouteDecision(input)).toEqual(decision);
  });

  it('lets every route through while an account switch runs, whatever the session flags', () => {
    const flags: Partial<AuthRouteInput>[] = [
      signedOut,
      { ...signedOut, isLoading: true },
      { ...signedIn, onboardingRequired: true },
      { ...signedIn, firstSegment: '(auth)' },
    ];
    // Five segments times four flag sets gives twenty combinations, including ones that would
    // otherwise redirect or show the spinner, such as signed out on a tab.
    for (const segment of [null, '(tabs)', '(auth)', '(onboarding)', 'qr']) {
      for (const state of flags) {
        // The loop's segment comes after the state spread, so it also replaces the '(auth)' in the
        // last flag set.
        expect(getAuthRouteDecision({ ...signedOut, ...state, firstSegment: segment, accountSwitching: true })).toEqual(allow);
      }
    }
  });

  it('shows the recovery notice for an invalidated web session before anything else', () => {
    // Both flags are set on purpose: accountSwitching alone would give allow, so this result
    // proves that invalidation is tested first.
    expect(getAuthRouteDecision({ ...signedIn, accountSwitching: true, webSessionInvalidated: true })).toEqual({
      type: 'web-session-invalidated',
    });
  });
});
