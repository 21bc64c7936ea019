/*
 * Checks that a counter call resolves to the number in the answer's data and rejects when that
 * number is missing or malformed. Every test scripts its answer on a newly started harness before
 * calling, and the harness is closed afterwards.
 */
import { fetchCountEndpoint } from './count';
import { startClientHarness, type ClientHarness } from './testing/clientHarness';
import { envelope, sendJson } from './testing/scriptedServer';

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
});

afterEach(async () => {
  await harness.close();
});

it('gives the count member of a GET answer', async () => {
  harness.server.handle((_request, response) => sendJson(response, 200, envelope({ count: 4, other: true })));
  await expect(fetchCountEndpoint('/friend/requests/unread-count')).resolves.toBe(4);
  expect(harness.server.requests[0]).toMatchObject({ method: 'GET', path: '/friend/requests/unread-count' });
});

// All three answers arrive with status 200, so the rejection comes from the shape check on the
// data, not from the HTTP status; the text '4' is refused, not converted to 4.
it.each([
  ['no count', envelope({})],
  ['a count in text', envelope({ count: '4' })],
  ['no data', envelope(null)],
])('treats an answer with %s as a failed request', async (_label, body) => {
  harness.server.handle((_request, response) => sendJson(response, 200, body));
  await expect(fetchCountEndpoint('/friend/requests/unread-count')).rejects.toMatchObject({ name: 'ResponseShapeError' });
});
