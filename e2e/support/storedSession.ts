/** The session a page's app holds, read from the browser build's storage, and when its token runs out. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// The browser build keeps the secure store's items in the page's storage under this name.
const ACCESS_TOKEN_ITEM = 'secure:plintor-auth.accessToken';

/** The access token the page's app stored; fails when it holds none, as after a sign-out. */
export async function storedAccessToken(page: Page): Promise<string> {
  const token = await page.evaluate((item) => localStorage.getItem(item), ACCESS_TOKEN_ITEM);
  assert.ok(token, 'the page still holds a session: nothing signed it out');
  return token;
}

/** When an access token runs out, in ms since the epoch. */
export function expiryMsOf(token: string): number {
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number };
  return payload.exp * 1000;
}
