/**
 * One-shot faults of the upload routes that a developer or a browser test turns on from this
 * machine: the next presign refused by the rate limit, the next PUT refused by the storage.
 */
import type { DevserverContext } from '../context';

interface UploadSwitches {
  presignRetryAfterSeconds?: number;
  refuseNextPut?: boolean;
}

const switches = new WeakMap<DevserverContext, UploadSwitches>();

function switchesOf(context: DevserverContext): UploadSwitches {
  let state = switches.get(context);
  if (!state) {
    state = {};
    switches.set(context, state);
  }
  return state;
}

export function rateLimitNextPresign(context: DevserverContext, retryAfterSeconds: number): void {
  switchesOf(context).presignRetryAfterSeconds = retryAfterSeconds;
}

export function refuseNextPut(context: DevserverContext): void {
  switchesOf(context).refuseNextPut = true;
}

/** The wait the next presign's refusal names, once; undefined when no refusal is due. */
export function takePresignRateLimit(context: DevserverContext): number | undefined {
  const state = switchesOf(context);
  const seconds = state.presignRetryAfterSeconds;
  delete state.presignRetryAfterSeconds;
  return seconds;
}

export function takePutRefusal(context: DevserverContext): boolean {
  const state = switchesOf(context);
  const due = state.refuseNextPut === true;
  delete state.refuseNextPut;
  return due;
}
