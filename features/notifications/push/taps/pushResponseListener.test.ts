/** The tap listener over the memory notification service: the listener first, then the launch tap, which is cleared. */
import { createMemoryNotifications, type NotificationResponse } from '@/platform/notifications';

import { initializePushResponseListener } from './pushResponseListener';

const response = (identifier: string): NotificationResponse => ({ notification: { request: { identifier, content: { data: { type: 'SYSTEM' } } } } });
/**
 * A zero timeout fires only after the promise steps already queued, so the launch read and the
 * clearing, which the listener starts without handing out a promise, are over before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('subscribes before it passes the launch tap on, and clears the launch tap', async () => {
  const service = createMemoryNotifications();
  service.lastResponse = response('launch');
  const seen: string[] = [];
  const subscription = initializePushResponseListener(service, (tap) => void seen.push(tap.notification.request.identifier));
  // This tap arrives while the launch read is still pending. It reaches the handler because the
  // subscription is made before the first await, which also puts 'live' ahead of 'launch'.
  service.tap('live', { type: 'SYSTEM' });
  await settle();
  expect(seen).toEqual(['live', 'launch']);
  expect(service.lastResponse).toBeNull();
  subscription.remove();
  service.tap('after', null);
  expect(seen).toEqual(['live', 'launch']);
});

it('passes a failed launch read to the error handler and still clears it, without a tap when none launched the app', async () => {
  const service = createMemoryNotifications();
  service.lastResponse = response('launch');
  // The read rejects, the inner finally clears the launch tap all the same, and the outer catch
  // then hands the error to the third argument.
  service.failures.getLastResponse = new Error('launch read failed');
  const errors: string[] = [];
  const seen: string[] = [];
  initializePushResponseListener(service, (tap) => void seen.push(tap.notification.request.identifier), (error) => void errors.push(String(error)));
  await settle();
  expect(errors).toEqual(['Error: launch read failed']);
  expect(service.lastResponse).toBeNull();
  // The first run has already cleared the launch tap, so this second read succeeds with nothing to
  // deliver and `seen` stays empty.
  delete service.failures.getLastResponse;
  initializePushResponseListener(service, (tap) => void seen.push(tap.notification.request.identifier));
  await settle();
  expect(seen).toEqual([]);
});
