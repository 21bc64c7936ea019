/**
 * Over-the-air bundle updates: the manual check, download and restart of the version screen, and
 * the launch health reports (a launch that fell back to the bundle inside the package, and the
 * facility's own automatic check and download failures).
 */
import { reportHandledFailure } from '@/core/telemetry';
import { getOtaUpdateOperations, type OtaSubscription, type OtaUpdateOperations, type OtaUpdateState } from '@/platform/otaUpdates';

export class OtaEmergencyLaunchError extends Error {
  constructor() {
    super('The over-the-air update facility fell back to the embedded bundle');
    this.name = 'OtaEmergencyLaunch';
  }
}

export type OtaDownloadResult = 'disabled' | 'latest' | 'downloaded';

function isActive(operations: OtaUpdateOperations): boolean {
  return operations.enabled() && !operations.development();
}

export async function downloadOtaUpdate(operations: OtaUpdateOperations = getOtaUpdateOperations()): Promise<OtaDownloadResult> {
  if (!isActive(operations)) return 'disabled';
  const { isAvailable } = await operations.check();
  if (!isAvailable) return 'latest';
  const { isNew } = await operations.fetch();
  if (isNew) return 'downloaded';
  throw new Error('OTA update download did not produce a new update');
}

export function reloadOtaUpdate(operations: OtaUpdateOperations = getOtaUpdateOperations()): Promise<void> {
  return operations.reload();
}

let healthStarted = false;
let watch: OtaSubscription | null = null;

export function stopAutomaticOtaFailureWatch(): void {
  const subscription = watch;
  watch = null;
  subscription?.remove();
}

/** Starts the launch health reports once per process; never fails. */
export function startOtaHealthReporting(operations: OtaUpdateOperations = getOtaUpdateOperations()): void {
  if (healthStarted) return;
  healthStarted = true;
  try {
    if (!isActive(operations)) return;
    if (operations.emergencyLaunch()) {
      reportHandledFailure('otaUpdate', 'emergencyLaunch', new OtaEmergencyLaunchError());
    }
    let checkReported = false;
    let downloadReported = false;
    let subscription: OtaSubscription | null = null;
    const inspect = (state: OtaUpdateState) => {
      if (state.checkError && !checkReported) {
        checkReported = true;
        reportHandledFailure('otaUpdate', 'autoCheck', state.checkError);
      }
      if (state.downloadError && !downloadReported) {
        downloadReported = true;
        reportHandledFailure('otaUpdate', 'autoDownload', state.downloadError);
      }
      if (checkReported && downloadReported) stopAutomaticOtaFailureWatch();
    };
    subscription = operations.subscribe((state) => {
      // A state that arrives after the watch ended (or was stopped by a manual check) is ignored.
      if (watch === subscription) inspect(state);
    });
    watch = subscription;
    inspect(operations.currentState());
  } catch {
    // A facility that fails while the reporting starts leaves it off for this process.
  }
}

export function resetOtaHealthReportingForTests(): void {
  stopAutomaticOtaFailureWatch();
  healthStarted = false;
}
