/*
 * Plays the part of the promise machinery: a manual tracker fires rejections by hand, and the
 * tests compare what is reported with what is only warned about. The order in the set-up matters,
 * since `silenceDomBridgeRejection` hands its callbacks to the tracker installed at that moment.
 */
import { setCrashReporter } from '@/platform/crashReporter';
import { createManualRejectionTracker, setPromiseRejectionTracker } from '@/platform/promiseRejections';

import { initSentry } from './crashReporting';

import { silenceDomBridgeRejection } from './promiseRejections';
import * as rejectionWindow from './rejectionWindow';
import { createFakeReporter } from './testing/fakeReporter';
import {
  resetTelemetryForTests,
  startRecordingReporting,
  TEST_DSN,
  type RecordingReporter,
} from './testing/recordingReporter';

let recording: RecordingReporter;
let tracker: ReturnType<typeof createManualRejectionTracker>;
let warn: jest.SpyInstance;

beforeEach(() => {
  recording = startRecordingReporting();
  tracker = createManualRejectionTracker();
  setPromiseRejectionTracker(tracker);
  // The spy still calls the real `devWarn`; it only records the arguments.
  warn = jest.spyOn(rejectionWindow, 'devWarn');
  silenceDomBridgeRejection();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await resetTelemetryForTests();
});

describe('unhandled promise rejections', () => {
  // The ids differ but the error is the same, so the window lets one report through. The warning
  // comes after that decision and does not depend on it. It shows the original message, while the
  // sent event holds a summary instead.
  it('reports the same rejection once per window and warns every time', async () => {
    tracker.unhandled(1, new Error('socket closed'));
    tracker.unhandled(2, new Error('socket closed'));
    await recording.flush();

    const events = recording.events();
    expect(events).toHaveLength(1);
    expect(events[0]!.exception.values[0].value).toBe(
      'promiseRejectionTracker.unhandledRejection 失败｜运行时错误（原始文本已隐藏）',
    );
    expect(events[0]!.fingerprint).toEqual(['unhandledRejection', 'promise', 'error']);
    expect(events[0]!.tags).toMatchObject({ component: 'promiseRejectionTracker', operation: 'unhandledRejection', kind: 'promise' });
    expect(warn.mock.calls).toEqual([
      ['Possible unhandled promise rejection (id: 1): socket closed'],
      ['Possible unhandled promise rejection (id: 2): socket closed'],
    ]);
  });

  it('reports twenty different rejections of one window and refuses the rest', async () => {
    // Counted at the client's door: from one call site the client's own duplicate filter would
    // fold these identical summaries further.
    await resetTelemetryForTests();
    const client = createFakeReporter();
    setCrashReporter(client);
    initSentry({ dsn: TEST_DSN });
    // Each text differs, so none is folded as a repeat: `failure 1` to `failure 20` are captured
    // and `failure 21` meets the limit, though it is still warned about.
    for (let id = 1; id <= 21; id += 1) tracker.unhandled(id, `failure ${id}`);
    expect(client.captures).toHaveLength(20);
    expect(warn).toHaveBeenCalledTimes(21);
  });

  // The message is checked before the window and the warning, so this rejection also uses up none
  // of the window's places.
  it('drops the web-view bridge rejection without a trace', async () => {
    tracker.unhandled(7, new Error('Cannot call injectJavaScript: DomWebView is released'));
    await recording.flush();
    expect(recording.events()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The callback for late handling does nothing, so a report already made is not withdrawn.
  it('keeps a report when the rejection is handled a moment later', async () => {
    tracker.unhandled(3, new TypeError('x is undefined'));
    tracker.handled(3);
    await recording.flush();
    expect(recording.events()).toHaveLength(1);
  });

  it('enables tracking again with the same callbacks', async () => {
    silenceDomBridgeRejection();
    // The set-up made the first call and this test the second; one rejection afterwards still
    // gives one event.
    expect(tracker.enabledCount()).toBe(2);
    tracker.unhandled(9, new RangeError('deep'));
    await recording.flush();
    expect(recording.events()).toHaveLength(1);
  });
});
