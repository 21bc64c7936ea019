/** What the header's back button does, decided from where the screen sits. */
export type BackAction = 'custom' | 'stackBack' | 'fallback' | 'tabRoot' | 'parentBack' | 'none';

/** The name of a stack's first screen in the route tree. */
export const STACK_ROOT_ROUTE = 'index';

export interface BackContext {
  hasOnBackPress: boolean;
  /** The type of the navigator holding the screen ("stack", "tab", ...), when known. */
  navigatorType?: string;
  /** The screen's place in that navigator's routes. */
  routeIndex: number;
  hasFallbackHref: boolean;
  /**
   * Whether the screen lies on a tab's stack, is not that stack's first screen, and the stack
   * knows its first screen: a screen there with nothing below it can still lead to its tab's start.
   */
  onTabStackAboveRoot?: boolean;
  /** Whether some navigator (a parent too) has history to go back through. */
  canGoBack: boolean;
}

/**
 * A screen opened without history (a push message, a deep link, a reload) must still lead
 * somewhere, so the fallback route, and then the first screen of the tab it stands in, come before
 * going back through a parent: the tab bar's own history would take it to another tab.
 */
export function decideBackAction(context: BackContext): BackAction {
  if (context.hasOnBackPress) return 'custom';
  if (context.navigatorType === 'stack' && context.routeIndex > 0) return 'stackBack';
  if (context.hasFallbackHref) return 'fallback';
  if (context.navigatorType === 'stack' && context.onTabStackAboveRoot) return 'tabRoot';
  if (context.canGoBack) return 'parentBack';
  return 'none';
}
