/**
 * `npm run devserver`: starts the devserver from its environment settings and prints one line
 * with "listening on" and its address; Ctrl-C or SIGTERM stops it.
 */
import { readDevserverConfig } from './config';
import { startDevserver } from './server';

async function main(): Promise<void> {
  const config = readDevserverConfig();
  const server = await startDevserver({
    dataDir: config.dataDir,
    port: config.port,
    tls: config.tls,
    publicOrigin: config.publicOrigin,
    settings: config.accessTokenTtlMs === undefined ? {} : { accessTokenTtlMs: config.accessTokenTtlMs },
  });
  const reachedAt = config.publicOrigin ? `, reached at ${config.publicOrigin}` : '';
  console.log(`devserver listening on ${server.url} (data: ${config.dataDir}${reachedAt})`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devserver failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
