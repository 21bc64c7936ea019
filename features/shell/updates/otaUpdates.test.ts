/*
 * Runs the manual download and the launch health reports against an in-memory update facility. A
 * test builds one with `facility`, hands it to the function under test, then reads the recorded
 * calls, the number of live listeners or the diagnostic breadcrumbs. The breadcrumbs and the
 * once-per-process start flag are module state that outlives a test, so both are cleared before
 * each one.
 */
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import type { OtaUpdateOperations, OtaUpdateState } from '@/platform/otaUpdates';

import {
  downloadOtaUpdate,
  resetOtaHealthReportingForTests,
  startOtaHealthReporting,
  stopAutomaticOtaFailureWatch,
} from './otaUpdates';

interface FakeFacility extends OtaUpdateOperations {
  calls: string[];
  emit(state: OtaUpdateState): void;
  listeners: number;
}

/**
 * The defaults describe an active facility with a new update waiting, so a test names only what
 * differs.
 */
function facility(options: Partial<{ enabled: boolean; development: boolean; emergency: boolean; available: boolean; isNew: boolean; state: OtaUpdateState }> = {}): FakeFacility {
  const { enabled = true, development = false, emergency = false, available = true, isNew = true, state = {} } = options;
  const listeners = new Set<(state: OtaUpdateState) => void>();
  const calls: string[] = [];
  return {
    calls,
    // A getter, so that an assertion sees the count of that moment; a plain property would stay at
    // the 0 of creation.
    get listeners() {
      return listeners.size;
    },
    emit: (next) => listeners.forEach((listener) => listener(next)),
    enabled: () => enabled,
    development: () => development,
    emergencyLaunch: () => emergency,
    check: async () => {
      calls.push('check');
      return { isAvailable: available };
    },
    fetch: async () => {
      calls.push('fetch');
      return { isNew };
    },
    reload: async () => {
      calls.push('reload');
    },
    // `emit` does not change this state: it is what the start-up inspection reads once, right
    // after subscribing.
    currentState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      // Ending the watch from inside `emit` removes a listener during the loop, which a Set
      // allows.
      return { remove: () => listeners.delete(listener) };
    },
  };
}

const reports = () => readDiagnosticBreadcrumbs().map((crumb) => crumb.event).filter((event) => event.startsWith('otaUpdate.'));

beforeEach(() => {
  resetOtaHealthReportingForTests();
  resetDiagnosticBreadcrumbs();
});

describe('downloadOtaUpdate', () => {
  it.each([
    ['disabled', facility({ enabled: false }), 'disabled', []],
    ['a development build', facility({ development: true }), 'disabled', []],
    ['nothing new on the server', facility({ available: false }), 'latest', ['check']],
    ['a new update', facility(), 'downloaded', ['check', 'fetch']],
  ])('answers %s', async (_name, ops, result, calls) => {
    // An inactive facility must not even be asked, hence the empty call list in the first two
    // rows.
    await expect(downloadOtaUpdate(ops)).resolves.toBe(result);
    expect(ops.calls).toEqual(calls);
  });

  it('fails when the fetch brings nothing new', async () => {
    // The check announced an update but the fetch brought none, which fits neither 'latest' nor
    // 'downloaded', so the promise rejects.
    await expect(downloadOtaUpdate(facility({ isNew: false }))).rejects.toThrow('OTA update download did not produce a new update');
  });
});

describe('startOtaHealthReporting', () => {
  it('does nothing when updates are disabled', () => {
    // Both an emergency launch and a check error are present, so an empty report shows that the
    // inactive facility is left before either is looked at.
    const ops = facility({ enabled: false, emergency: true, state: { checkError: new Error('x') } });
    startOtaHealthReporting(ops);
    expect(reports()).toEqual([]);
    expect(ops.listeners).toBe(0);
  });

  it('reports one emergency launch and keeps watching', () => {
    const ops = facility({ emergency: true });
    startOtaHealthReporting(ops);
    expect(reports()).toEqual(['otaUpdate.emergencyLaunch.failed']);
    expect(ops.listeners).toBe(1);
  });

  it('reports each kind of automatic failure once and ends the watch when both are in', () => {
    const ops = facility();
    startOtaHealthReporting(ops);
    ops.emit({ checkError: new Error('first') });
    ops.emit({ checkError: new Error('second') });
    expect(reports()).toEqual(['otaUpdate.autoCheck.failed']);
    // The repeated check error adds nothing; the download error completes the pair, and that
    // removes the listener.
    ops.emit({ checkError: new Error('second'), downloadError: new Error('download') });
    expect(reports()).toEqual(['otaUpdate.autoCheck.failed', 'otaUpdate.autoDownload.failed']);
    expect(ops.listeners).toBe(0);
  });

  it('ends at once when the first state carries both errors', () => {
    // The state is inspected only after the watch is stored, so ending it there finds the
    // subscription to remove.
    const ops = facility({ state: { checkError: new Error('a'), downloadError: new Error('b') } });
    startOtaHealthReporting(ops);
    expect(reports()).toHaveLength(2);
    expect(ops.listeners).toBe(0);
  });

  it('reports nothing automatic after a manual check stopped the watch', () => {
    const ops = facility();
    startOtaHealthReporting(ops);
    stopAutomaticOtaFailureWatch();
    ops.emit({ checkError: new Error('late') });
    expect(reports()).toEqual([]);
  });

  it('starts once per process, and a facility that throws leaves it off silently', () => {
    const first = facility();
    startOtaHealthReporting(first);
    const second = facility({ emergency: true });
    startOtaHealthReporting(second);
    expect(second.listeners).toBe(0);
    expect(reports()).toEqual([]);

    // Without this reset the next start would return at the flag and never reach the facility that
    // throws.
    resetOtaHealthReportingForTests();
    const throwing = { ...facility(), currentState: () => { throw new Error('broken'); } };
    expect(() => startOtaHealthReporting(throwing)).not.toThrow();
    expect(reports()).toEqual([]);
  });
});
