/**
 * Endpoints are appended to the API address as text, so an id or token put into a path could
 * otherwise walk out of the API ("../"), start a query ("?") or cut the path short ("#") on an
 * authenticated request. Every dynamic segment goes through `encodePathSegment`, and the client
 * refuses any endpoint that could still leave its place.
 */

/** The dot segments as the URL parser sees them, percent-encoded dots included. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * One dynamic path segment, percent-encoded as a URI component (everything but ASCII letters,
 * digits and - _ . ! ~ * ' ( ) is escaped). An empty, "." or ".." segment would address another
 * resource than the one named, so it is refused.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || DOT_SEGMENT.test(text)) {
    throw new TypeError('A path segment must name one resource');
  }
  return encodeURIComponent(text);
}

/** Why an endpoint is refused, or null when it may be sent. */
export function endpointProblem(endpoint: unknown): string | null {
  if (typeof endpoint !== 'string' || !endpoint.startsWith('/')) return 'must begin with "/"';
  if (CONTROL_CHARACTER.test(endpoint)) return 'holds a control character';
  if (endpoint.includes('\\')) return 'holds a backslash';
  if (endpoint.includes('#')) return 'holds a fragment';
  const queryStart = endpoint.indexOf('?');
  const path = queryStart === -1 ? endpoint : endpoint.slice(0, queryStart);
  if (path.includes('//')) return 'holds an empty segment';
  if (path.split('/').some((segment) => DOT_SEGMENT.test(segment))) return 'holds a dot segment';
  return null;
}

/** Throws when the endpoint could leave the API base path or reshape the request. */
export function assertSafeEndpoint(endpoint: string): void {
  const problem = endpointProblem(endpoint);
  if (problem) throw new TypeError(`Refused API endpoint: the path ${problem}`);
}
