/**
 * Builds a `CrashReporter` over a Sentry SDK. The phone, browser and Node SDKs share the same
 * capture, scope, metric and span functions; only set-up, wrapping and navigation differ.
 * Types only here, so the module pulls no SDK into a build that does not ask for it.
 */
import type { ComponentType } from 'react';

import type {
  CrashReportCaptureContext,
  CrashReporter,
  CrashReporterSettings,
  CrashReportMetricOptions,
  CrashReportNavigationIntegration,
} from '.';

interface SdkScope {
  clearBreadcrumbs(): unknown;
}

interface SdkSpan {
  setStatus(status: { code: number; message?: string }): unknown;
  end(): void;
}

/** The SDK functions every Sentry SDK exports under these names. */
export interface SentrySdkFunctions {
  captureException(error: unknown, context?: never): unknown;
  setUser(user: { id: string } | null): unknown;
  getIsolationScope(): SdkScope;
  getCurrentScope(): SdkScope;
  metrics: {
    count(name: string, value?: number, options?: never): void;
    distribution(name: string, value: number, options?: never): void;
  };
  startInactiveSpan(options: never): SdkSpan;
}

export interface SentrySdkPlatform {
  init(settings: CrashReporterSettings): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  createNavigationIntegration?(): CrashReportNavigationIntegration;
}

export function createSdkCrashReporter(sdk: SentrySdkFunctions, platform: SentrySdkPlatform): CrashReporter {
  const reporter: CrashReporter = {
    init: (settings) => platform.init(settings),
    captureException: (error: Error, context: CrashReportCaptureContext) => {
      sdk.captureException(error, context as never);
    },
    setUser: (user) => {
      sdk.setUser(user);
    },
    clearBreadcrumbs: () => {
      sdk.getIsolationScope().clearBreadcrumbs();
      sdk.getCurrentScope().clearBreadcrumbs();
    },
    wrap: (component) => platform.wrap(component),
    metrics: {
      count: (name: string, value: number, options: CrashReportMetricOptions) =>
        sdk.metrics.count(name, value, options as never),
      distribution: (name: string, value: number, options: CrashReportMetricOptions) =>
        sdk.metrics.distribution(name, value, options as never),
    },
    startInactiveSpan: ({ name, op }) => {
      const span = sdk.startInactiveSpan({ name, op, parentSpan: null } as never);
      return {
        setStatus: (status) => {
          span.setStatus(status);
        },
        end: () => span.end(),
      };
    },
  };
  if (platform.createNavigationIntegration) {
    const create = platform.createNavigationIntegration;
    reporter.createNavigationIntegration = () => create();
  }
  return reporter;
}
