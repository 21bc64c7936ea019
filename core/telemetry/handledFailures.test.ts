/*
 * Pins down how handled failures turn into breadcrumbs and reports: which are limited, which are
 * expected, and what context they may carry. Each test calls the reporter, reads breadcrumbs
 * directly, and reads reports from a recording reporter after a flush. Date.now is replaced by a
 * variable, so the limiting window moves only when a test adds to it. The helpers at the end are
 * checked without any reporting.
 */
import { readDiagnosticBreadcrumbs } from './breadcrumbs';
import { HANDLED_FAILURE_KINDS } from './handledFailureKinds';
import {
  isExpectedFailure,
  reportHandledFailure,
  resetHandledFailureTelemetry,
  toStableCode,
} from './handledFailures';
import { isTag } from './sanitize/patterns';
import { resetTelemetryForTests, startRecordingReporting, type RecordingReporter } from './testing/recordingReporter';

let now = 1_750_000_000_000;
let recording: RecordingReporter;

beforeEach(() => {
  now = 1_750_000_000_000;
  // The mock reads the variable at each call, so adding to `now` inside a test moves the clock at
  // once.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  recording = startRecordingReporting();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await resetTelemetryForTests();
});

async function reportedMessages(): Promise<string[]> {
  // Flushing first keeps a report that is still on its way from being missed, which matters most
  // where a test expects an empty list.
  await recording.flush();
  return recording.events().map((event) => `${event.tags.operation}.${event.tags.kind}`);
}

describe('reportHandledFailure', () => {
  it('reports the same failure once per window but leaves a breadcrumb every time', async () => {
    for (let round = 0; round < 3; round += 1) reportHandledFailure('chatSync', 'conversationRefresh', new Error('boom'));
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toEqual([
      'chatSync.conversationRefresh.failed',
      'chatSync.conversationRefresh.failed',
      'chatSync.conversationRefresh.failed',
    ]);
    // Three equal failures at one instant give three breadcrumbs but a single report, so limiting
    // a report does not cost its trace.
    expect(await reportedMessages()).toEqual(['chatSync.conversationRefresh']);
  });

  it('reports at most three signatures per operation and kind until the window has passed', async () => {
    // One call per line: the client's own duplicate filter would fold identical call stacks.
    reportHandledFailure('moments', 'fetch', new Error('a'));
    reportHandledFailure('moments', 'fetch', new Error('b'));
    reportHandledFailure('moments', 'fetch', new Error('c'));
    // The fourth distinct message in the window is over the limit of three and is not reported.
    // The 'delete' failure below still is, because each pair of operation and kind has its own
    // allowance.
    reportHandledFailure('moments', 'fetch', new Error('d'));
    reportHandledFailure('moments', 'delete', new Error('a'));
    now += 59_999;
    // At 59999 ms the window is still closed, so 'e' is dropped; one millisecond later, at 60000,
    // 'f' goes through and becomes the last entry in the list below.
    reportHandledFailure('moments', 'fetch', new Error('e'));
    now += 1;
    reportHandledFailure('moments', 'fetch', new Error('f'));
    expect(await reportedMessages()).toEqual([
      'moments.fetch',
      'moments.fetch',
      'moments.fetch',
      'moments.delete',
      'moments.fetch',
    ]);
  });

  it('counts messages that differ only after 200 characters as one signature', async () => {
    const head = 'y'.repeat(200);
    reportHandledFailure('noteEditor', 'save', new Error(`${head}1`));
    // Both messages share their first 200 characters and differ only at the 201st, so the second
    // falls under the signature of the first.
    reportHandledFailure('noteEditor', 'save', new Error(`${head}2`));
    expect(await reportedMessages()).toHaveLength(1);
  });

  it.each([['ApiError'], ['AbortError'], ['UserFacingError'], ['ResponseShapeError']])(
    'leaves only the breadcrumb for an expected %s',
    async (name) => {
      // A plain Error with only its name changed is enough, so the name decides and no particular
      // class is needed.
      const error = Object.assign(new Error('expected'), { name });
      reportHandledFailure('wallet', 'fetch', error);
      expect(readDiagnosticBreadcrumbs()[0]!.details).toEqual({ errorName: name });
      expect(await reportedMessages()).toEqual([]);
    },
  );

  it('falls back to unknown tags for operations and kinds outside the tag form', async () => {
    // Three ways to break the tag form: a space, a leading digit, and a length of 65. Only the
    // faulty half is replaced, so 'op' and 'kind' survive next to the unknown part.
    reportHandledFailure('bad operation', 'kind', new Error('x'));
    reportHandledFailure('9lives', 'kind', new Error('y'));
    reportHandledFailure('op', 'k'.repeat(65), new Error('z'));
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toEqual([
      'unknownOperation.kind.failed',
      'unknownOperation.kind.failed',
      'op.unknownKind.failed',
    ]);
    // The first two share the same fallback pair yet are both reported, because their messages 'x'
    // and 'y' give different signatures.
    expect(await reportedMessages()).toEqual(['unknownOperation.kind', 'unknownOperation.kind', 'op.unknownKind']);
  });

  it('names a thrown text "string" in the breadcrumb and the signature', async () => {
    reportHandledFailure('scan', 'copyResult', 'clipboard busy');
    reportHandledFailure('scan', 'copyResult', new Error('clipboard busy'));
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.details.errorName)).toEqual(['string', 'Error']);
    // The text is the same in both calls; the error name alone separates the two signatures, so
    // neither suppresses the other.
    expect(await reportedMessages()).toHaveLength(2);
  });

  it('passes only primitive context entries, null included, to the breadcrumb and the report', async () => {
    reportHandledFailure('upload', 'image', new Error('x'), {
      platform: 'ios',
      status: null,
      list: [1, 2],
      record: { token: 'x' },
      absent: undefined,
      operation: 'spoofed',
    });
    // The list, the record and the undefined entry are gone, while null stays. The caller's
    // 'operation' entry does not reach the breadcrumb details either.
    expect(readDiagnosticBreadcrumbs()[0]!.details).toEqual({ platform: 'ios', status: null, errorName: 'Error' });
    await recording.flush();
    const [event] = recording.events();
    // The caller passed 'spoofed' as operation, but the real arguments win. This match tolerates
    // additional keys, so the absence of the list and the record needs its own checks.
    expect(event!.extra).toMatchObject({ platform: 'ios', status: null, operation: 'upload', kind: 'image' });
    expect(event!.extra).not.toHaveProperty('list');
    expect(event!.extra).not.toHaveProperty('record');
  });

  it('reports a suppressed signature again after the windows are reset', async () => {
    reportHandledFailure('secureStorage', 'legacyCleanup', new Error('x'));
    reportHandledFailure('secureStorage', 'legacyCleanup', new Error('x'));
    // The clock has not moved, so only this reset lets the third call through. The two reports are
    // the first and the third.
    resetHandledFailureTelemetry();
    reportHandledFailure('secureStorage', 'legacyCleanup', new Error('x'));
    expect(await reportedMessages()).toHaveLength(2);
  });

  it('never fails its caller, even for a context whose reading throws', () => {
    const hostile = {};
    // The getter is enumerable, so it fires and throws as soon as the context's entries are read.
    Object.defineProperty(hostile, 'page', { enumerable: true, get: () => { throw new Error('getter'); } });
    expect(() => reportHandledFailure('profile', 'avatarUpdate', new Error('x'), hostile)).not.toThrow();
    // An object without a prototype has no toString, so turning it into text throws a TypeError;
    // the reporter has to survive that as well.
    const unprintable = Object.create(null);
    expect(() => reportHandledFailure('profile', 'coverUpdate', unprintable)).not.toThrow();
  });
});

