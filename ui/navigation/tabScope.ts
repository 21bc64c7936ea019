/** The tab whose stack a shared screen is pushed on. */
export type TabScope = 'messages' | 'contacts' | 'discover' | 'explore' | 'profile';

export const TAB_SCOPES: readonly TabScope[] = Object.freeze(['messages', 'contacts', 'discover', 'explore', 'profile']);

export function isTabScope(value: unknown): value is TabScope {
  return typeof value === 'string' && (TAB_SCOPES as readonly string[]).includes(value);
}

/**
 * The tab a screen stands in, from the current route's segments: the first segment that names a
 * tab; "messages" when none does. Screens outside the tabs pass their `originScope` instead.
 */
export function getUserProfileScopeFromSegments(segments: readonly string[] | null | undefined): TabScope {
  if (!segments) return 'messages';
  const found = segments.find((segment) => isTabScope(segment));
  return found === undefined ? 'messages' : (found as TabScope);
}
