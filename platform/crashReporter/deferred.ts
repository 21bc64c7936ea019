/**
 * A reporting client whose SDK is loaded on first `init`, so a build can keep the SDK out of the
 * code it parses before the first screen. The `CrashReporter` calls stay synchronous:
 *
 * - Until the SDK has loaded, `init`, captures, user changes and breadcrumb clears are queued in
 *   the order they were made and replayed in that order once it has loaded; a call made before
 *   `init` therefore reaches the SDK before its `init`, as it would have without the delay. The
 *   queue is bounded: beyond `MAX_QUEUED_CALLS` the oldest capture (else the oldest other call)
 *   gives way.
 * - Metrics recorded and spans asked for before the SDK has loaded are dropped (`startInactiveSpan`
 *   answers `undefined`, which callers already handle); once loaded, both go to the SDK.
 * - When the SDK cannot be loaded (offline, say), the queue is dropped and nothing is thrown into
 *   the app; the next `init` tries to load it again.
 */
import type { ComponentType } from 'react';

import type {
  CrashReportCaptureContext,
  CrashReporter,
  CrashReporterIntegration,
  CrashReporterSettings,
  CrashReportMetricOptions,
  CrashReportMetrics,
  CrashReportNavigationIntegration,
} from '.';

/** How many calls wait for the SDK at most (each `init` is kept besides). */
export const MAX_QUEUED_CALLS = 100;

/** The navigation integration's name in the SDK; the stand-in carries the same one. */
const NAVIGATION_INTEGRATION_NAME = 'ReactNavigation';

interface QueuedCall {
  kind: 'init' | 'capture' | 'other';
  run(reporter: CrashReporter): void;
}

/**
 * Stands in for the SDK's navigation integration until the SDK has loaded: it keeps the container
 * registered meanwhile and hands it to the SDK's own integration, which replaces it in `init`.
 */
class NavigationStandIn implements CrashReportNavigationIntegration {
  readonly name = NAVIGATION_INTEGRATION_NAME;
  private container: { value: unknown } | undefined;
  private real: CrashReportNavigationIntegration | undefined;

  registerNavigationContainer(container: unknown): void {
    this.container = { value: container };
    this.real?.registerNavigationContainer(container);
  }

  /** The SDK's own integration for this stand-in, made the first time it is asked for. */
  realFrom(reporter: CrashReporter): CrashReportNavigationIntegration | undefined {
    if (!this.real) this.real = reporter.createNavigationIntegration?.();
    return this.real;
  }

  /** Hands over the container registered before the SDK's integration was set up. */
  handOver(): void {
    if (this.real && this.container) this.real.registerNavigationContainer(this.container.value);
  }
}

export function createDeferredCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  let loaded: CrashReporter | undefined;
  let loading = false;
  let queue: QueuedCall[] = [];

  /**
   * Sets the loaded SDK up with every stand-in in the settings' integrations swapped for the SDK's
   * own navigation integration, which then receives the container registered meanwhile.
   */
  function initLoaded(reporter: CrashReporter, settings: CrashReporterSettings): void {
    const swapped: NavigationStandIn[] = [];
    reporter.init({
      ...settings,
      integrations: (defaults) =>
        settings.integrations(defaults).flatMap((integration): CrashReporterIntegration[] => {
          if (!(integration instanceof NavigationStandIn)) return [integration];
          const real = integration.realFrom(reporter);
          if (!real) return [];
          swapped.push(integration);
          return [real];
        }),
    });
    for (const standIn of swapped) standIn.handOver();
  }

  function trimQueue(): void {
    const calls = queue.filter((call) => call.kind !== 'init').length;
    if (calls <= MAX_QUEUED_CALLS) return;
    const capture = queue.findIndex((call) => call.kind === 'capture');
    const oldest = capture >= 0 ? capture : queue.findIndex((call) => call.kind === 'other');
    queue.splice(oldest, 1);
  }

  function enqueue(kind: QueuedCall['kind'], run: (reporter: CrashReporter) => void): void {
    if (loaded) {
      run(loaded);
      return;
    }
    queue.push({ kind, run });
    trimQueue();
  }

  function replay(reporter: CrashReporter): void {
    const calls = queue;
    queue = [];
    for (const call of calls) {
      try {
        call.run(reporter);
      } catch {
        // One refused call (an init the SDK rejects, say) must not hold back the others.
      }
    }
  }

  function startLoading(): void {
    if (loading || loaded) return;
    loading = true;
    let pending: Promise<CrashReporter>;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reporter) => {
        loading = false;
        loaded = reporter;
        replay(reporter);
      },
      () => {
        loading = false;
        queue = [];
      },
    );
  }

  const metrics: CrashReportMetrics = {
    count: (name: string, value: number, options: CrashReportMetricOptions) =>
      loaded?.metrics?.count(name, value, options),
    distribution: (name: string, value: number, options: CrashReportMetricOptions) =>
      loaded?.metrics?.distribution(name, value, options),
  };

  return {
    init: (settings) => {
      if (loaded) {
        initLoaded(loaded, settings);
        return;
      }
      queue.push({ kind: 'init', run: (reporter) => initLoaded(reporter, settings) });
      startLoading();
    },
    createNavigationIntegration: () => new NavigationStandIn(),
    captureException: (error: Error, context: CrashReportCaptureContext) =>
      enqueue('capture', (reporter) => reporter.captureException(error, context)),
    setUser: (user) => enqueue('other', (reporter) => reporter.setUser(user)),
    clearBreadcrumbs: () => enqueue('other', (reporter) => reporter.clearBreadcrumbs()),
    // The root layout is wrapped when its module is evaluated, long before the SDK can have
    // loaded, and putting the SDK's wrapper in later would remount the whole tree. So the root
    // stays unwrapped: what is given up is the wrapper's touch breadcrumbs and root render
    // profiling; render failures still reach `captureException` through the app's error boundary.
    wrap: <P extends object>(component: ComponentType<P>) => component,
    metrics,
    startInactiveSpan: (options) => loaded?.startInactiveSpan?.(options),
  };
}
