/**
 * Push on the web build, which has neither the notification service nor JPush: the app signs in
 * and starts its push places (the tap handler and the token registrar) without a console error,
 * and registers no push token, since the browser has none to give.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { watchPage } from './support/browser';
import { deferredPartArrives, expectAtRest } from './support/atRest';
import { setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';

describe('push in the browser', () => {
  const journeys = setUpJourneys();

  it('signs in and starts without a notification service or JPush, with no console error', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const email = `push-${randomUUID().slice(0, 8)}@example.test`;
    const tablet = (await journeys.registerByApi(email, 'e2e-tablet', 'e2e tablet')).accessToken;
    const page = await journeys.newDevice();
    const watch = await watchPage(page);
    const pushRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/notification/push-token')) pushRequests.push(`${request.method()} ${request.url()}`);
    });
    // The push hosts load with the deferred part of the app, which the first screen asks for.
    const deferredPart = deferredPartArrives(page);
    await journeys.signInApprovedBy(page, email, tablet);
    await deferredPart;
    // Signed in with that part in, the hosts start and sync; the page at rest has done so.
    await expectAtRest(page, 'the push hosts started');
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(pushRequests, []);
    await saveScreenshot(page, 'push-startup-signed-in');
  });
});
