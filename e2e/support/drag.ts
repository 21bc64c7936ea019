/**
 * A mouse drag in a browser journey: the order screens move a row by its handle, and the web
 * build's drag follows pointer moves, so the drag goes in small steps as a finger would.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAtRest } from './atRest';

/** Drags `handle` by `dy` in twelve moves, then waits for the list at rest. */
export async function dragHandle(page: Page, handle: Locator, dy: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + (dy * step) / 12);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  await expectAtRest(page, 'the list after the drag');
}
