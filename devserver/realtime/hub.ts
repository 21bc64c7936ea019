/**
 * The live events of each user, in process: routes publish a frame {type, payload} to the users
 * it concerns, and whatever delivers them ("/realtime", a test) subscribes per user. A user
 * nobody listens for gets nothing, as a client that is not connected gets nothing.
 */
import type { DevserverContext } from '../context';

export interface RealtimeFrame {
  type: string;
  payload: unknown;
}

export type RealtimeListener = (frame: RealtimeFrame) => void;

export interface RealtimeHub {
  /** Every listener of each user gets the frame once, in the order of publishing. */
  publish(userIds: readonly string[], type: string, payload: unknown): void;
  /** Returns the function that stops the listening. */
  subscribe(userId: string, listener: RealtimeListener): () => void;
}

function createRealtimeHub(): RealtimeHub {
  const listeners = new Map<string, Set<RealtimeListener>>();
  return {
    publish(userIds, type, payload) {
      for (const userId of new Set(userIds)) {
        for (const listener of [...(listeners.get(userId) ?? [])]) {
          // Each listener gets its own copy, so one cannot change what another sees.
          listener({ type, payload: structuredClone(payload) });
        }
      }
    },
    subscribe(userId, listener) {
      const own = listeners.get(userId) ?? new Set<RealtimeListener>();
      own.add(listener);
      listeners.set(userId, own);
      return () => {
        own.delete(listener);
        if (own.size === 0 && listeners.get(userId) === own) listeners.delete(userId);
      };
    },
  };
}

const hubs = new WeakMap<DevserverContext, RealtimeHub>();

export function realtimeHubOf(context: DevserverContext): RealtimeHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = createRealtimeHub();
    hubs.set(context, hub);
  }
  return hub;
}
