/**
 * Received media over https, as the browser build requires. A release-like build takes a peer's
 * media only over https from the API or a configured media origin; the runner builds the app with
 * one media origin (E2E_MEDIA_ORIGIN) that nothing listens on. For a page that should show
 * received media, the chat answers name that origin instead of the devserver's own http address,
 * and every request to it is answered with the devserver's bytes (status, headers and byte ranges
 * as the devserver gave them), the way object storage beside the API would serve them.
 */
import type { Page } from 'playwright-core';

const MEDIA_PATH = '/api/v1/storage/media/';

export async function serveReceivedMediaOverHttps(page: Page, apiUrl: string): Promise<void> {
  const origin = process.env.E2E_MEDIA_ORIGIN;
  if (!origin) throw new Error('run through npm run test:e2e: the build needs its media origin');
  const plain = `${apiUrl}${MEDIA_PATH}`;
  const secure = `${origin}${MEDIA_PATH}`;
  await page.route(`${apiUrl}/api/v1/chat/**`, async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    await route.fulfill({ response, body: (await response.text()).split(plain).join(secure) });
  });
  await page.route(`${secure}**`, async (route) => {
    const response = await route.fetch({ url: plain + route.request().url().slice(secure.length) });
    await route.fulfill({ response });
  });
}
