/*
 * Checks which failures turn into crash reports, which stop at a breadcrumb, and what a report
 * carries, using a recording reporter and a clock moved by hand. The tests share module-level
 * state: the mocked time, the recording and the reporter's failure windows. The hooks set up the
 * clock and recording before each test and clear the state afterwards. Assertions on reports read
 * them only after a flush.
 */
import { ApiError } from '@/core/http';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting, type RecordingReporter } from '@/core/telemetry/testing/recordingReporter';

import { reportNotificationFailure, resetNotificationFailureWindowsForTests } from './reportNotificationFailure';

let now = 1_750_000_000_000;
let recording: RecordingReporter;

beforeEach(() => {
  now = 1_750_000_000_000;
  // The mock reads the variable at call time, so a test ages a window by adding to it, with no
  // timers involved.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  recording = startRecordingReporting();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The clock returns to the same start for the next test, so a leftover window would still count
  // as open there and its signatures would use up the limit of three.
  resetNotificationFailureWindowsForTests();
  await resetTelemetryForTests();
});

/** The kinds of the crash reports sent, in order (their messages leave the device sanitised). */
async function reported(): Promise<string[]> {
  await recording.flush();
  return recording.events().map((event) => event.tags.kind);
}

describe('reportNotificationFailure', () => {
  it('reports three distinct failures of a kind per 60 seconds, each once, and the kind again after the window', async () => {
    // One call per line: the reporting client folds events of identical call stacks itself.
    reportNotificationFailure('push_token_register_failed', new Error('a'));
    reportNotificationFailure('push_token_register_failed', new Error('b'));
    reportNotificationFailure('push_token_register_failed', new Error('c'));
    // The fourth distinct failure of the kind is dropped. The revoke failure below goes through
    // despite sharing the message 'a', because windows are kept per kind.
    reportNotificationFailure('push_token_register_failed', new Error('d'));
    reportNotificationFailure('push_token_revoke_failed', new Error('a'));
    // At an age of 59,999 ms the window is still full, so 'e' is dropped. One millisecond later
    // the age reaches 60,000, the window is deleted and 'f' opens a new one.
    now += 59_999;
    reportNotificationFailure('push_token_register_failed', new Error('e'));
    now += 1;
    reportNotificationFailure('push_token_register_failed', new Error('f'));
    expect(await reported()).toEqual([
      'push_token_register_failed',
      'push_token_register_failed',
      'push_token_register_failed',
      'push_token_revoke_failed',
      'push_token_register_failed',
    ]);
  });

  it('reports the same failure once in its window, and a thrown text by its type name', async () => {
    const failure = new Error('offline');
    for (let round = 0; round < 2; round += 1) reportNotificationFailure('push_token_revoke_failed', failure);
    // A thrown string has no name, so its signature uses the type name 'string'; the second call
    // matches it and is dropped.
    reportNotificationFailure('push_token_unregister_failed', 'gone');
    reportNotificationFailure('push_token_unregister_failed', 'gone');
    expect(await reported()).toEqual(['push_token_revoke_failed', 'push_token_unregister_failed']);
  });

  it('leaves only the breadcrumb, with its allowed context, for expected failures', async () => {
    const refused = new ApiError('refused', { status: 500 });
    const malformed = Object.assign(new Error('通知分页数据格式异常'), { name: 'ResponseShapeError' });
    // The expected details show that attempt and the null cursor do not reach the breadcrumb,
    // while notificationId does.
    reportNotificationFailure('notification_mark_read_failed', refused, { notificationId: 'n-1', attempt: 3 });
    reportNotificationFailure('notification_load_more_failed', malformed, { cursor: null });
    expect(readDiagnosticBreadcrumbs().map(({ event, details }) => [event, details])).toEqual([
      ['notification_mark_read_failed', { notificationId: 'n-1' }],
      ['notification_load_more_failed', {}],
    ]);
    expect(await reported()).toEqual([]);
  });

  it('reports a failed navigation as a NotificationNavigationError that names no route', async () => {
    // The error message holds the route, so the reporter must swap the error before sending. The
    // last check searches everything on the wire, not just the exception.
    reportNotificationFailure('notification_navigate_failed', new Error('no route /(tabs)/messages/secret-42'), { source: 'system_push' });
    const [event] = await recording.flush().then(() => recording.events());
    expect(event!.exception.values[0].type).toBe('NotificationNavigationError');
    expect(event!.tags).toMatchObject({ operation: 'notifications', kind: 'notification_navigate_failed' });
    expect(JSON.stringify(recording.wire())).not.toContain('secret-42');
  });
});
