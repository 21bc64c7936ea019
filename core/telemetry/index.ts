// Provisional entry point: the telemetry functions every other part of the app calls. Replaced by
// the real implementations; the names and signatures stay.
export function logClientDiagnostic(event: string, details: Record<string, unknown> = {}): void {
  void event;
  void details;
}

export function reportHandledFailure(
  operation: string,
  kind: string,
  error: unknown,
  context: Record<string, unknown> = {},
): void {
  void operation;
  void kind;
  void error;
  void context;
}

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  void error;
  void context;
}

export function recordMetric(name: string, value: number, attributes?: Record<string, unknown>): void {
  void name;
  void value;
  void attributes;
}
