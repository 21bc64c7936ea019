/**
 * @jest-environment node
 *
 * The settle on the app's calls: it waits for a call an answer leads to and for an answer still at
 * a test's server, not for an answer a test holds, and not for a call an earlier test left behind.
 */
import http from 'node:http';

import { sendHttpRequest } from '@/platform/httpTransport';

import { appCallsSettled, appRequests, countAppRequests, holdingAnswer } from './requestsInFlight';
import { realDelay } from './realTime';
import { holdAnswer, startScriptedServer, type ScriptedServer } from './scriptedServer';

let server: ScriptedServer;
let parked: http.ServerResponse[];
let release: () => void;

beforeAll(async () => {
  server = await startScriptedServer(async (request, response) => {
    if (request.path === '/parked') parked.push(response);
    else if (request.path === '/slow') realDelay(50).then(() => response.end('slow'));
    else if (request.path === '/held') await holdAnswer(response, new Promise<void>((resolve) => (release = resolve))).then(() => response.end('held'));
    else response.end(request.path);
  });
});
afterAll(() => server.close());

beforeEach(() => {
  parked = [];
  server.requests.length = 0;
  countAppRequests();
});
afterEach(() => {
  for (const response of parked) response.end();
});

/** A call of the app's kind: through the platform's client, its body read. */
async function call(path: string): Promise<string> {
  const response = await sendHttpRequest({ url: `${server.origin}${path}`, method: 'GET', headers: {}, signal: new AbortController().signal });
  return response.text();
}

it('waits for the calls that answers lead to, each begun after the one before it has landed', async () => {
  const landed: string[] = [];
  void call('/first')
    .then((first) => landed.push(first))
    .then(() => call('/second'))
    .then((second) => landed.push(second));
  await appCallsSettled();
  expect(landed).toEqual(['/first', '/second']);
  expect(appRequests().inFlight).toBe(0);
});

it('does not wait for an answer the test holds, and waits for it once let go', async () => {
  const letGo = holdingAnswer();
  let answered = false;
  void call('/parked').then(() => (answered = true));
  await server.waitForRequests(1);
  await appCallsSettled();
  expect(answered).toBe(false);

  letGo();
  parked.shift()!.end();
  await appCallsSettled();
  expect(answered).toBe(true);
});

it('counts afresh in each test: a call left on its way before does not hold the settle', async () => {
  void call('/parked').catch(() => undefined);
  await server.waitForRequests(1);
  countAppRequests();
  await appCallsSettled();
  expect(appRequests().inFlight).toBe(0);
});

/** A call from outside the app's client: only the server sees it. */
function callAround(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http.get(`${server.origin}${path}`, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(text));
    }).on('error', reject);
  });
}

it('waits for an answer still at the scripted server whoever made the call, but not for one held there', async () => {
  let slow = '';
  void callAround('/slow').then((text) => (slow = text));
  await server.waitForRequests(1);
  await appCallsSettled();
  expect(slow).toBe('slow');

  let held = '';
  void call('/held').then((text) => (held = text));
  await server.waitForRequests(2);
  await appCallsSettled();
  expect(held).toBe('');
  release();
  await appCallsSettled();
  expect(held).toBe('held');
});
