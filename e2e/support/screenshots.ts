/** Every journey ends with a screenshot in one folder (E2E_SCREENSHOT_DIR, set by e2e/run.ts). */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { pageAtRest } from './atRest';

export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOT_DIR ?? '/tmp/veltrio-e2e-screenshots';

/** How long a page that keeps changing is given before it is taken as it is. */
const SETTLE_BOUND_MS = 5_000;

/** Sheets, dialogs and notices take up to about 300 ms to come in: a picture shows them at rest. */
export async function atRestForPicture(page: Page): Promise<void> {
  await pageAtRest(page, undefined, SETTLE_BOUND_MS);
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await atRestForPicture(page);
  await page.screenshot({ path });
  return path;
}

/** One screenshot in the light scheme and one in the dark (`NAME-light`, `NAME-dark`); the page is left light. */
export async function saveLightAndDarkScreenshots(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
