/*
 * Drives the trace hooks with a fake request class, a clock moved by hand and an interval that
 * fires on demand, so every duration in the expectations is exact. A test begins an exchange,
 * sends a fake request carrying the same id, moves it through its ready states and reads the
 * outcome from `isReceiving` or `finish`. The fake's prototype is shared by all tests and stays
 * wrapped after the first; each `setUp` directs its calls to the newest hooks.
 */
import { createManualAppState } from '@/platform/appState';

import { createRequestTraceHooks, type RequestMethodTable } from './requestTrace';

/** A request object shaped like the platform's: ready states, listeners, native notices. */
class FakeRequest {
  readyState = 1;
  private listeners: (() => void)[] = [];
  addEventListener(type: string, listener: () => void) {
    if (type === 'readystatechange') this.listeners.push(listener);
  }
  /**
   * These empty methods must sit on the prototype, as that is where the tracking wraps them; arrow
   * functions held in fields would hide the wrappers.
   */
  setRequestHeader(_name: string, _value: string) {}
  send(_body?: unknown) {}
  abort() {}
  __didCreateRequest(_nativeId: number) {}
  __didReceiveResponse(_nativeId: number) {}
  moveTo(state: number) {
    // The state changes before the listeners run, because the tracking listener reads `readyState`
    // from the request.
    this.readyState = state;
    for (const listener of this.listeners) listener();
  }
}

function setUp() {
  let time = 1000;
  let tick: (() => void) | null = null;
  const appState = createManualAppState('active');
  const prototype = FakeRequest.prototype as unknown as RequestMethodTable;
  const hooks = createRequestTraceHooks({
    now: () => time,
    getAppState: () => appState.current(),
    subscribeAppState: (listener) => appState.subscribe(listener),
    // The period is ignored: the callback is kept and `tick` calls it. Clearing drops it, which is
    // how `samplerRunning` knows that sampling has stopped.
    setInterval: (callback) => {
      tick = callback;
      return 1;
    },
    clearInterval: () => {
      tick = null;
    },
    xhrPrototype: prototype,
  });
  return {
    hooks,
    appState,
    advance: (ms: number) => {
      time += ms;
    },
    tick: () => tick?.(),
    samplerRunning: () => tick !== null,
    /** A request object that goes out with `requestId` as its X-Request-Id. */
    send: (requestId?: string) => {
      const request = new FakeRequest();
      // The header comes before `send`, as the tracking opens a record at `send` only if the id is
      // known by then.
      if (requestId) request.setRequestHeader('X-Request-Id', requestId);
      request.send();
      return request;
    },
  };
}

describe('request trace hooks', () => {
  it('calls a request receiving only between its headers and its end', () => {
    const trace = setUp();
    trace.hooks.begin('r1');
    const request = trace.send('r1');
    expect(trace.hooks.isReceiving('r1')).toBe(false);
    request.moveTo(2);
    expect(trace.hooks.isReceiving('r1')).toBe(true);
    request.moveTo(4);
    expect(trace.hooks.isReceiving('r1')).toBe(false);

    trace.hooks.begin('r2');
    const aborted = trace.send('r2');
    // State 3 without a stop at 2 also counts as headers received, so it is the abort that ends
    // the receiving here.
    aborted.moveTo(3);
    aborted.abort();
    expect(trace.hooks.isReceiving('r2')).toBe(false);
  });

  it('reports a request without a request id as untracked and never receiving', () => {
    const trace = setUp();
    trace.hooks.begin('r1');
    trace.send().moveTo(2);
    expect(trace.hooks.isReceiving('r1')).toBe(false);
    expect(trace.hooks.finish('r1', true)).toMatchObject({ xhrStage: 'untracked' });
  });

  // The clock starts at 1000 and the request is sent then. The acknowledgement at 1040, the
  // headers at 1100 and the end at 1200 give 40, 100 and 200. Native id 7 had its response noted
  // before its acknowledgement, which sets the early mark.
  it('times the native acknowledgement, the headers and completion, and notes an early acknowledgement', () => {
    const trace = setUp();
    trace.hooks.begin('r1');
    const request = trace.send('r1');
    request.__didReceiveResponse(7);
    trace.advance(40);
    request.__didCreateRequest(7);
    trace.advance(60);
    request.moveTo(2);
    trace.advance(100);
    request.moveTo(4);
    expect(trace.hooks.finish('r1', true)).toMatchObject({
      xhrStage: 'done',
      xhrAckMs: 40,
      xhrHeadersMs: 100,
      xhrDoneMs: 200,
      xhrEarlyEvent: true,
    });
  });

  // Comparing the states at start and end would find `active` twice; the change is seen by its
  // time, 1010, which is not before the start at 1000.
  it('notes an app-state change during the exchange even when it ends in the state it began in', () => {
    const trace = setUp();
    trace.hooks.begin('r1');
    trace.advance(10);
    trace.appState.setState('background');
    trace.appState.setState('active');
    expect(trace.hooks.finish('r1', true)).toMatchObject({ appState: 'active', appStateChanged: true });
  });

  // The baseline is 1000. The tick at 1500 is on time, the one at 3200 comes 1700 after it and so
  // 1200 late, and at 3300 the next is not yet due. The largest lag, 1200, is reported.
  it('measures event-loop lag while an exchange is open and stops sampling after the last one', () => {
    const trace = setUp();
    trace.hooks.begin('r1');
    expect(trace.samplerRunning()).toBe(true);
    trace.advance(500);
    trace.tick();
    trace.advance(1700);
    trace.tick();
    trace.advance(100);
    expect(trace.hooks.finish('r1', true)).toMatchObject({ loopLagMs: 1200 });
    expect(trace.samplerRunning()).toBe(false);
  });

  // `slow` began with a completed count of 0 and ends at 2. It is taken out before the open
  // exchanges are counted, hence 0 in flight.
  it('counts exchanges that ended without diagnostics as completed for those still waiting', () => {
    const trace = setUp();
    trace.hooks.begin('slow');
    trace.hooks.begin('fast-1');
    trace.hooks.begin('fast-2');
    expect(trace.hooks.finish('fast-1', false)).toBeUndefined();
    trace.hooks.finish('fast-2', false);
    expect(trace.hooks.finish('slow', true)).toMatchObject({ inflight: 0, completedWhileWaiting: 2 });
    expect(trace.hooks.finish('never-begun', true)).toBeUndefined();
  });

  // Wrapping again would nest the wrappers and run the handlers twice per call. The unchanged
  // `send` shows that this does not happen, and the second instance still sees its request.
  it('wraps the request methods once; a second instance only takes over the handlers', () => {
    const prototype = FakeRequest.prototype as unknown as RequestMethodTable;
    setUp();
    const wrappedSend = prototype.send;
    const second = setUp();
    expect(prototype.send).toBe(wrappedSend);
    second.hooks.begin('r1');
    second.send('r1').moveTo(2);
    expect(second.hooks.isReceiving('r1')).toBe(true);
  });
});
