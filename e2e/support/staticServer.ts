import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { PAGE_API_ADDRESS_GLOBAL } from '../../core/http/buildSettings';
import { sendGalleryMedia } from './mediaFixtures';
import { SLOW_IMAGE_PATH, sendSlowImage } from './slowImage';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticSiteOptions {
  /** The backend the pages name to the app (builds for the browser tests take it): the journey's own devserver. */
  apiUrl?: string;
  port?: number;
}

/** index.html with the page's word on the backend ahead of the app's scripts. */
async function pageNamingBackend(file: string, apiUrl: string): Promise<string> {
  const html = await readFile(file, 'utf8');
  const script = `<script>globalThis[${JSON.stringify(PAGE_API_ADDRESS_GLOBAL)}] = ${JSON.stringify(apiUrl)};</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
}

/**
 * Serves an exported web build on 127.0.0.1. Paths that name no file get index.html, so the
 * router can open any route directly; with `apiUrl` the page names that backend to the app, so
 * that journeys running side by side each reach a devserver of their own. The kit gallery's slow
 * picture is sent slowly, and its message rows' picture and tone are made here.
 */
export async function serveStaticSite(root: string, { apiUrl, port = 0 }: StaticSiteOptions = {}): Promise<StaticSite> {
  const base = normalize(root) + sep;
  const index = join(base, 'index.html');
  const server: Server = createServer(async (request, response) => {
    let pathname: string;
    let search: URLSearchParams;
    try {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      pathname = decodeURIComponent(url.pathname);
      search = url.searchParams;
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname === SLOW_IMAGE_PATH) {
      sendSlowImage(response);
      return;
    }
    if (sendGalleryMedia(pathname, search, response)) return;
    const candidate = normalize(join(base, pathname));
    // Never serve outside the build folder.
    const file = candidate.startsWith(base) && (await isFile(candidate)) ? candidate : index;
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (file === index && apiUrl !== undefined) {
      response.writeHead(200, headers).end(await pageNamingBackend(file, apiUrl));
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
