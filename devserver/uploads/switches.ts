/**
 * One-shot faults of the upload routes that a developer or a browser test turns on from this
 * machine: the next presign refused by the rate limit, the next PUT refused by the storage.
 */
import type { DevserverContext } from '../context';
import { oneShotSwitches } from '../oneShotSwitches';

const switches = oneShotSwitches<{ presignRetryAfterSeconds: number; refuseNextPut: true }>();

export function rateLimitNextPresign(context: DevserverContext, retryAfterSeconds: number): void {
  switches.set(context, 'presignRetryAfterSeconds', retryAfterSeconds);
}

export function refuseNextPut(context: DevserverContext): void {
  switches.set(context, 'refuseNextPut', true);
}

/** The wait the next presign's refusal names, once; undefined when no refusal is due. */
export function takePresignRateLimit(context: DevserverContext): number | undefined {
  return switches.take(context, 'presignRetryAfterSeconds');
}

export function takePutRefusal(context: DevserverContext): boolean {
  return switches.take(context, 'refuseNextPut') === true;
}
