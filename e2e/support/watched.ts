/**
 * One person's part of a journey under watch: a failure leaves a screenshot named after the part,
 * and the page's record of errors and refused requests comes back for the caller to check.
 */
import type { Page } from 'playwright-core';

import { watchPage, type PageWatch } from './browser';
import { saveScreenshot } from './screenshots';

export async function watchedPart(page: Page, name: string, part: () => Promise<void>): Promise<PageWatch> {
  const watch = await watchPage(page);
  try {
    await part();
  } catch (error) {
    await saveScreenshot(page, `${name}-failed`);
    throw error;
  }
  return watch;
}