describe('helpers', () => {
  it('recognises expected failures by the name of a record only', () => {
    expect(isExpectedFailure({ name: 'ChatSendError' })).toBe(true);
    expect(isExpectedFailure(new Error('x'))).toBe(false);
    // A bare text equal to an expected name does not count, because only an object can carry the
    // name.
    expect(isExpectedFailure('ApiError')).toBe(false);
  });

  it.each([
    ['(tabs)/messages', 'tabs.messages'],
    ['12345', 'unknown'],
    ['', 'unknown'],
    ['Chat Detail Screen!', 'Chat.Detail.Screen'],
    ['x'.repeat(70), 'x'.repeat(64)],
  ])('toStableCode(%p) is %p', (text, code) => {
    // Runs of other characters become one dot and dots at the ends go: '(tabs)/messages' gives
    // 'tabs.messages', and the final '!' leaves nothing behind. Digits alone or an empty text give
    // 'unknown', and 70 letters are cut to 64.
    expect(toStableCode(text)).toBe(code);
  });

  it('lists only operations and kinds that are valid tags', () => {
    const operations = Object.entries(HANDLED_FAILURE_KINDS);
    // The exact count makes any added or removed operation fail here until the number is updated
    // with it.
    expect(operations).toHaveLength(97);
    // Operation names and their kinds go through the same tag check, and a failure lists the
    // offending tags themselves. An invalid entry would otherwise be reported under an unknown
    // tag.
    const invalid = operations.flatMap(([operation, kinds]) =>
      [operation, ...kinds].filter((tag) => !isTag(tag)),
    );
    expect(invalid).toEqual([]);
  });
});
