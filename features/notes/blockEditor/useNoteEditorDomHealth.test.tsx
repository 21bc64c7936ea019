/**
 * The page's readiness and layout checks under fake timers, with the app's foreground state
 * moved by hand and a diagnostic clock that can run ahead of the timers (a suspended app).
 */
import { act, render } from '@testing-library/react-native';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createManualAppState, setAppStateSource } from '@/platform/appState';

import { DOM_READY_TIMEOUT_MS, useNoteEditorDomHealth } from './useNoteEditorDomHealth';
import type { EditorReadyReport } from './pageContract';

/**
 * Picks out one kind of report by event name. The hook passes 'noteEditor' and the kind to
 * reportHandledFailure, and the breadcrumb is looked up here as, for example,
 * `noteEditor.domReadyTimeout.failed`.
 */
const reports = (kind: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === `noteEditor.${kind}.failed`);

let appState: ReturnType<typeof createManualAppState>;
/**
 * Milliseconds by which the diagnostic clock runs ahead of the fake timers. Raising it after a
 * mount makes the ready timer look late by that amount, as the hook measures lateness on this
 * clock.
 */
let clockLead = 0;
const clock = () => Date.now() + clockLead;

beforeEach(() => {
  jest.useFakeTimers();
  appState = createManualAppState('active');
  setAppStateSource(appState);
  resetDiagnosticBreadcrumbs();
  clockLead = 0;
});

afterEach(() => {
  setAppStateSource(null);
  jest.useRealTimers();
});

/**
 * Mounts a component that does nothing but run the hook and keep its returned callback, so that a
 * test can send the page's ready report itself, inside act.
 */
function mountHealth(fitContent = false) {
  const handle: { ready?: (report: EditorReadyReport) => void } = {};
  function Probe() {
    handle.ready = useNoteEditorDomHealth(true, fitContent, clock);
    return null;
  }
  const view = render(<Probe />);
  return { ready: (report: EditorReadyReport) => act(() => handle.ready?.(report)), view };
}

const SOUND = { rootWidth: 390, rootHeight: 700, viewportWidth: 390, viewportHeight: 700 };

describe('the ready timer', () => {
  it('reports one domReadyTimeout when no ready report came within 10 s in the foreground', () => {
    mountHealth();
    act(() => jest.advanceTimersByTime(DOM_READY_TIMEOUT_MS - 1));
    expect(reports('domReadyTimeout')).toHaveLength(0);
    // A further 60 s still gives one report, as the hook sets a single timeout for each mount.
    act(() => jest.advanceTimersByTime(60_000));
    expect(reports('domReadyTimeout')).toHaveLength(1);
    expect(reports('domReadyTimeout')[0]?.details).toMatchObject({ durationMs: 10_000, platform: 'ios' });
  });

  it.each([
    ['after a ready report', () => undefined, true],
    ['in the background', () => appState.setState('background'), false],
    ['when the timer runs 2.5 s late', () => (clockLead = 2_500), false],
  ])('reports nothing %s', (_name, arrange, sendReady) => {
    const { ready } = mountHealth();
    if (sendReady) ready(SOUND);
    act(() => jest.advanceTimersByTime(DOM_READY_TIMEOUT_MS - 100));
    // The change comes 100 ms before the deadline, so only the checks made when the timer fires
    // can see it. A lead of 2,500 ms exceeds the tolerance of 2,000.
    arrange();
    act(() => jest.advanceTimersByTime(200));
    expect(reports('domReadyTimeout')).toHaveLength(0);
  });

  it('still reports a timer up to 2 s late, and none once the page has unmounted', () => {
    mountHealth();
    act(() => jest.advanceTimersByTime(DOM_READY_TIMEOUT_MS - 100));
    // The timer fires at 10,000 ms while the clock reads 12,000 past the start. The lateness of
    // exactly 2,000 is not above the tolerance, so it is reported.
    clockLead = 2_000;
    act(() => jest.advanceTimersByTime(200));
    expect(reports('domReadyTimeout')).toHaveLength(1);
    resetDiagnosticBreadcrumbs();
    // This mount takes its start time with the lead already in place, so its timer would not count
    // as late. Only the cleanup at unmount keeps it silent.
    const { view } = mountHealth();
    view.unmount();
    act(() => jest.advanceTimersByTime(DOM_READY_TIMEOUT_MS * 2));
    expect(reports('domReadyTimeout')).toHaveLength(0);
  });
});

describe('the layout check', () => {
  // Each side is compared with half of the viewport: 100 is below 200 and 200 is below 350, so
  // each gives one report. With fitContent the height is not compared, and a width of 400 passes.
  it.each([
    ['a root 100 wide in a 400 viewport', false, { rootWidth: 100, rootHeight: 700, viewportWidth: 400, viewportHeight: 700 }, 1],
    ['a root 200 high in a 700 viewport', false, { rootWidth: 400, rootHeight: 200, viewportWidth: 400, viewportHeight: 700 }, 1],
    ['a fit-content root 200 high in a 700 viewport', true, { rootWidth: 400, rootHeight: 200, viewportWidth: 400, viewportHeight: 700 }, 0],
    ['a sound root', false, SOUND, 0],
  ])('%s', (_name, fitContent, report, count) => {
    const { ready } = mountHealth(fitContent);
    ready(report);
    expect(reports('domLayoutCollapsed')).toHaveLength(count);
  });
});
