import { logClientDiagnostic, reportError } from '@/core/telemetry';

// Held weakly: a reported error does not outlive its screen because of this set.
const reported = new WeakSet<object>();

/**
 * Reports a render failure of the route tree once per error object; a value that is not an
 * object cannot be remembered and is reported every time. Returns whether it reported.
 */
export function reportRouteRenderError(error: unknown): boolean {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return false;
    reported.add(error);
  }
  logClientDiagnostic('route.render.failed', { stage: 'errorBoundary' });
  reportError(error, { component: 'RouteErrorBoundary', operation: 'render', kind: 'route' });
  return true;
}
