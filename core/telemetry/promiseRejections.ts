/**
 * Unhandled promise rejections: a failure nobody waits for is reported as a crash report within
 * the shared rejection window, except the harmless one of the note editor's web-view bridge.
 */
import { enablePromiseRejectionTracking } from '@/platform/promiseRejections';

import { reportError } from './crashReporting';
import {
  devWarn,
  isBenignDomBridgeRejection,
  rejectionMessage,
  shouldReportUnhandledRejection,
} from './rejectionWindow';

export { resetUnhandledRejectionTelemetry, shouldReportUnhandledRejection } from './rejectionWindow';

function onUnhandledRejection(id: number, rejection: unknown): void {
  try {
    const message = rejectionMessage(rejection);
    if (isBenignDomBridgeRejection(message)) return;
    if (shouldReportUnhandledRejection(rejection, message)) {
      reportError(rejection, {
        component: 'promiseRejectionTracker',
        operation: 'unhandledRejection',
        kind: 'promise',
      });
    }
    devWarn(`Possible unhandled promise rejection (id: ${id}): ${message}`);
  } catch {
    // The tracker runs inside the promise machinery; it must never throw there.
  }
}

function onHandledLater(): void {
  // A rejection that found a handler after it was reported stays reported.
}

/** Turns on tracking of unhandled rejections. Called once when the root layout loads. */
export function silenceDomBridgeRejection(): void {
  try {
    enablePromiseRejectionTracking({ onUnhandled: onUnhandledRejection, onHandled: onHandledLater });
  } catch {
    // Without tracking, the reporting client still catches what it can by itself.
  }
}
