/** Failures of incoming events, reported once per operation and kind within a window. */
import { reportError } from '@/core/telemetry';

import { createReportWindow } from '../send/reportWindow';

export const EVENT_FAILURE_REPORT_WINDOW_MS = 60_000;

const failureReports = createReportWindow(EVENT_FAILURE_REPORT_WINDOW_MS);

export function reportChatEventFailureOnce(operation: string, kind: string): void {
  if (!failureReports.admit(`${operation}:${kind}`)) return;
  reportError(new Error('chat event failure'), { component: 'chatDispatcher', operation, kind });
}

/** A suspended or ended connection starts the next one with a clean window. */
export function forgetFailureReports(): void {
  failureReports.clear();
}
