/*
 * Drives the call telemetry from outside and compares what it writes: how disconnect reasons are
 * classified, how call events become metrics, breadcrumbs and failure reports, and how two hooks
 * tie an instance to a component. Clocks are injected, so durations are exact numbers. Order of
 * calls matters: roomMounted starts the connect time, connected opens the session, and
 * disconnected, roomUnmounted or dispose ends the instance for good. Several tests compare whole
 * metric lists, so the order in which a finishing session writes its metrics is fixed here too.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';

import { CALL_DISCONNECT_REASONS } from '@/core/telemetry';
import { createScriptedCallMedia, type ScriptedRoom } from '@/platform/callMedia';

import { createCallTelemetry, type CallTelemetry } from './callTelemetry';
import { CALL_DISCONNECT_REASON_NAMES, CallDisconnectError, classifyDisconnect } from './disconnectReasons';
import { useCallRoomTelemetry, useCallTelemetry } from './useCallTelemetry';

/**
 * Each tuple holds the arguments of one call in their order. A metric written without attributes
 * keeps an undefined third element, and toEqual compares array lengths, so expectations must spell
 * that undefined out.
 */
interface Recorded {
  metrics: [string, number, Record<string, unknown> | undefined][];
  reports: [string, string, unknown, Record<string, unknown> | undefined][];
  diagnostics: [string, Record<string, unknown> | undefined][];
}

/** An instance on a clock the test moves, with every collaborator writing into `recorded`. */
function telemetryOnClock(startAt = 1_000) {
  let clock = startAt;
  const recorded: Recorded = { metrics: [], reports: [], diagnostics: [] };
  const telemetry = createCallTelemetry({
    now: () => clock,
    recordMetric: (name, value, attributes) => void recorded.metrics.push([name, value, attributes]),
    reportFailure: (area, operation, error, context) => void recorded.reports.push([area, operation, error, context]),
    logDiagnostic: (event, details) => void recorded.diagnostics.push([event, details]),
  });
  return { telemetry, recorded, advance: (ms: number) => void (clock += ms) };
}

/**
 * The 500 ms before the room shows prove that connecting is timed from roomMounted and not from
 * creation. With 1200 the instance is made at 1000, shown at 1500 and connected at 2700, which
 * gives 1200; timed from creation it would be 1700.
 */
function connectedAfter(ms: number) {
  const run = telemetryOnClock();
  run.advance(500);
  run.telemetry.roomMounted();
  run.advance(ms);
  run.telemetry.connected();
  return run;
}

describe('classifyDisconnect', () => {
  // The rows sit on the edges of the lookup: 16 is the last number with a kind and 17 the first
  // without one, 1.5 is in range but no integer, and '1' is not converted to a number. A missing
  // reason counts as normal, while an unknown one counts as abnormal.
  it.each<[unknown, string, string]>([
    [0, 'UNKNOWN_REASON', 'abnormal'],
    [1, 'CLIENT_INITIATED', 'normal'],
    [2, 'DUPLICATE_IDENTITY', 'normal'],
    [7, 'JOIN_FAILURE', 'abnormal'],
    [9, 'SIGNAL_CLOSE', 'abnormal'],
    [12, 'USER_REJECTED', 'normal'],
    [16, 'AGENT_ERROR', 'abnormal'],
    [undefined, 'UNSPECIFIED', 'normal'],
    [17, 'UNRECOGNIZED', 'abnormal'],
    [42, 'UNRECOGNIZED', 'abnormal'],
    [-1, 'UNRECOGNIZED', 'abnormal'],
    [1.5, 'UNRECOGNIZED', 'abnormal'],
    ['1', 'UNRECOGNIZED', 'abnormal'],
  ])('reason %p is %s (%s)', (reason, name, kind) => {
    expect(classifyDisconnect(reason)).toEqual({ name, kind });
  });

  it('names exactly the reasons the metric table allows, in its order', () => {
    expect(CALL_DISCONNECT_REASON_NAMES).toEqual([...CALL_DISCONNECT_REASONS]);
    // 19 is the 17 numbered reasons plus UNSPECIFIED and UNRECOGNIZED. Names are looked up by
    // number in the shared table and kinds in a separate list, so a reason added to the table must
    // show up here before the two fall out of step.
    expect(CALL_DISCONNECT_REASON_NAMES).toHaveLength(19);
  });

  it('makes the reported error from a reason name', () => {
    const error = new CallDisconnectError('SIGNAL_CLOSE');
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual(['CallDisconnect', 'call disconnected: SIGNAL_CLOSE']);
  });
});

