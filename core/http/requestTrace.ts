/**
 * Request trace hooks: they follow every exchange through the platform's request object by its
 * X-Request-Id (sent, acknowledged by the native network layer, headers, body, done) and watch
 * how late the event loop runs meanwhile. The client asks them whether a slow GET is still
 * receiving, and takes their record into the reports of failures without a response.
 */
import type { RequestTraceHooks } from './providers';

/** The request object as the tracking touches it. */
interface TracedRequestObject {
  readyState?: number;
  addEventListener?: (type: string, listener: () => void) => void;
  /**
   * Put on the request object when its id header is set, so that later calls on the same object
   * find their record.
   */
  __plintorTraceRequestId?: string;
}

type Handler = (request: TracedRequestObject, args: unknown[]) => void;

/**
 * The keys are the wrapped method names themselves, which lets one generic wrapper pick its
 * handler by name.
 */
interface TraceSink {
  setRequestHeader: Handler;
  send: Handler;
  abort: Handler;
  __didCreateRequest: Handler;
  __didReceiveResponse: Handler;
}

/** The shared method table of the platform's request object (its prototype). */
export type RequestMethodTable = Record<string, unknown> & {
  /**
   * Replaced by each new set of hooks, while the installed flag beside it stays, so the methods
   * are wrapped once per prototype.
   */
  __plintorTraceSink?: TraceSink;
  __plintorTraceInstalled?: boolean;
};

export interface RequestTraceDependencies {
  now: () => number;
  getAppState: () => string;
  /** Registers a listener for app-state changes. */
  subscribeAppState: (listener: (state: string) => void) => unknown;
  setInterval: (callback: () => void, ms: number) => unknown;
  /**
   * With `never` as parameter type, a `clearInterval` fits whatever handle type its platform uses.
   */
  clearInterval: (handle: never) => void;
  /** The platform request object's prototype (`XMLHttpRequest.prototype`); without it nothing is tracked. */
  xhrPrototype?: object | null;
}

/**
 * Readings of the injected `now`; a stage not reached stays undefined.
 */
interface TrackedRequest {
  sentAt: number;
  ackAt?: number;
  headersAt?: number;
  loadingAt?: number;
  doneAt?: number;
  abortedAt?: number;
  earlyEvent: boolean;
}

/**
 * What held when the exchange began, kept so that `finish` can report the difference.
 */
interface ExchangeInProgress {
  startedAt: number;
  completedAtStart: number;
  appStateAtStart: string;
}

const TRACKED_LIMIT = 64;
const NATIVE_ID_LIMIT = 64;
const LAG_SAMPLE_LIMIT = 60;
const LAG_TICK_MS = 500;
const TRACED_METHODS = ['setRequestHeader', 'send', 'abort', '__didCreateRequest', '__didReceiveResponse'] as const;

const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

function installTracking(table: RequestMethodTable): void {
  if (table.__plintorTraceInstalled) return;
  for (const name of TRACED_METHODS) {
    const original = table[name];
    // The `__did…` methods do not exist on every platform's request object; a missing one is
    // skipped and the rest are still tracked.
    if (typeof original !== 'function') continue;
    // A plain function, not an arrow, because `this` has to be the request the method was called
    // on.
    table[name] = function traced(this: TracedRequestObject, ...args: unknown[]) {
      try {
        // The sink is looked up at each call, so hooks created later take over without new
        // wrappers.
        table.__plintorTraceSink?.[name](this, args);
      } catch {
        // Tracing never stands in the way of the request.
      }
      // The original runs after the handler: the record and its listener exist before the request
      // goes out, and an abort is noted before the events it causes. Its result and its errors
      // reach the caller unchanged.
      return (original as (...values: unknown[]) => unknown).apply(this, args);
    };
  }
  table.__plintorTraceInstalled = true;
}

