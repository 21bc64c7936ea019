/**
 * A rate limit for failure reports: a key is let through once, then not again until the window
 * has passed since that time. Keys whose window has passed are forgotten on every ask.
 */
export interface ReportWindow {
  /** True the first time a key is asked within the window. */
  admit(key: string): boolean;
  /** Forgets every key; the next ask of each is let through again. */
  clear(): void;
}

export function createReportWindow(windowMs: number): ReportWindow {
  const lastReports = new Map<string, number>();
  return {
    admit(key) {
      const now = Date.now();
      for (const [held, reportedAt] of lastReports) {
        if (now - reportedAt >= windowMs) lastReports.delete(held);
      }
      if (lastReports.has(key)) return false;
      lastReports.set(key, now);
      return true;
    },
    clear() {
      lastReports.clear();
    },
  };
}
