/*
 * Pins down how connection errors and disconnect reasons are sorted into kinds. The first table
 * feeds error-like values to the classifier and mostly fixes precedence: a usable status beats the
 * text, nearer status holders beat later ones, and earlier text rules beat later ones. Reordering
 * the rules or holders in classify.ts therefore shows up here. The remaining tests cover the span
 * status of each kind and the lookup of disconnect reasons.
 */
import { chatConnectSpanStatus, classifyConnectFailure, classifyDisconnectReason } from './classify';

/**
 * The fields are copied onto a real Error, whose message is not enumerable, so the tests exercise
 * the direct reads in classifyConnectFailure. Without a name field the tested text starts with
 * "error", the default name in lower case.
 */
function socketError(message: string, fields: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), fields);
}

describe('classifyConnectFailure', () => {
  it.each([
    ['data.status 401 with a silent message', socketError('xhr poll error', { data: { status: 401 } }), 'unauthorized'],
    ['status 400 whose message names the origin', socketError('bad origin', { status: 400 }), 'forbidden'],
    ['no status, message names the websocket', socketError('websocket error'), 'transport_error'],
    ['a name and message matching nothing', socketError('something odd', { name: 'WeirdError' }), 'unknown'],
    ['the error status wins over its text', socketError('timeout', { statusCode: 503 }), 'server_error'],
    ['status before statusCode', socketError('x', { status: 404, statusCode: 401 }), 'not_found'],
    ['description before context and data', socketError('x', { description: { statusCode: 429 }, data: { status: 401 } }), 'rate_limited'],
    ['context before data', socketError('x', { context: { status: 403 }, data: { status: 401 } }), 'forbidden'],
    ['a status out of range is skipped', socketError('x', { status: 42, data: { status: 401 } }), 'unauthorized'],
    ['a status as text is not a status', socketError('x', { status: '401' }), 'unknown'],
    ['an array data holds no status', socketError('x', { data: [401] }), 'unknown'],
    ['500 or more is a server error', socketError('x', { status: 599 }), 'server_error'],
    ['the type is read too', socketError('x', { type: 'TransportError' }), 'transport_error'],
    ['a JWT refusal', socketError('invalid JWT'), 'unauthorized'],
    ['"jwt" only as a word', socketError('jwtish'), 'unknown'],
    ['authentication before timeout in the order', socketError('authentication timeout'), 'unauthorized'],
    ['timeout before server error', socketError('timed out after server error'), 'timeout'],
    ['transport before network', socketError('network transport lost'), 'transport_error'],
    ['network wording', socketError('You are offline'), 'network_error'],
    ['a 5xx number in the text', socketError('got 502 from proxy'), 'server_error'],
    ['a plain text', 'unauthorized', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_label, error, kind) => {
    // A valid status can still fall through to the text: 400 has no kind of its own, so "bad
    // origin" decides and gives "forbidden".
    expect(classifyConnectFailure(error)).toBe(kind);
  });

  // Inputs and results are paired by position. Transport and network errors share "unavailable",
  // so nine kinds give eight distinct statuses.
  it('gives every kind its span status', () => {
    expect(
      (['unauthorized', 'forbidden', 'not_found', 'rate_limited', 'timeout', 'server_error', 'transport_error', 'network_error', 'unknown'] as const).map(
        chatConnectSpanStatus,
      ),
    ).toEqual([
      'unauthenticated',
      'permission_denied',
      'not_found',
      'resource_exhausted',
      'deadline_exceeded',
      'internal_error',
      'unavailable',
      'unavailable',
      'unknown_error',
    ]);
  });
});

// "toString" exists on every plain object by inheritance; the row holds the lookup to own keys, so
// that it yields "unknown" and not a function.
describe('classifyDisconnectReason', () => {
  it.each([
    ['io server disconnect', 'server_disconnect'],
    ['io client disconnect', 'client_disconnect'],
    ['ping timeout', 'timeout'],
    ['transport close', 'transport_error'],
    ['transport error', 'transport_error'],
    ['parse error', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
  ])('%s', (reason, expected) => {
    expect(classifyDisconnectReason(reason)).toBe(expected);
  });
});
