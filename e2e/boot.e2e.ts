import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildRuntimeApiTargetId } from '../core/http/apiConfig';
import { launchBrowser, watchPage } from './support/browser';
import { startE2eDevserver, type E2eDevserver } from './support/devserver';
import { serveStaticSite, type StaticSite } from './support/staticServer';

const webDir = process.env.E2E_WEB_DIR;

describe('the web build', () => {
  let site: StaticSite;
  let browser: Browser;
  let devserver: E2eDevserver;

  before(async () => {
    assert.ok(webDir, 'run through npm run test:e2e');
    // The app talks to its backend from the start: a fresh devserver answers it.
    devserver = await startE2eDevserver();
    site = await serveStaticSite(webDir, { apiUrl: devserver.url });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await site?.close();
    await devserver?.stop();
  });

  it('boots without console errors and shows its first screen', async () => {
    const page = await browser.newPage();
    const watch = await watchPage(page);
    await page.goto(site.url);
    // A visitor without a session lands on the sign-in screen.
    await page.getByTestId('veltrio.auth.login.screen').waitFor({ timeout: 30_000 });
    assert.match(page.url(), /\/login$/);
    // Let late start-up work settle before judging the console.
    await page.waitForTimeout(500);
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('talks to the backend it was built for', async () => {
    const page = await browser.newPage();
    await watchPage(page);
    await page.goto(site.url);
    const marker = page.getByTestId(buildRuntimeApiTargetId(devserver.url));
    await marker.waitFor({ state: 'attached', timeout: 30_000 });
    assert.equal(await marker.count(), 1);
    await page.close();
  });
});