describe('createCallTelemetry', () => {
  it('measures a call connected 1.2 s after the room showed and hung up by the user', () => {
    const { telemetry, recorded, advance } = connectedAfter(1200);
    advance(180_000);
    telemetry.disconnected(1);
    // The first disconnect finished the instance, so this abnormal one must add neither a second
    // call.disconnect nor a failure report.
    telemetry.disconnected(9);
    expect(recorded.metrics).toEqual([
      ['call.connect.duration', 1200, { outcome: 'connected' }],
      ['call.reconnects', 0, undefined],
      ['call.disconnect', 1, { reason: 'CLIENT_INITIATED' }],
    ]);
    expect(recorded.reports).toEqual([]);
  });

  it('settles a room that fails before connecting as failed, with nothing else', () => {
    const { telemetry, recorded, advance } = telemetryOnClock();
    telemetry.roomMounted();
    advance(300);
    // Reason 7 is abnormal, but no session was open: the connect time settles as failed and
    // finishSession returns at once, so no reconnect or disconnect metric and no report follows.
    telemetry.disconnected(7);
    expect(recorded.metrics).toEqual([['call.connect.duration', 300, { outcome: 'failed' }]]);
    expect(recorded.reports).toEqual([]);
  });

  it('settles a room left before connecting with a normal reason as cancelled', () => {
    const { telemetry, recorded } = telemetryOnClock();
    telemetry.roomMounted();
    telemetry.disconnected(1);
    expect(recorded.metrics).toEqual([['call.connect.duration', 0, { outcome: 'cancelled' }]]);
  });

  it('reports one handled failure when a connected room drops abnormally', () => {
    const { telemetry, recorded } = connectedAfter(100);
    telemetry.disconnected(9);
    expect(recorded.metrics.slice(1)).toEqual([
      ['call.reconnects', 0, undefined],
      ['call.disconnect', 1, { reason: 'SIGNAL_CLOSE' }],
    ]);
    expect(recorded.reports).toEqual([['call', 'abnormalDisconnect', expect.any(CallDisconnectError), { code: 'SIGNAL_CLOSE' }]]);
    // expect.any checks the class alone, so the message is read from the error itself, the third
    // element of the report.
    expect((recorded.reports[0]![2] as Error).message).toBe('call disconnected: SIGNAL_CLOSE');
  });

  it('counts reconnecting, signalReconnecting, connected as one reconnect, and the next drop as another', () => {
    const { telemetry, recorded } = connectedAfter(100);
    // Traced: the first connected changes nothing, reconnecting counts 1, signalReconnecting falls
    // within the same outage, connected ends it, the next signalReconnecting counts 2.
    for (const state of ['connected', 'reconnecting', 'signalReconnecting', 'connected', 'signalReconnecting', 'connected']) {
      telemetry.connectionStateChanged(state);
    }
    telemetry.dispose();
    expect(recorded.diagnostics).toEqual([
      ['call.reconnecting', { stage: 'media' }],
      ['call.reconnecting', { stage: 'media' }],
    ]);
    expect(recorded.metrics).toContainEqual(['call.reconnects', 2, undefined]);
    // The screen went away while connected, with no disconnect callback first.
    expect(recorded.metrics).toContainEqual(['call.disconnect', 1, { reason: 'UNSPECIFIED' }]);
  });

  it('sums the time at each degraded level, rounded, and counts how often it was entered', () => {
    const { telemetry, recorded, advance } = connectedAfter(100);
    telemetry.qualityChanged('poor');
    advance(2400);
    telemetry.qualityChanged('lost');
    advance(400);
    telemetry.qualityChanged('good');
    advance(10_000);
    telemetry.disconnected(1);
    // poor lasts 2.4 s and is written as 2. lost lasts 0.4 s and is written as 0, because the
    // check for time above zero comes before the rounding. The 10 s after good belong to no level.
    // The slice leaves out the connect time before and the closing metrics after.
    expect(recorded.metrics.slice(1, 5)).toEqual([
      ['call.quality.degraded', 1, { quality: 'poor' }],
      ['call.quality.degraded_time', 2, { quality: 'poor' }],
      ['call.quality.degraded', 1, { quality: 'lost' }],
      ['call.quality.degraded_time', 0, { quality: 'lost' }],
    ]);
  });

  it('counts six poor episodes but writes five breadcrumbs', () => {
    const { telemetry, recorded, advance } = connectedAfter(100);
    for (let episode = 0; episode < 6; episode += 1) {
      telemetry.qualityChanged('poor');
      // Repeating the open level returns early: it neither counts another episode nor restarts its
      // time, so six rounds of 1000 ms sum to 6 s.
      telemetry.qualityChanged('poor');
      advance(1000);
      telemetry.qualityChanged('excellent');
    }
    telemetry.disconnected(1);
    expect(recorded.diagnostics).toEqual(Array.from({ length: 5 }, () => ['call.quality.degraded', { reason: 'poor' }]));
    expect(recorded.metrics).toContainEqual(['call.quality.degraded', 6, { quality: 'poor' }]);
    expect(recorded.metrics).toContainEqual(['call.quality.degraded_time', 6, { quality: 'poor' }]);
  });

  it.each<[unknown]>([[42], ['1']])('treats reason %p in session as unrecognised and abnormal', (reason) => {
    const { telemetry, recorded } = connectedAfter(100);
    telemetry.disconnected(reason);
    expect(recorded.metrics).toContainEqual(['call.disconnect', 1, { reason: 'UNRECOGNIZED' }]);
    expect(recorded.reports).toEqual([['call', 'abnormalDisconnect', expect.any(CallDisconnectError), { code: 'UNRECOGNIZED' }]]);
  });

  it('writes nothing when disposed before the room showed, and ignores everything after', () => {
    const { telemetry, recorded } = telemetryOnClock();
    // dispose marks the instance finished even though nothing was shown, and without a shown room
    // there is no connect time to settle as cancelled. The later roomMounted and connected then
    // return early, so no session opens for the calls after them.
    telemetry.dispose();
    telemetry.roomMounted();
    telemetry.connected();
    telemetry.qualityChanged('poor');
    telemetry.disconnected(9);
    expect(recorded).toEqual({ metrics: [], reports: [], diagnostics: [] });
  });

  it('ignores state and quality before the session begins', () => {
    const { telemetry, recorded } = telemetryOnClock();
    telemetry.roomMounted();
    telemetry.connectionStateChanged('reconnecting');
    telemetry.qualityChanged('lost');
    telemetry.roomUnmounted();
    expect(recorded.metrics).toEqual([['call.connect.duration', 0, { outcome: 'cancelled' }]]);
    expect(recorded.diagnostics).toEqual([]);
  });

  it('never lets a throwing recorder, logger, reporter or clock escape, and still writes the rest', () => {
    const written: string[] = [];
    // The clock has to work at first, since an instance reads it once while it is being made,
    // before any guarded operation runs.
    let clockThrows = false;
    const telemetry = createCallTelemetry({
      now: () => {
        if (clockThrows) throw new Error('clock broke');
        return 0;
      },
      recordMetric: (name) => {
        // The name is noted before the throw, so written lists the attempts.
        written.push(name);
        throw new Error('recorder broke');
      },
      reportFailure: () => {
        throw new Error('reporter broke');
      },
      logDiagnostic: () => {
        throw new Error('logger broke');
      },
    });
    expect(() => {
      telemetry.roomMounted();
      telemetry.connected();
      telemetry.connectionStateChanged('reconnecting');
      telemetry.qualityChanged('poor');
      // Reason 9 is abnormal within a session, so this one call reaches the failing recorder
      // several times and then the failing reporter.
      telemetry.disconnected(9);
      clockThrows = true;
      telemetry.dispose();
    }).not.toThrow();
    // The clock stood still, so no degraded time; every other metric was still tried.
    expect(written).toEqual(['call.connect.duration', 'call.quality.degraded', 'call.reconnects', 'call.disconnect']);
  });
});

