/**
 * Test support: a pass-through HTTP server on 127.0.0.1 in front of a devserver that keeps the
 * method, path and body of every folder request the client sends, and can answer chosen ones
 * with a server failure instead of passing them on (a write the server refused).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SentRequest {
  method: string;
  /** The path after "/api/v1". */
  path: string;
  body: unknown;
}

export interface FolderProxy {
  url: string;
  /** The requests to "/conversation-groups", in the order they arrived. */
  folderRequests(): SentRequest[];
  /** "METHOD path" of each folder request. */
  sent(): string[];
  /** Refuses the next `count` requests of that method whose path matches. */
  refuse(method: string, path: RegExp, count?: number): void;
  /** Holds back the requests of that method whose path matches until `release` (then refused or passed on). */
  hold(method: string, path: RegExp): void;
  release(): void;
  clear(): void;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';

export function startFolderProxy(target: string): Promise<FolderProxy> {
  const upstream = new URL(target);
  const requests: SentRequest[] = [];
  let refusals: { method: string; path: RegExp; left: number }[] = [];
  let held: { method: string; path: RegExp } | null = null;
  let waiting: (() => void)[] = [];

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      const method = request.method ?? 'GET';
      const url = request.url ?? '/';
      const path = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url;
      let body: unknown = null;
      try {
        body = raw.length > 0 ? JSON.parse(raw.toString('utf8')) : null;
      } catch {
        body = raw.toString('utf8');
      }
      requests.push({ method, path, body });
      const send = () => {
        const refusal = refusals.find((entry) => entry.method === method && entry.path.test(path) && entry.left > 0);
        if (!refusal) return forwardRequest(request, response, raw);
        refusal.left -= 1;
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ code: 500, message: 'refused by the test', data: null }));
      };
      if (held && held.method === method && held.path.test(path)) waiting.push(send);
      else send();
    });
  });

  const forwardRequest = (request: http.IncomingMessage, response: http.ServerResponse, raw: Buffer) => {
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        // Named for the devserver, as a reverse proxy names its upstream: it answers only its own Host.
        headers: { ...request.headers, host: upstream.host, connection: 'close' },
        agent: false,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => response.destroy());
    forward.end(raw);
  };

  const folderRequests = () => requests.filter((entry) => entry.path.startsWith('/conversation-groups'));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        folderRequests,
        sent: () => folderRequests().map((entry) => `${entry.method} ${entry.path}`),
        refuse: (method, path, count = 1) => {
          refusals.push({ method, path, left: count });
        },
        hold: (method, path) => {
          held = { method, path };
        },
        release: () => {
          held = null;
          const queued = waiting;
          waiting = [];
          for (const send of queued) send();
        },
        clear: () => {
          requests.length = 0;
          refusals = [];
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}
