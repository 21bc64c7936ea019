/**
 * A fault a developer or a browser test turns on from this machine: every chat handshake is
 * refused with a chosen HTTP status until it is turned off, so the app's connection warning can
 * be seen and driven.
 */
import type { DevserverContext } from '../context';

const refusals = new WeakMap<DevserverContext, number>();

/** 0 turns the refusal off. */
export function refuseChatHandshakes(context: DevserverContext, status: number): void {
  if (status === 0) refusals.delete(context);
  else refusals.set(context, status);
}

/** The status every handshake is refused with now, or null. */
export function chatHandshakeRefusal(context: DevserverContext): number | null {
  return refusals.get(context) ?? null;
}

/** The error of a refused handshake, with its status where the client reads it. */
export function handshakeRefusedError(status: number): Error {
  const error = new Error(`handshake refused by the development switch with status ${status}`) as Error & { data?: unknown };
  error.data = { status, code: 'handshake_refused' };
  return error;
}
