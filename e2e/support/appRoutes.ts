import type { Page } from 'playwright-core';

/**
 * Opens a route of the app the way the app's own navigation does on the web: a new history entry
 * the router takes as a forward step, so the route opens over what is shown and the app keeps what
 * it holds in memory (a typed address would reload the app with that route alone).
 */
export async function openAppRoute(page: Page, path: string): Promise<void> {
  // Passed as text: the test's own compiler would wrap a function in helpers the page does not have.
  await page.evaluate(`(() => {
    window.history.pushState(window.history.state, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
}
