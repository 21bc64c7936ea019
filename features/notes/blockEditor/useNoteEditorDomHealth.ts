/**
 * Diagnostics of one editor page: a page that has not reported ready 10 s after mount, while the
 * app is in the foreground, and a page that reports a root laid out at less than half of its
 * viewport. A timer that fires more than 2 s late ran in a suspended app and reports nothing.
 * The editor stays usable whatever these find.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { diagnosticNow } from '@/core/http';
import { reportHandledFailure } from '@/core/telemetry';
import { getAppState } from '@/platform/appState';

import type { EditorReadyReport } from './pageContract';

export const DOM_READY_TIMEOUT_MS = 10_000;
/** How late the ready timer may fire and still count as a page that never became ready. */
export const DOM_READY_LATE_TOLERANCE_MS = 2_000;


/** `now` is the diagnostic clock; tests pass one that runs ahead of the timers. */
export function useNoteEditorDomHealth(active: boolean, fitContent: boolean, now: () => number = diagnosticNow): (report: EditorReadyReport) => void {
  const ready = useRef(false);
  const clock = useRef(now);

  useEffect(() => {
    if (!active) return undefined;
    const startedAt = clock.current();
    const timer = setTimeout(() => {
      const lateness = clock.current() - startedAt - DOM_READY_TIMEOUT_MS;
      if (ready.current || lateness > DOM_READY_LATE_TOLERANCE_MS || getAppState() !== 'active') return;
      reportHandledFailure('noteEditor', 'domReadyTimeout', new Error('note editor never reported ready'), {
        durationMs: DOM_READY_TIMEOUT_MS,
        platform: Platform.OS,
      });
    }, DOM_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [active]);

  return useCallback(
    ({ rootWidth, rootHeight, viewportWidth, viewportHeight }: EditorReadyReport) => {
      ready.current = true;
      const narrow = rootWidth < viewportWidth / 2;
      const short = !fitContent && rootHeight < viewportHeight / 2;
      if (!narrow && !short) return;
      reportHandledFailure('noteEditor', 'domLayoutCollapsed', new Error('note editor laid out collapsed'), {
        rootWidth,
        rootHeight,
        viewportWidth,
        viewportHeight,
        platform: Platform.OS,
      });
    },
    [fitContent],
  );
}
