import type { ComponentType } from 'react';

import { createPlatformBinding } from '../binding';
import { platformBuildExtra, platformCrashReporter } from './impl';

/**
 * The crash-reporting client: a client of the Sentry protocol. The app's own layer over it
 * (core/telemetry) decides what may leave the device; this module only carries its calls.
 *
 * Events, breadcrumbs, spans and metrics are handed to the hooks as the client produced them, so
 * they are loose records here: the hooks read every field as unknown and rebuild what they keep.
 */
export type CrashReportRecord = Record<string, unknown>;

/** One integration (plug-in) of the reporting client; opaque to the app except for its name. */
export interface CrashReporterIntegration {
  name: string;
}

/** The integration that follows the app's navigation container. */
export interface CrashReportNavigationIntegration extends CrashReporterIntegration {
  registerNavigationContainer(container: unknown): void;
}

/** The settings the client is set up with (the Sentry option names). */
export interface CrashReporterSettings {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  release?: string;
  dist?: string;
  /** Receives the client's default integrations and returns the ones to install. */
  integrations(defaults: CrashReporterIntegration[]): CrashReporterIntegration[];
  tracePropagationTargets: string[];
  enableAutoSessionTracking: boolean;
  sendDefaultPii: boolean;
  attachScreenshot: boolean;
  attachViewHierarchy: boolean;
  enableCaptureFailedRequests: boolean;
  normalizeDepth: number;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  beforeSend(event: CrashReportRecord, hint: CrashReportRecord): CrashReportRecord | null;
  beforeBreadcrumb(breadcrumb: CrashReportRecord): CrashReportRecord | null;
  beforeSendTransaction(event: CrashReportRecord): CrashReportRecord | null;
  beforeSendSpan(span: CrashReportRecord): CrashReportRecord;
  beforeSendMetric(metric: CrashReportRecord): CrashReportRecord | null;
}

/** What one capture carries besides the error (a capture context of the Sentry protocol). */
export interface CrashReportCaptureContext {
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  user: { id?: string };
  fingerprint?: string[];
  level?: 'warning';
}

export interface CrashReportSpan {
  /** Code 1 is success; code 2 is an error, with its reason as the message. */
  setStatus(status: { code: 1 | 2; message?: string }): void;
  end(): void;
}

export interface CrashReportMetricOptions {
  unit?: string;
  attributes: Record<string, string>;
}

export interface CrashReportMetrics {
  count(name: string, value: number, options: CrashReportMetricOptions): void;
  distribution(name: string, value: number, options: CrashReportMetricOptions): void;
}

export interface CrashReporter {
  /** Sets the client up; throws when it refuses. */
  init(settings: CrashReporterSettings): void;
  /** The navigation integration, made with full route paths, when the client has one. */
  createNavigationIntegration?(): CrashReportNavigationIntegration;
  captureException(error: Error, context: CrashReportCaptureContext): void;
  setUser(user: { id: string } | null): void;
  /** Empties the breadcrumbs of the isolation scope and of the current scope. */
  clearBreadcrumbs(): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  metrics?: CrashReportMetrics;
  /** Starts a span that is not made active and has no parent. */
  startInactiveSpan?(options: { name: string; op: string }): CrashReportSpan | undefined;
}

/** The extra section of the build configuration (for example `sentryDsn`, `appVariant`). */
export type BuildExtraSource = () => Record<string, unknown> | undefined;

const binding = createPlatformBinding<CrashReporter>(platformCrashReporter);
const extraBinding = createPlatformBinding<BuildExtraSource>(platformBuildExtra);

/** The platform's reporting client (or the one a test installed). */
export function getCrashReporter(): CrashReporter {
  return binding.get();
}

/** Installs another reporting client (tests); `null` restores the platform's own. */
export function setCrashReporter(reporter: CrashReporter | null): void {
  binding.set(reporter);
}

/** The build configuration's extra section; an empty record when there is none. */
export function readBuildExtra(): Record<string, unknown> {
  try {
    const extra = extraBinding.get()();
    return extra && typeof extra === 'object' ? extra : {};
  } catch {
    return {};
  }
}

/** Installs another build configuration source (tests); `null` restores the platform's own. */
export function setBuildExtraSource(source: BuildExtraSource | null): void {
  extraBinding.set(source);
}