describe('the telemetry hooks', () => {
  function recorder() {
    const metrics: [string, number, Record<string, unknown> | undefined][] = [];
    return { metrics, overrides: { now: () => 0, recordMetric: (name: string, value: number, attributes?: Record<string, unknown>) => void metrics.push([name, value, attributes]) } };
  }

  it('makes one instance per room key, disposing the one before and the last on the way out', () => {
    const seen: CallTelemetry[] = [];
    const { metrics, overrides } = recorder();
    function Holder({ roomKey }: { roomKey: number }): ReactElement | null {
      const telemetry = useCallTelemetry(roomKey, overrides);
      seen.push(telemetry);
      return null;
    }
    const view = render(createElement(Holder, { roomKey: 0 }));
    view.rerender(createElement(Holder, { roomKey: 0 }));
    expect(new Set(seen).size).toBe(1);
    seen[0]!.roomMounted();
    seen[0]!.connected();
    view.rerender(createElement(Holder, { roomKey: 1 }));
    expect(new Set(seen).size).toBe(2);
    // The first connection ended with the key: it leaves its session as unspecified.
    expect(metrics).toContainEqual(['call.disconnect', 1, { reason: 'UNSPECIFIED' }]);
    const second = seen.at(-1)!;
    second.roomMounted();
    second.connected();
    view.unmount();
    expect(metrics.filter(([name]) => name === 'call.disconnect')).toHaveLength(2);
  });

  it('binds an instance to a scripted room: shown, every state, and only the local quality', async () => {
    const media = createScriptedCallMedia({ localIdentity: 'user-1' });
    const sdk = await media.load();
    const room = sdk.openRoom({ url: 'ws://127.0.0.1:1/livekit', token: 't', audio: true, video: false, adaptiveStream: true, dynacast: true }) as ScriptedRoom;
    const calls: string[] = [];
    // All methods write into one list, so the test sees the order across them and not just that
    // each was called.
    const telemetry: CallTelemetry = {
      roomMounted: () => calls.push('mounted'),
      roomUnmounted: () => calls.push('unmounted'),
      connected: () => calls.push('connected'),
      connectionStateChanged: (state) => calls.push(`state:${state}`),
      qualityChanged: (quality) => calls.push(`quality:${String(quality)}`),
      disconnected: () => calls.push('disconnected'),
      dispose: () => calls.push('dispose'),
    };
    function Bound({ state }: { state: string }): null {
      useCallRoomTelemetry(room, state, telemetry);
      return null;
    }
    const view = render(createElement(Bound, { state: 'connecting' }));
    view.rerender(createElement(Bound, { state: 'connected' }));
    room.join({ identity: 'user-2', name: 'Bo' });
    act(() => {
      // Both events carry poor, yet the list holds quality:poor once: the listener drops an event
      // whose participant is not the room's local one.
      room.setQuality('poor', 'user-2');
      room.setQuality('poor');
    });
    view.unmount();
    act(() => room.setQuality('lost'));
    // mounted comes before state:connecting because effects run in the order they are declared in
    // the hook.
    expect(calls).toEqual(['mounted', 'state:connecting', 'state:connected', 'quality:poor', 'unmounted']);
  });

  it('simply does not listen to a room without event methods', () => {
    const calls: string[] = [];
    const telemetry = { ...createCallTelemetry({ now: () => 0, recordMetric: () => undefined }), connectionStateChanged: (state: string) => void calls.push(state) };
    function Bound(): null {
      useCallRoomTelemetry({}, 'connecting', telemetry);
      return null;
    }
    expect(() => render(createElement(Bound)).unmount()).not.toThrow();
    expect(calls).toEqual(['connecting']);
  });
});
