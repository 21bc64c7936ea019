import { createPlatformBinding } from '../binding';
import { platformOtaUpdates } from './impl';

/** The facility's state as far as launch health needs it. */
export interface OtaUpdateState {
  /** The error of its last automatic check, when there was one. */
  checkError?: unknown;
  /** The error of its last automatic download, when there was one. */
  downloadError?: unknown;
}

export interface OtaSubscription {
  remove(): void;
}

/** The platform's over-the-air update facility. */
export interface OtaUpdateOperations {
  enabled(): boolean;
  /** False in every release build. */
  development(): boolean;
  /** This launch fell back to the bundle inside the installed package. */
  emergencyLaunch(): boolean;
  check(): Promise<{ isAvailable: boolean }>;
  fetch(): Promise<{ isNew: boolean }>;
  reload(): Promise<void>;
  currentState(): OtaUpdateState;
  subscribe(listener: (state: OtaUpdateState) => void): OtaSubscription;
}

const binding = createPlatformBinding<OtaUpdateOperations>(platformOtaUpdates);

export function getOtaUpdateOperations(): OtaUpdateOperations {
  return binding.get();
}

/** Installs another facility (tests); `null` restores the platform's own. */
export function setOtaUpdateOperations(operations: OtaUpdateOperations | null): void {
  binding.set(operations);
}

export { DISABLED_OTA_UPDATES } from './disabled';
