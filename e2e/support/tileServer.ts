/**
 * The devserver's stub map tiles on a port of their own for the whole browser run, so that every
 * page that draws a map preview finds its tiles, whether or not its test started a devserver.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_TILE_ROUTE, renderStubTile } from '../../devserver/uploads/stubTiles';

export interface StubTileServer {
  /** The base address the build's tile setting names. */
  url: string;
  close(): Promise<void>;
}

export async function startStubTileServer(port: number): Promise<StubTileServer> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const tile = path.startsWith(`${DEV_TILE_ROUTE}/`) ? renderStubTile(path.slice(DEV_TILE_ROUTE.length + 1)) : Promise.resolve(null);
    void tile.then(
      (png) => {
        // The page fetches tiles by script from its own origin, another port of this machine.
        if (!png) response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
        else response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' }).end(png);
      },
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}${DEV_TILE_ROUTE}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
