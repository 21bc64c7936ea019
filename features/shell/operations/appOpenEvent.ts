import { apiClient } from '@/core/http';
import { appConfigVersion, releaseChannel } from '@/core/app';
import { getApplicationBuildVersion, getApplicationVersion } from '@/platform/deviceInfo';

/** The body of one app-open report. */
export interface AppOpenEvent {
  platform: 'android';
  appVersion: string;
  build: number;
  channel: 'beta' | 'stable';
  /** Names this one report: every retry of it sends the same value. */
  eventID: string;
}

function installedBuildNumber(): number {
  const raw = getApplicationBuildVersion();
  const value = raw === null || raw.trim() === '' ? 0 : Number(raw);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

export function buildAppOpenEvent(eventID: string): AppOpenEvent {
  return {
    platform: 'android',
    appVersion: getApplicationVersion() || appConfigVersion() || 'unknown',
    build: installedBuildNumber(),
    channel: releaseChannel(),
    eventID,
  };
}

/** Tells the server that the signed-in user opened the app. */
export function recordAppOpen(body: AppOpenEvent): Promise<unknown> {
  return apiClient('/app-operations/open', { method: 'POST', body });
}
