/**
 * The shell in the browser build: the guard sends a signed-out visitor to the login screen and a
 * signed-in user to the messages tab, whose root shows the five tabs of the floating bar. The
 * signed-in session is written into the page's storage by the test, as a previous visit would
 * have left it; a small server on 127.0.0.1 answers the session check.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, watchPage } from './support/browser';
import { serveStaticSite, type StaticSite } from './support/staticServer';

const webDir = process.env.E2E_WEB_DIR;

const USER = { id: 'user-1', accountId: '10001', nickname: 'Lin', avatarUrl: 'https://127.0.0.1/a.png', role: 'USER', status: 'ACTIVE' };
const TABS = ['messages', 'contacts', 'discover', 'explore', 'profile'];
// The login screen comes with the sign-in screens; a build without them has nowhere to send a visitor.
const HAS_LOGIN_ROUTE = existsSync(join(__dirname, '..', 'routes', '(auth)', 'login.tsx'));

/**
 * Answers the session check with the stored user and the login security code's state (off: the
 * lock stays open); everything else is not found.
 */
function startApi(): Promise<Server> {
  const server = createServer((request, response) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const route = request.url?.split('?')[0] ?? '';
    const data = route.endsWith('/auth/me') ? USER : route.endsWith('/auth/security-code') ? { enabled: false } : null;
    response.writeHead(data ? 200 : 404, { ...cors, 'content-type': 'application/json' });
    response.end(JSON.stringify(data ? { code: 0, message: 'ok', data } : { code: 404, message: 'not found', data: null }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The page storage a signed-in visit leaves: the tokens and the session's user. */
async function placeStoredSession(page: Page): Promise<void> {
  const envelope = JSON.stringify({ state: { user: USER, isAuthenticated: true, refreshAttemptId: null, onboardingRequired: false }, version: 3 });
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('kv:plintor:plintor-auth', JSON.stringify(stored));
    localStorage.setItem('secure:plintor-auth.accessToken', 'e2e-access');
    localStorage.setItem('secure:plintor-auth.refreshToken', 'e2e-refresh');
  }, envelope);
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('the shell', () => {
  let site: StaticSite;
  let browser: Browser;
  let api: Server;

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    api = await startApi();
    site = await serveStaticSite(webDir, { apiUrl: `http://127.0.0.1:${(api.address() as AddressInfo).port}` });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await new Promise((resolve) => api?.close(resolve));
    await site?.close();
  });

  it('sends a signed-out visitor of the messages tab to the login screen', async (t) => {
    if (!HAS_LOGIN_ROUTE) {
      t.skip('the sign-in screens are not in this build yet');
      return;
    }
    const page = await browser.newPage();
    await watchPage(page);
    await page.goto(`${site.url}/messages`);
    await page.getByTestId('veltrio.auth.login.screen').waitFor({ timeout: 30_000 });
    assert.equal(path(page), '/login');
    assert.equal(await page.getByTestId('veltrio.tabs.messages').count(), 0);
    await page.close();
  });

  it('opens the messages tab for a stored session, with the five tabs, and keeps a signed-in user off the login screen', async () => {
    const page = await browser.newPage();
    const watch = await watchPage(page);
    await placeStoredSession(page);
    await page.goto(`${site.url}/`);
    await page.getByTestId('veltrio.shell.tabRoot.messages').waitFor({ timeout: 30_000 });
    assert.equal(path(page), '/messages');
    for (const tab of TABS) assert.equal(await page.getByTestId(`veltrio.tabs.${tab}`).count(), 1, tab);

    await page.getByTestId('veltrio.tabs.explore').click();
    await page.getByTestId('veltrio.explore.screen').waitFor({ timeout: 10_000 });
    assert.equal(path(page), '/explore');

    await page.goto(`${site.url}/login`);
    await page.getByTestId('veltrio.shell.tabRoot.messages').waitFor({ timeout: 30_000 });
    assert.equal(path(page), '/messages');
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });
});
