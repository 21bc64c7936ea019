/**
 * Steps the Discover journeys share: finding what the screen on top shows and reading the plaza
 * cards on screen.
 */
import type { Page } from 'playwright-core';

import { visible } from './onScreen';

/** The first visible element of test id `id`. */
export const firstByTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
/** The first visible button named exactly `name`. */
export const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
/** The first visible element whose text is exactly `value`. */
export const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();

/** The texts of the plaza cards on screen, top to bottom, as "活动 N" where they hold one. */
export async function shownPosts(page: Page): Promise<string[]> {
  return visible(page.getByTestId('plaza-card')).evaluateAll((cards) =>
    cards.map((card) => card.textContent ?? '').map((text) => /活动 \d+/.exec(text)?.[0] ?? text),
  );
}
