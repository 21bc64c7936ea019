import { diagnosticNow } from '@/core/http/requestIds';

import { PROBE_REPORT_SPACING_MS } from './detectorConstants';

const lastPassed = new Map<string, number>();

/** A key passes when it never passed, or last passed ten minutes ago or more; passing records the time. */
export function passProbeLimiter(key: string, now = diagnosticNow()): boolean {
  const last = lastPassed.get(key);
  if (last !== undefined && now - last < PROBE_REPORT_SPACING_MS) return false;
  lastPassed.set(key, now);
  return true;
}

export function resetProbeLimiterForTests(): void {
  lastPassed.clear();
}
