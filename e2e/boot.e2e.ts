import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildRuntimeApiTargetId } from '../core/http/apiConfig';
import { deferredPartArrives, expectAtRest } from './support/atRest';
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
    const deferredPart = deferredPartArrives(page);
    await page.goto(site.url);
    // A visitor without a session lands on the sign-in screen.
    await page.getByTestId('veltrio.auth.login.screen').waitFor({ timeout: 30_000 });
    assert.match(page.url(), /\/login$/);
    // Late start-up work (the deferred part of the app, the overlay stages) is done once that part is in and the page is at rest.
    await deferredPart;
    await expectAtRest(page, 'the first screen');
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    await page.close();
  });

  it('draws Chinese text in a CJK face of the system and Latin text in the system UI font', async () => {
    const page = await browser.newPage();
    await watchPage(page);
    await page.goto(site.url);
    await page.getByTestId('veltrio.auth.login.screen').waitFor({ timeout: 30_000 });
    const field = page.getByTestId('veltrio.auth.login.email-input');
    await field.fill('alice@example.com');
    const heading = page.getByRole('heading');
    // Probes beside the screen: the same texts in the CJK family alone and in the system UI font.
    await page.evaluate((headingText) => {
      for (const [id, family, text] of [
        ['probe-cjk', '"Veltrio CJK"', headingText],
        ['probe-latin', 'system-ui', 'alice@example.com'],
      ] as const) {
        const probe = document.createElement('span');
        probe.id = id;
        probe.style.fontFamily = family;
        probe.textContent = text;
        document.body.appendChild(probe);
      }
    }, await heading.innerText());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const fontsOf = async (selector: string) => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      assert.ok(nodeId, `${selector} is in the page`);
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((font) => font.familyName).sort();
    };
    assert.deepEqual(await fontsOf('[data-testid="veltrio.auth.login.screen"] [role="heading"]'), await fontsOf('#probe-cjk'));
    assert.deepEqual(await fontsOf('[data-testid="veltrio.auth.login.email-input"]'), await fontsOf('#probe-latin'));
    // A text with a font of its own keeps it: the password field's eye, drawn after the first paint.
    const eye = page.getByRole('button', { name: '显示密码' }).locator('[dir="auto"]');
    await eye.waitFor();
    assert.equal(await eye.evaluate((element) => getComputedStyle(element).fontFamily), 'ionicons');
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
