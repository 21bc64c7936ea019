/**
 * Holding the app's uploads in a browser journey: the storage PUTs wait until the journey lets
 * them go, so what the app shows while a file is still on its way (the upload ring) stays on
 * screen long enough to be seen and pictured.
 */
import type { Page } from 'playwright-core';

export interface HeldUploads {
  /** Lets every held PUT, and any later one, through. */
  release(): void;
  /** How many PUTs have been held so far. */
  held(): number;
}

/** Holds the storage PUTs to the devserver at `apiUrl` until `release` is called. */
export async function holdUploads(page: Page, apiUrl: string): Promise<HeldUploads> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(`${apiUrl}/api/v1/storage/objects/**`, async (route) => {
    if (route.request().method() === 'PUT') {
      held += 1;
      await released;
    }
    await route.continue();
  });
  return { release, held: () => held };
}
