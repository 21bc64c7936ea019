/** What the header's back button does, decided from where the screen sits. */
export type BackAction = 'custom' | 'stackBack' | 'fallback' | 'parentBack' | 'none';

export interface BackContext {
  hasOnBackPress: boolean;
  /** The type of the navigator holding the screen ("stack", "tab", ...), when known. */
  navigatorType?: string;
  /** The screen's place in that navigator's routes. */
  routeIndex: number;
  hasFallbackHref: boolean;
  /** Whether some navigator (a parent too) has history to go back through. */
  canGoBack: boolean;
}

/**
 * A screen opened without history (a push message, a deep link, a tab-scoped link) must still
 * lead somewhere, so the fallback route comes before going back through a parent.
 */
export function decideBackAction(context: BackContext): BackAction {
  if (context.hasOnBackPress) return 'custom';
  if (context.navigatorType === 'stack' && context.routeIndex > 0) return 'stackBack';
  if (context.hasFallbackHref) return 'fallback';
  if (context.canGoBack) return 'parentBack';
  return 'none';
}
