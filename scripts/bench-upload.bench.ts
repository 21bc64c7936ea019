/**
 * A 50 MiB file through `uploadLocalFileToPresignedUrl` with progress on, beside a bare streamed
 * node:http PUT of the same file to the same sink on 127.0.0.1, in one run (medians of 5), as a
 * ratio (goal: within 1.15x); with the progress store's writes per upload (at most 101 progress
 * steps, besides opening and closing the task) and the
 * growth of resident memory over the upload runs (well under the file size: the file is streamed).
 */
import { createReadStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { useUploadProgressStore } from '@/chat-core/media/upload/progress';
import { uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload/putFile';

import { benchSize } from './benchSmoke';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

const SIZE = benchSize(50, 1) * 1024 * 1024;
const ROUNDS = benchSize(5, 1);
const GOAL = 1.15;
const MAX_WRITES = 101;

/** Takes a PUT, counts its bytes without keeping them, and answers 200 when they match its length. */
function startSink(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    let received = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    request.on('end', () => {
      response.writeHead(received === Number(request.headers['content-length']) ? 200 : 400);
      response.end();
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/put/object`, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}

function barePut(url: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'PUT', headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    createReadStream(path).pipe(request);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('a 50 MiB upload with progress beside a bare streamed PUT', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const path = join(folder, 'clip.mp4');
  writeFileSync(path, Buffer.alloc(SIZE, 7));
  const sink = await startSink();
  setApiBaseUrlForTesting('http://127.0.0.1:9/api/v1');
  const headers = { 'Content-Type': 'video/mp4', 'Content-Length': String(SIZE), 'If-None-Match': '*' };
  const bare: number[] = [];
  const through: number[] = [];
  const writes: number[] = [];
  // Both sides warm up once: the first connection and the file's pages.
  await barePut(sink.url, path, headers);
  await uploadLocalFileToPresignedUrl(sink.url, 'video/mp4', pathToFileURL(path).href, headers, 300_000);
  global.gc?.();
  const rssBefore = process.memoryUsage().rss;
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
  }, 5);
  for (let round = 0; round < ROUNDS; round += 1) {
    let started = performance.now();
    if ((await barePut(sink.url, path, headers)) !== 200) throw new Error('the bare PUT was refused');
    bare.push(performance.now() - started);

    // Opening and closing the task are one write each; the rest are progress steps.
    let count = 0;
    const unsubscribe = useUploadProgressStore.subscribe((state, previous) => {
      const ids = Object.keys(state.tasks).join();
      if (ids !== '' && ids === Object.keys(previous.tasks).join()) count += 1;
    });
    started = performance.now();
    await uploadLocalFileToPresignedUrl(sink.url, 'video/mp4', pathToFileURL(path).href, headers, 300_000, { onProgress: () => undefined });
    through.push(performance.now() - started);
    unsubscribe();
    writes.push(count);
  }
  clearInterval(sampler);
  await sink.close();
  rmSync(folder, { recursive: true, force: true });

  const ratio = median(through) / median(bare);
  const growthMiB = (rssPeak - rssBefore) / 1024 / 1024;
  const lines = [
    `upload: ${SIZE / 1024 / 1024} MiB to a loopback sink (medians of ${ROUNDS})`,
    `  uploadLocalFileToPresignedUrl with progress: ${median(through).toFixed(1)} ms`,
    `  bare streamed node:http PUT:                  ${median(bare).toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'})`,
    `  progress writes per upload: ${Math.max(...writes)}, besides opening and closing its task (at most ${MAX_WRITES}: ${Math.max(...writes) <= MAX_WRITES ? 'within' : 'OVER'})`,
    `  resident memory growth: ${growthMiB.toFixed(1)} MiB (file ${SIZE / 1024 / 1024} MiB)`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
