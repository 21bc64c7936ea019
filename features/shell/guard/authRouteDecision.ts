/**
 * What the route guard does with the current route, decided from the session state alone. The
 * first matching rule wins; the order matters (see the comments).
 */
export interface AuthRouteInput {
  /** The current route's first segment ("(auth)", "(tabs)", "invite", ...); none at "/". */
  firstSegment?: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  /** Signed in with both tokens and a user id: the stored session can be shown before it is confirmed. */
  hasCachedSession?: boolean;
  webSessionInvalidated?: boolean;
  onboardingRequired: boolean;
  /** An account switch is under way. */
  accountSwitching?: boolean;
  /** A signed-in user is signing in to a further account. */
  addingAccount?: boolean;
}

export type AuthRedirectHref = '/(onboarding)/profile' | '/(auth)/login' | '/(tabs)/messages';

export type AuthRouteDecision =
  | { type: 'allow' }
  | { type: 'loading' }
  | { type: 'redirect'; href: AuthRedirectHref }
  | { type: 'web-session-invalidated' };

const ALLOW: AuthRouteDecision = Object.freeze({ type: 'allow' });
const LOADING: AuthRouteDecision = Object.freeze({ type: 'loading' });
const redirect = (href: AuthRedirectHref): AuthRouteDecision => ({ type: 'redirect', href });

export function getAuthRouteDecision(input: AuthRouteInput): AuthRouteDecision {
  const onOnboarding = input.firstSegment === '(onboarding)';
  const onAuth = input.firstSegment === '(auth)';
  // The sign-in screens, the invitation links and the development pages stay open to signed-out
  // users.
  const isPublic = onAuth || input.firstSegment === 'invite' || input.firstSegment === '(dev)';

  if (input.webSessionInvalidated) return { type: 'web-session-invalidated' };
  // A switch clears one session and installs the next: no route is redirected in between.
  if (input.accountSwitching) return ALLOW;
  // A cached session lifts the loading state at once.
  if (input.isLoading && !input.hasCachedSession) return isPublic ? ALLOW : LOADING;
  // Onboarding is decided before the signed-in test.
  if (input.onboardingRequired) return onOnboarding ? ALLOW : redirect('/(onboarding)/profile');
  if (!input.isAuthenticated && !isPublic) return redirect('/(auth)/login');
  if (input.isAuthenticated && onOnboarding) return redirect('/(tabs)/messages');
  if (input.isAuthenticated && onAuth && !input.addingAccount) return redirect('/(tabs)/messages');
  return ALLOW;
}
