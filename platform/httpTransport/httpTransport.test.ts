/*
 * Checks both ways a request leaves the app. The fetch-based path gets a fake fetch that records
 * the init object and returns a prepared response, so the mapping in both directions is visible
 * without a network. The Node transport is called directly, with a signal that is already aborted.
 */
import { sendThroughFetch } from './fetch';
import { platformHttpTransport } from './impl';

describe('the fetch-based transport of the phone and the browser', () => {
  it('sends without cookies, passes the cancel signal and keeps status, headers and body', async () => {
    const seen: Record<string, unknown>[] = [];
    const controller = new AbortController();
    const response = await sendThroughFetch(
      async (_url, init) => {
        seen.push(init);
        return new Response('{"code":0}', { status: 201, headers: { 'X-Request-Id': 'abc' } });
      },
      { url: 'http://127.0.0.1:9/api/v1/x', method: 'POST', headers: { A: '1' }, body: '{}', signal: controller.signal },
    );
    expect(seen[0]).toMatchObject({ method: 'POST', headers: { A: '1' }, body: '{}', credentials: 'omit', signal: controller.signal });
    // The mode key is set only for noCors requests, so an ordinary one keeps fetch's default.
    expect(seen[0]!.mode).toBeUndefined();
    expect(response.status).toBe(201);
    expect(response.headers.get('x-request-id')).toBe('abc');
    await expect(response.text()).resolves.toBe('{"code":0}');
  });

  it('asks for no cross-origin checks when told, and tells an opaque answer', async () => {
    // A plain object stands in because the Response constructor refuses status 0, which an opaque
    // answer reports.
    const opaque = { status: 0, type: 'opaque', headers: new Headers(), text: async () => '' } as unknown as Response;
    let mode: unknown;
    const response = await sendThroughFetch(
      async (_url, init) => {
        mode = init.mode;
        return opaque;
      },
      { url: 'http://127.0.0.1:9/healthz', method: 'HEAD', headers: {}, signal: new AbortController().signal, noCors: true },
    );
    expect(mode).toBe('no-cors');
    expect(response.opaque).toBe(true);
  });
});

// The signal is checked before a connection is opened, so nothing has to listen on the port.
it('fails a Node request that is cancelled before it starts with an AbortError', async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(
    platformHttpTransport.send({ url: 'http://127.0.0.1:9/x', method: 'GET', headers: {}, signal: controller.signal }),
  ).rejects.toMatchObject({ name: 'AbortError' });
});
