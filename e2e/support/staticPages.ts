/**
 * The exported web build served on 127.0.0.1 and one Chromium, for a whole test file whose pages
 * need no devserver (the development pages of the kit gallery). Called inside the file's
 * `describe`: the build is served before its first test and both close after its last.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { SCREENSHOT_DIR } from './screenshots';
import { serveStaticSite, type StaticSite } from './staticServer';

export interface StaticPages {
  readonly site: StaticSite;
  readonly browser: Browser;
}

export function setUpStaticPages(): StaticPages {
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  before(async () => {
    const webDir = process.env.E2E_WEB_DIR;
    assert.ok(webDir, 'run through npm run test:e2e');
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    site = await serveStaticSite(webDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });
  return {
    get site() {
      assert.ok(site, 'the web build is served once the file starts');
      return site;
    },
    get browser() {
      assert.ok(browser, 'Chromium is running once the file starts');
      return browser;
    },
  };
}
