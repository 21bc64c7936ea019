/**
 * Leaving a page: back through the stack when there is a page below it, otherwise the page
 * replaces itself with `href`, so a page opened by a link or after a reload still lands
 * somewhere that belongs to it.
 */
import { router, type Href } from 'expo-router';

/** What a page goes back with: the router by default, or the screen's own navigation. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

const routerBack: BackNavigation = {
  canGoBack: () => router.canGoBack(),
  goBack: () => router.back(),
};

export function goBackOr(href: Href, navigation: BackNavigation = routerBack): void {
  if (navigation.canGoBack()) navigation.goBack();
  else router.replace(href);
}
