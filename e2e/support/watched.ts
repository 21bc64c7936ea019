/**
 * One person's part of a journey under watch: a failure leaves a screenshot named after the part,
 * and the page's record of errors and refused requests comes back for the caller to check.
 */
import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage, type PageWatch } from './browser';
import type { Journeys } from './journeys';
import { registerPerson, type Person } from './people';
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

/**
 * A journey of one person who registers on the registration screen (skipped without sign-in
 * screens): it runs under watch as `name`, and the page must have asked nothing of another host
 * and logged no errors.
 */
export async function registeredJourney(
  journeys: Journeys,
  t: TestContext,
  nickname: string,
  name: string,
  journey: (person: Person) => Promise<void>,
): Promise<void> {
  const person = await registerPerson(journeys, t, nickname);
  if (!person) return;
  const watch = await watchedPart(person.page, name, () => journey(person));
  assert.deepEqual(watch.offHostRequests, []);
  assert.deepEqual(watch.errors, []);
}