export function createRequestTraceHooks(dependencies: RequestTraceDependencies): RequestTraceHooks {
  const { now } = dependencies;
  // `tracked` is filled by the request object and `exchanges` by `begin`; the shared request id is
  // all that joins them, so either can lack an entry the other has.
  const tracked = new Map<string, TrackedRequest>();
  const exchanges = new Map<string, ExchangeInProgress>();
  const respondedNativeIds: unknown[] = [];
  const lagSamples: { at: number; lag: number }[] = [];
  let completed = 0;
  let sampler: unknown = null;
  let lastTick: number | null = null;
  // Earlier than any start, so no exchange counts as changed before the first app-state event.
  let lastAppStateChangeAt = -Infinity;

  const readAppState = (): string => {
    try {
      const state = dependencies.getAppState();
      return typeof state === 'string' && state !== '' ? state : 'unknown';
    } catch {
      return 'unknown';
    }
  };

  try {
    dependencies.subscribeAppState(() => {
      lastAppStateChangeAt = now();
    });
  } catch {
    // Without app-state events only the states at start and end are compared.
  }

  const tick = () => {
    const at = now();
    if (lastTick !== null) {
      // Lag is the time beyond the planned period: with the last tick at 2000, a tick at 2620 is
      // 120 late. A tick that comes early counts as 0.
      lagSamples.push({ at, lag: Math.max(0, at - lastTick - LAG_TICK_MS) });
      if (lagSamples.length > LAG_SAMPLE_LIMIT) lagSamples.shift();
    }
    lastTick = at;
  };

  const startSampler = () => {
    if (sampler !== null) return;
    // The start serves as baseline, so a delay of the very first tick is measured too.
    lastTick = now();
    sampler = dependencies.setInterval(tick, LAG_TICK_MS);
  };

  const stopSamplerIfIdle = () => {
    if (exchanges.size > 0 || sampler === null) return;
    dependencies.clearInterval(sampler as never);
    sampler = null;
    // Otherwise the idle time until the next exchange would be taken for lag.
    lastTick = null;
  };

  const track = (requestId: string, record: TrackedRequest) => {
    // A map keeps insertion order and setting an existing key does not move it. Deleting first
    // puts a reused id at the end, so the first key is the oldest when the 65th record pushes one
    // out.
    tracked.delete(requestId);
    tracked.set(requestId, record);
    if (tracked.size > TRACKED_LIMIT) tracked.delete(tracked.keys().next().value as string);
  };

  const trackedOf = (request: TracedRequestObject): TrackedRequest | undefined => {
    const id = request.__plintorTraceRequestId;
    return id === undefined ? undefined : tracked.get(id);
  };

  const sink: TraceSink = {
    setRequestHeader: (request, [name, value]) => {
      // Header names are case-insensitive, so any spelling is recognised.
      if (typeof name === 'string' && name.toLowerCase() === 'x-request-id') {
        request.__plintorTraceRequestId = String(value);
      }
    },
    send: (request) => {
      const id = request.__plintorTraceRequestId;
      if (id === undefined) return;
      const record: TrackedRequest = { sentAt: now(), earlyEvent: false };
      track(id, record);
      // The listener holds the record itself, so the times are still written if the record has
      // left `tracked` meanwhile.
      request.addEventListener?.('readystatechange', () => {
        // `abort()` can itself move the request to its done state and fire this event; without
        // this check an aborted request would look completed.
        if (record.abortedAt !== undefined) return;
        const state = request.readyState ?? 0;
        const at = now();
        // The comparisons with "at least" fill in skipped stages: a jump from 1 to 4 sets headers,
        // loading and done to the same time.
        if (state >= HEADERS_RECEIVED && record.headersAt === undefined) record.headersAt = at;
        if (state >= LOADING && record.loadingAt === undefined) record.loadingAt = at;
        if (state === DONE && record.doneAt === undefined) record.doneAt = at;
      });
    },
    abort: (request) => {
      const record = trackedOf(request);
      if (record && record.abortedAt === undefined) record.abortedAt = now();
    },
    __didCreateRequest: (request, [nativeId]) => {
      const record = trackedOf(request);
      if (!record) return;
      record.ackAt = now();
      // The response notice for this native id came before its acknowledgement.
      if (respondedNativeIds.includes(nativeId)) record.earlyEvent = true;
    },
    __didReceiveResponse: (_request, [nativeId]) => {
      if (respondedNativeIds.includes(nativeId)) return;
      // Kept by native id alone, because a response arriving this early cannot yet be tied to a
      // record. The list holds the latest 64.
      respondedNativeIds.push(nativeId);
      if (respondedNativeIds.length > NATIVE_ID_LIMIT) respondedNativeIds.shift();
    },
  };

  const table = (dependencies.xhrPrototype ?? null) as RequestMethodTable | null;
  if (table) {
    // The sink is in place before the methods are wrapped. Without a prototype the exchanges are
    // still counted, and `finish` reports them as `untracked`.
    table.__plintorTraceSink = sink;
    installTracking(table);
  }

  // Undefined passes through, so that `finish` can leave out a stage that was not reached.
  const since = (from: number, to: number | undefined) =>
    to === undefined ? undefined : Math.max(0, Math.round(to - from));

  return {
    begin: (requestId) => {
      exchanges.set(requestId, {
        startedAt: now(),
        completedAtStart: completed,
        appStateAtStart: readAppState(),
      });
      startSampler();
    },
    isReceiving: (requestId) => {
      // False for an unknown id too, and after `finish`, which removes the record.
      const record = tracked.get(requestId);
      return (
        record !== undefined &&
        record.headersAt !== undefined &&
        record.doneAt === undefined &&
        record.abortedAt === undefined
      );
    },
    finish: (requestId, wantDiagnostics) => {
      const exchange = exchanges.get(requestId);
      // Both entries go first, whatever the outcome: neither map keeps an ended exchange, and
      // `inflight` counts the others.
      exchanges.delete(requestId);
      const record = tracked.get(requestId);
      tracked.delete(requestId);
      if (!wantDiagnostics || !exchange) {
        completed += 1;
        stopSamplerIfIdle();
        return undefined;
      }
      const at = now();
      // If the loop was blocked, this can run before the overdue tick does. With the last tick at
      // 1000 and the time now 2300, 800 of lag are not in the samples yet.
      const currentLag = lastTick === null ? 0 : Math.max(0, at - lastTick - LAG_TICK_MS);
      // The largest lag counts, not the sum; samples from before the exchange began are left out.
      const loopLag = lagSamples
        .filter((sample) => sample.at >= exchange.startedAt)
        .reduce((largest, sample) => Math.max(largest, sample.lag), currentLag);
      const appState = readAppState();
      // The stage is the furthest one reached, tested from last to first; an aborted request keeps
      // the stage it had. The app state counts as changed if it differs from the start or if an
      // event came since, which catches a change and return.
      const diagnostics: Record<string, unknown> = {
        xhrStage: !record
          ? 'untracked'
          : record.doneAt !== undefined
            ? 'done'
            : record.loadingAt !== undefined
              ? 'loading'
              : record.headersAt !== undefined
                ? 'headers'
                : record.ackAt !== undefined
                  ? 'acked'
                  : 'sent',
        inflight: exchanges.size,
        completedWhileWaiting: completed - exchange.completedAtStart,
        loopLagMs: Math.round(loopLag),
        appState,
        appStateChanged: appState !== exchange.appStateAtStart || lastAppStateChangeAt >= exchange.startedAt,
      };
      if (record) {
        const ack = since(record.sentAt, record.ackAt);
        const headers = since(record.sentAt, record.headersAt);
        const done = since(record.sentAt, record.doneAt);
        if (ack !== undefined) diagnostics.xhrAckMs = ack;
        if (headers !== undefined) diagnostics.xhrHeadersMs = headers;
        if (done !== undefined) diagnostics.xhrDoneMs = done;
        diagnostics.xhrEarlyEvent = record.earlyEvent;
      }
      // Comes last because stopping clears `lastTick`, which the lag above is computed from.
      stopSamplerIfIdle();
      return diagnostics;
    },
  };
}
