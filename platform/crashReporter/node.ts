/**
 * A reporting client for Node (tests and tools) on the SDK core that the phone SDK is built on,
 * so the same hook chain, normalisation and envelope serialisation run as on the device. It sends
 * nothing unless it is given a transport: tests pass one that records the envelopes.
 */
import * as SentryCore from '@sentry/core';
import type { BaseTransportOptions, ClientOptions, Integration, Transport } from '@sentry/core';

import type { CrashReporter, CrashReporterSettings } from '.';
import { createSdkCrashReporter, type SentrySdkFunctions } from './sdk';

export type CrashReportTransportFactory = (options: BaseTransportOptions) => Transport;

/** A transport that accepts every envelope and sends it nowhere. */
export const silentTransport: CrashReportTransportFactory = (options) =>
  SentryCore.createTransport(options, () => Promise.resolve({}));

function nodeDefaultIntegrations(): Integration[] {
  return [
    SentryCore.eventFiltersIntegration(),
    SentryCore.functionToStringIntegration(),
    SentryCore.linkedErrorsIntegration(),
    SentryCore.dedupeIntegration(),
  ];
}

export function createNodeCrashReporter(transport: CrashReportTransportFactory = silentTransport): CrashReporter {
  return createSdkCrashReporter(SentryCore as unknown as SentrySdkFunctions, {
    init: (settings: CrashReporterSettings) => {
      const { integrations, ...rest } = settings;
      const options = {
        ...(rest as unknown as Partial<ClientOptions>),
        integrations: SentryCore.getIntegrationsToSetup({
          defaultIntegrations: nodeDefaultIntegrations(),
          integrations: integrations as unknown as (defaults: Integration[]) => Integration[],
        }),
        transport,
        stackParser: SentryCore.createStackParser(SentryCore.nodeStackLineParser()),
        platform: 'node',
      } as SentryCore.ServerRuntimeClientOptions;
      SentryCore.initAndBind(SentryCore.ServerRuntimeClient, options);
    },
    wrap: (component) => component,
  });
}
