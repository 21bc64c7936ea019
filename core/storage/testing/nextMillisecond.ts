/**
 * Test support: a wait until the clock the app stamps its writes, loads and snapshots with reads
 * later than `stamp` (the present millisecond by default), so that what the test does next is
 * stamped strictly after it (a stamp in the same millisecond counts as both before and after).
 */
import { until } from '@/core/http/testing/realTime';

export async function nextMillisecond(stamp = Date.now()): Promise<void> {
  await until(() => Date.now() > stamp);
}
