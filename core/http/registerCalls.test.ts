/**
 * The register calls, as a tool or a headless task uses them: one GET whose first connection
 * drops, goes again on the registered transport, meets an expired token and is answered after a
 * refresh, against a server on 127.0.0.1.
 */
import { sendHttpRequest } from '@/platform/httpTransport';

import {
  apiClient,
  registerDeviceIdProvider,
  registerFreshConnectionTransport,
  registerRequestTraceHooks,
  registerStableDeviceIdProvider,
  type FreshConnectionTransport,
  type RequestTraceHooks,
} from '.';
import { signIn, startClientHarness, type ClientHarness } from './testing/clientHarness';
import { envelope, sendJson } from './testing/scriptedServer';

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
});

afterEach(async () => {
  await harness.close();
});

interface Registered {
  transportUrls: string[];
  begun: string[];
  finished: { id: string; wantDiagnostics: boolean }[];
}

/** Registers all four under `label` and returns what each of them saw. */
function registerAll(label: string, transport: 'own' | 'none' = 'own'): Registered {
  const seen: Registered = { transportUrls: [], begun: [], finished: [] };
  registerDeviceIdProvider(async () => `${label}-device`);
  registerStableDeviceIdProvider(async () => `${label}-stable`);
  const ownTransport: FreshConnectionTransport = async (url, headers) => {
    seen.transportUrls.push(url);
    return sendHttpRequest({ url, method: 'GET', headers, signal: new AbortController().signal });
  };
  registerFreshConnectionTransport(transport === 'own' ? ownTransport : null);
  // Hooks kept as methods of a class, as a tool may write them.
  class RecordingHooks implements RequestTraceHooks {
    begin(id: string) {
      seen.begun.push(id);
    }
    isReceiving() {
      return undefined;
    }
    finish(id: string, wantDiagnostics: boolean) {
      seen.finished.push({ id, wantDiagnostics });
      return undefined;
    }
  }
  registerRequestTraceHooks(new RecordingHooks());
  return seen;
}

/** The first GET's connection drops; the API takes only `access-2`, which the refresh hands out. */
function scriptDroppedThenExpired(): void {
  harness.server.handle((request, response, index) => {
    if (index === 0) response.socket?.destroy();
    else if (request.path === '/auth/refresh') sendJson(response, 200, envelope({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    else if (request.headers.authorization === 'Bearer access-2') sendJson(response, 200, envelope({ me: 'u1' }));
    else sendJson(response, 401, envelope(null, 401, 'expired', { errorCode: 'AUTH_TOKEN_EXPIRED' }));
  });
}

function sentHeader(name: string): (string | string[] | undefined)[] {
  return harness.server.requests.map((request) => request.headers[name]);
}

describe('the register calls', () => {
  it('bind the device ids, the fresh-connection transport and the trace hooks of every exchange', async () => {
    signIn('access-1', 'refresh-1');
    const seen = registerAll('tool');
    scriptDroppedThenExpired();

    await expect(apiClient('/auth/me')).resolves.toEqual({ me: 'u1' });

    expect(harness.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /auth/me',
      'GET /auth/me',
      'POST /auth/refresh',
      'GET /auth/me',
    ]);
    expect(sentHeader('x-device-id')).toEqual(['tool-device', 'tool-device', 'tool-device', 'tool-device']);
    expect(sentHeader('x-stable-device-id')).toEqual([undefined, undefined, 'tool-stable', undefined]);
    expect(seen.transportUrls).toEqual([`${harness.server.apiUrl}/auth/me`]);
    const requestIds = sentHeader('x-request-id');
    expect(seen.begun).toEqual(requestIds);
    // Only the dropped exchange ended without a response, so only its end asks for diagnostics.
    expect(seen.finished).toEqual(requestIds.map((id, index) => ({ id, wantDiagnostics: index === 0 })));
  });

  it('replace what was registered before', async () => {
    signIn('access-1', 'refresh-1');
    const first = registerAll('first');
    const second = registerAll('second');
    scriptDroppedThenExpired();

    await expect(apiClient('/auth/me')).resolves.toEqual({ me: 'u1' });

    expect(new Set(sentHeader('x-device-id'))).toEqual(new Set(['second-device']));
    expect(sentHeader('x-stable-device-id')[2]).toBe('second-stable');
    expect(second.transportUrls).toHaveLength(1);
    expect(second.begun).toHaveLength(4);
    expect(first).toEqual({ transportUrls: [], begun: [], finished: [] });
  });

  it('send the second exchange through the platform client once the transport is registered as none', async () => {
    signIn('access-1', 'refresh-1');
    const own = registerAll('own');
    const none = registerAll('none', 'none');
    scriptDroppedThenExpired();

    await expect(apiClient('/auth/me')).resolves.toEqual({ me: 'u1' });

    expect(harness.server.requests).toHaveLength(4);
    expect([own.transportUrls, none.transportUrls]).toEqual([[], []]);
  });
});
