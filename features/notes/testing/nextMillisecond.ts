/**
 * Test support: a wait until the clock the app stamps its writes and fetches with has moved past
 * the millisecond it reads now, so that what the test does next is stamped strictly later.
 */
import { until } from '@/core/http/testing/scriptedServer';

export async function nextMillisecond(): Promise<void> {
  const now = Date.now();
  await until(() => Date.now() > now);
}
