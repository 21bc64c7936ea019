/**
 * Finding what the user sees: screens left earlier stay mounted in their stacks, and each tab's
 * root draws its own floating tab bar, one over the other.
 */
import type { Locator, Page } from 'playwright-core';

import { SCREEN_TIMEOUT } from './journeys';

/** Only the visible matches of `locator`: those of the screen on top. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** The tab button `id` of the bar in front, the one a tap at its middle reaches. */
export async function tabOnTop(page: Page, id: string): Promise<Locator> {
  const candidates = visible(page.getByTestId(id));
  await candidates.first().waitFor({ timeout: SCREEN_TIMEOUT });
  for (let index = 0; index < (await candidates.count()); index += 1) {
    const candidate = candidates.nth(index);
    const onTop = await candidate.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    if (onTop) return candidate;
  }
  throw new Error(`no ${id} button on top`);
}
