/**
 * Leaving a page: back through the stack when there is a page below it, otherwise the page
 * replaces itself with `href`, so a page opened by a link or after a reload still lands
 * somewhere that belongs to it.
 */
import { router, type Href } from 'expo-router';

import { getTabHomeHref } from './linkBuilders';

/** What a page goes back with: the router by default, or the screen's own navigation. */
export interface BackNavigation {
  goBack(): void;
}

const routerBack: BackNavigation = {
  goBack: () => router.back(),
};

/**
 * Only a stack on the way to the shown page counts as something below it: the tab bar keeps a
 * history of tabs too, and going back through that would leave the page's tab for another one.
 */
export function goBackOr(href: Href, navigation: BackNavigation = routerBack): void {
  if (router.canDismiss()) navigation.goBack();
  else router.replace(href);
}

/**
 * Back through the stack; a page opened without history (its address, a reload) replaces itself
 * with the first screen of its tab, "messages" for a scope that names no tab.
 */
export function goBackOrHome(scope: string | undefined): void {
  goBackOr(getTabHomeHref(scope ?? 'messages'));
}
