/**
 * A page at rest: nothing it draws has changed for a while. The app's animations move styles
 * frame by frame, lists scroll, pictures and answers arrive; once none of that has happened for
 * `quietMs`, a sheet has come in, a list has settled and a picture shows what stays.
 */
import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT } from './journeys';

/**
 * What the page has done so far, read in the page: changes to its elements and scroll offsets
 * (counted by an observer put in place by the first reading), answers received, pictures still
 * loading, running animations and transitions of a set length, and whether its fonts are in.
 * An element that has kept changing, with no pause of half a second, for longer than any entry
 * or slide takes (a marquee, a progress sweep, a pulsing bubble) moves in a loop: its changes
 * no longer count. Passed as text: the test's compiler would wrap a function in helpers the page
 * does not have.
 */
const READING = `(() => {
  if (!window.__e2eChanges) {
    const changes = { count: 0 };
    const runs = new WeakMap();
    new MutationObserver(function (records) {
      const now = Date.now();
      records.forEach(function (record) {
        const element = record.type === 'characterData' ? record.target.parentNode : record.target;
        let run = element ? runs.get(element) : undefined;
        if (!run || now - run.last > 500) run = { start: now, last: now };
        run.last = now;
        if (element) runs.set(element, run);
        if (now - run.start <= 1500) changes.count += 1;
      });
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('scroll', function () { changes.count += 1; }, true);
    window.__e2eChanges = changes;
  }
  const loading = Array.from(document.images).filter(function (image) { return !image.complete && image.getBoundingClientRect().height > 0; }).length;
  const moving = document.getAnimations().filter(function (animation) {
    const timing = animation.effect ? animation.effect.getComputedTiming() : null;
    return animation.playState === 'running' && timing !== null && Number.isFinite(timing.endTime);
  }).length;
  return [window.__e2eChanges.count, performance.getEntriesByType('resource').length, loading, moving, document.fonts.status].join(' ');
})()`;

/** How often the page is read while it may still be moving. */
const READ_EVERY_MS = 50;

/**
 * Waits until the page has shown no change for `quietMs` (no pictures loading, no animation of a
 * set length running, its fonts in); answers false when it kept changing for `timeout` ms, as a
 * page does whose changes keep coming on different elements.
 */
export async function pageAtRest(page: Page, quietMs = 200, timeout = SCREEN_TIMEOUT): Promise<boolean> {
  const deadline = Date.now() + timeout;
  let last = '';
  let since = Date.now();
  for (;;) {
    // A page on its way to another address has no reading to give: that is a change too.
    const reading = await page.evaluate<string>(READING).catch(() => 'navigating');
    const now = Date.now();
    const still = reading === last && / 0 0 loaded$/.test(reading);
    if (!still) {
      last = reading;
      since = now;
    } else if (now - since >= quietMs) {
      return true;
    }
    if (now > deadline) return false;
    await page.waitForTimeout(READ_EVERY_MS);
  }
}

/** Waits for `page` at rest as `pageAtRest` does; fails with `what` when it kept changing. */
export async function expectAtRest(page: Page, what: string, quietMs = 200): Promise<void> {
  if (!(await pageAtRest(page, quietMs))) throw new Error(`${what}: the page kept changing for ${SCREEN_TIMEOUT} ms`);
}

/**
 * The answer that brings the deferred part of the app (its hosts, the overlay stages' screens),
 * which start-up asks for a moment after the first screen; ask before the page is opened.
 */
export function deferredPartArrives(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => /\/deferredModules-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname), { timeout: SCREEN_TIMEOUT });
}
