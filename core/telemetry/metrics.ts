/**
 * Metrics go to the crash-reporting client's metrics facility, and only those of the metric
 * table with attribute values from its lists. An unknown name or a bad value is dropped quietly.
 */
import { getCrashReporter, type CrashReporter } from '@/platform/crashReporter';

import { TELEMETRY_METRICS, type MetricDefinition } from './metricTable';
import { isRecord } from './redaction';

/** The table's own entry for a metric name (nothing inherited, nothing for a non-text). */
export function metricDefinition(name: unknown): MetricDefinition | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(TELEMETRY_METRICS, name)) return undefined;
  return TELEMETRY_METRICS[name];
}

/** The attributes the definition allows, each only with a text from its list. */
export function allowedMetricAttributes(definition: MetricDefinition, attributes: unknown): Record<string, string> {
  const allowed: Record<string, string> = {};
  if (!isRecord(attributes)) return allowed;
  for (const [name, values] of Object.entries(definition.attributes)) {
    const value = attributes[name];
    if (typeof value === 'string' && values.includes(value)) allowed[name] = value;
  }
  return allowed;
}

/** Records one value of a table metric. Never throws. */
export function recordMetric(
  name: string,
  value: number,
  attributes?: Record<string, unknown>,
  client: CrashReporter = getCrashReporter(),
): void {
  try {
    const definition = metricDefinition(name);
    if (!definition) return;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return;
    const metrics = client.metrics;
    if (!metrics) return;
    const options = {
      ...(definition.unit ? { unit: definition.unit } : {}),
      attributes: allowedMetricAttributes(definition, attributes),
    };
    if (definition.type === 'counter') metrics.count(name, value, options);
    else metrics.distribution(name, value, options);
  } catch {
    // Measuring must never break what is measured.
  }
}
