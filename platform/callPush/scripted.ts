/**
 * A call-push module driven by hand, for tests: its flags are fields, events are queued with
 * `emit` (which signals the listeners), and every operation is recorded in order. An operation
 * fails once when `failNext` names it.
 */
import type { CallPushModule, CallPushSubscription, NativeCallEndReason, NativeIncomingCall, VoipToken } from '.';

export type ScriptedCallPushOperation = 'configure' | 'consumeEvents' | 'showIncomingCall' | 'endCall' | 'getVoipToken';

export interface ScriptedCallPushModule extends CallPushModule {
  /**
   * The module's four flag methods read these fields at the moment of the call, so a test can flip
   * one midway and the next call answers with the new value.
   */
  flags: { nativeOwnsIncomingCallUi: boolean; supportsCallPush: boolean; usesVoipPush: boolean; jpushCarriesCalls: boolean };
  voipToken: VoipToken | null;
  /** Every operation with its arguments, in order. */
  readonly calls: { operation: ScriptedCallPushOperation; args: unknown[] }[];
  readonly shown: NativeIncomingCall[];
  readonly ended: { callId: string; reason: NativeCallEndReason; createdAt?: string }[];
  /** Queues raw events and signals every listener. */
  emit(...events: unknown[]): void;
  listenerCount(): number;
  /** The next call of `operation` rejects with `error`. */
  failNext(operation: ScriptedCallPushOperation, error?: Error): void;
}

export function createScriptedCallPushModule(
  flags: Partial<ScriptedCallPushModule['flags']> = {},
  version = 1,
): ScriptedCallPushModule {
  const queue: unknown[] = [];
  const listeners = new Set<() => void>();
  // Holds one pending failure per operation: a second `failNext` for the same operation replaces
  // the first instead of queueing behind it.
  const failures = new Map<ScriptedCallPushOperation, Error>();
  const calls: ScriptedCallPushModule['calls'] = [];
  const shown: NativeIncomingCall[] = [];
  const ended: ScriptedCallPushModule['ended'] = [];

  // Records the call before looking for a failure, so a rejected call still appears in `calls`.
  // `answer` runs only on success, which leaves the queue, `shown` and `ended` untouched by a
  // failed call.
  const run = async <T>(operation: ScriptedCallPushOperation, args: unknown[], answer: () => T): Promise<T> => {
    calls.push({ operation, args });
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
    return answer();
  };

  const module: ScriptedCallPushModule = {
    flags: { nativeOwnsIncomingCallUi: false, supportsCallPush: false, usesVoipPush: false, jpushCarriesCalls: false, ...flags },
    voipToken: null,
    calls,
    shown,
    ended,
    CALL_PUSH_VERSION: version,
    nativeOwnsIncomingCallUi: () => module.flags.nativeOwnsIncomingCallUi,
    supportsCallPush: () => module.flags.supportsCallPush,
    usesVoipPush: () => module.flags.usesVoipPush,
    jpushCarriesCalls: () => module.flags.jpushCarriesCalls,
    configure: (apiUrl) => run('configure', [apiUrl], () => undefined),
    addListener: (_event, callback): CallPushSubscription => {
      // The wrapper gives each subscription its own identity in the set. The same callback added
      // twice is signalled twice, and `remove` drops only its own entry.
      const entry = () => callback();
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    // The splice empties the queue as it answers: after `emit(a, b)` the first call gives [a, b]
    // and the next gives []. If a failure was set, the events stay queued for the following call.
    consumeEvents: () => run('consumeEvents', [], () => queue.splice(0, queue.length)),
    showIncomingCall: (call) => run('showIncomingCall', [call], () => void shown.push(call)),
    endCall: (callId, reason, createdAt) =>
      run('endCall', createdAt === undefined ? [callId, reason] : [callId, reason, createdAt], () => {
        // Without `createdAt` the key is left out, not stored as undefined, so a strict deep
        // comparison with `{ callId, reason }` holds.
        ended.push(createdAt === undefined ? { callId, reason } : { callId, reason, createdAt });
      }),
    getVoipToken: () => run('getVoipToken', [], () => module.voipToken),
    emit: (...events) => {
      // Events are queued before the signal, so a listener that consumes at once finds them.
      queue.push(...events);
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
    failNext: (operation, error = new Error(`scripted ${operation} failure`)) => {
      failures.set(operation, error);
    },
  };
  return module;
}
