/**
 * The app's side of the map page's geocoder calls, against a geocoder on 127.0.0.1: refusals of
 * malformed requests, the request it sends, and that it leaves every other message alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { plainGeocoderFetch } from '../../geocoding/geocoderFetch';
import { handleWebGeocoderBridgeRequest } from './geocoderBridge';

/**
 * Runs the handler against a real HTTP server on the loopback address, which logs each request in
 * `asked` and answers with a fixed place. `ask` sends one message and gives back the handler's
 * immediate result, the answers posted so far and a promise for the first of them. Tests await
 * that promise before reading the answers, since a geocoder reply comes later than the handler's
 * return. The log and the status are reset before each test.
 */
let server: Server;
let baseUrl: string;
let asked: { url: string; accept: string | undefined }[];
/**
 * Read by the server on each request, so a test can set it just before asking.
 */
let status = 200;

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push({ url: request.url ?? '', accept: request.headers.accept });
    // The JSON body is sent with a failing status as well, so only the status tells the two cases
    // apart.
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify({ name: 'Pier', display_name: 'Pier, Bay' }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  // The `/geo` prefix shows that the request path is appended to the base and does not replace its
  // path.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/geo`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  asked = [];
  status = 200;
});

/**
 * The default also stands in for an explicit undefined, while null passes through and means no
 * geocoder.
 */
function ask(message: unknown, geocoderBaseUrl: string | null = baseUrl) {
  const answers: unknown[] = [];
  let settle: () => void;
  // The executor runs at once, so `settle` is set before the handler is called. A refusal posts
  // its answer during that very call.
  const answered = new Promise<void>((resolve) => (settle = resolve));
  const handled = handleWebGeocoderBridgeRequest({
    data: typeof message === 'string' ? message : JSON.stringify(message),
    geocoderBaseUrl,
    fetchImpl: plainGeocoderFetch,
    requestSource: {
      postMessage: (text) => {
        answers.push(JSON.parse(text));
        settle();
      },
    },
  });
  return { handled, answers, answered };
}

const request = { type: 'geocoder-request', sessionId: 's1', requestId: 7, path: '/reverse', params: { format: 'jsonv2', lat: 22.5431, lon: 114.0579 } };

describe('handleWebGeocoderBridgeRequest', () => {
  // The rows are built while the tests are being collected, before `beforeAll` has run, so
  // `baseUrl` is still undefined in them. The default of `ask` puts in the real address at run
  // time; only the last row's null stays.
  it.each([
    ['a session id of 129 characters', { ...request, sessionId: 'x'.repeat(129) }, baseUrl],
    ['an empty session id', { ...request, sessionId: '' }, baseUrl],
    ['a request id of 1.5', { ...request, requestId: 1.5 }, baseUrl],
    ['a request id in a text', { ...request, requestId: '7' }, baseUrl],
    ['the path "/x"', { ...request, path: '/x' }, baseUrl],
    ['a list of parameters', { ...request, params: ['format', 'jsonv2'] }, baseUrl],
    ['no parameters', { ...request, params: undefined }, baseUrl],
    ['an object parameter', { ...request, params: { q: { nested: true } } }, baseUrl],
    ['no geocoder', request, null],
  ])('refuses %s with ok false and no data', async (_case, message, geocoder) => {
    const { handled, answers, answered } = ask(message, geocoder);
    expect(handled).toBe(true);
    // Most refusals are answered at once, but the object parameter is found only while the URL is
    // built, and its answer arrives after the handler has returned.
    await answered;
    // The ids are echoed as they came, even when they are the reason for the refusal, such as 1.5
    // or the text "7".
    expect(answers).toEqual([{ type: 'geocoder-response', sessionId: (message as { sessionId: unknown }).sessionId, requestId: (message as { requestId: unknown }).requestId, ok: false, data: null }]);
    expect(asked).toEqual([]);
  });

  it('asks the geocoder with the parameters in their order and answers with its body', async () => {
    // 128 characters is the longest session id accepted; the refused row above has one more.
    const { handled, answers, answered } = ask({ ...request, sessionId: 'x'.repeat(128) });
    expect(handled).toBe(true);
    await answered;
    expect(asked).toEqual([{ url: '/geo/reverse?format=jsonv2&lat=22.5431&lon=114.0579', accept: 'application/json' }]);
    expect(answers).toEqual([{ type: 'geocoder-response', sessionId: 'x'.repeat(128), requestId: 7, ok: true, data: { name: 'Pier', display_name: 'Pier, Bay' } }]);
  });

  it('answers ok false when the geocoder fails', async () => {
    // A 503 makes `response.ok` false, so the handler rejects before it reads the body and answers
    // with null data.
    status = 503;
    const { answers, answered } = ask(request);
    await answered;
    expect(answers).toEqual([{ type: 'geocoder-response', sessionId: 's1', requestId: 7, ok: false, data: null }]);
  });

  it.each([['a text that is not JSON', '{nope'], ['JSON null', 'null'], ['another message', { type: 'location-changed', latitude: 1, longitude: 2 }]])(
    'leaves %s to the picker',
    (_case, message) => {
      // Nothing is awaited here: no answer is due, so `answered` would never resolve.
      const { handled, answers } = ask(message);
      expect(handled).toBe(false);
      expect(answers).toEqual([]);
    },
  );
});
