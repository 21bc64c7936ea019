/** Test support: a reporting client that only notes the calls it receives. */
import type { ComponentType } from 'react';

import type {
  CrashReportCaptureContext,
  CrashReporter,
  CrashReporterSettings,
  CrashReportMetricOptions,
} from '@/platform/crashReporter';

/**
 * Both kinds of metric land in one list, so a test can check the order of counts and distributions
 * among each other; `kind` tells them apart.
 */
export interface NotedCall {
  kind: 'count' | 'distribution';
  name: string;
  value: number;
  options: CrashReportMetricOptions;
}

/**
 * `ended` is a count, not a flag: 0 means the span is still open, and 2 shows that it was ended
 * twice.
 */
export interface NotedSpan {
  name: string;
  op: string;
  statuses: { code: number; message?: string }[];
  ended: number;
}

export interface FakeReporter extends CrashReporter {
  settings: CrashReporterSettings[];
  captures: { error: Error; context: CrashReportCaptureContext }[];
  users: ({ id: string } | null)[];
  breadcrumbClears: number;
  metricCalls: NotedCall[];
  spans: NotedSpan[];
}

/**
 * The methods write to `fake` itself, so read `breadcrumbClears` from the returned object after
 * the calls; a copy of the number taken earlier stays as it was. Overrides are spread last and
 * replace whole members: a given `metrics` replaces both of its methods, and a replaced method
 * notes nothing unless it does so itself.
 */
export function createFakeReporter(overrides: Partial<CrashReporter> = {}): FakeReporter {
  const fake: FakeReporter = {
    settings: [],
    captures: [],
    users: [],
    breadcrumbClears: 0,
    metricCalls: [],
    spans: [],
    init: (settings) => {
      fake.settings.push(settings);
    },
    captureException: (error, context) => {
      fake.captures.push({ error, context });
    },
    setUser: (user) => {
      fake.users.push(user);
    },
    clearBreadcrumbs: () => {
      fake.breadcrumbClears += 1;
    },
    wrap: <P extends object>(component: ComponentType<P>) => component,
    metrics: {
      count: (name, value, options) => fake.metricCalls.push({ kind: 'count', name, value, options }),
      distribution: (name, value, options) => fake.metricCalls.push({ kind: 'distribution', name, value, options }),
    },
    startInactiveSpan: ({ name, op }) => {
      // The list and the returned handle share this one object, so a status set or an end called
      // later shows in `fake.spans` at once.
      const span: NotedSpan = { name, op, statuses: [], ended: 0 };
      fake.spans.push(span);
      return {
        setStatus: (status) => {
          span.statuses.push(status);
        },
        end: () => {
          span.ended += 1;
        },
      };
    },
    ...overrides,
  };
  return fake;
}
