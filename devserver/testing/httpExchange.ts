import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { setImmediate as realSetImmediate } from 'node:timers';

/**
 * How long an exchange may go without a byte either way before it fails as one that never gets
 * its answer. The servers answer on this machine in milliseconds, and a loaded machine stretches
 * that to seconds, so the bound is far above the work; it stays below a test's own time-out, so
 * such an exchange fails naming its call rather than as a test that ran out of time.
 */
export const EXCHANGE_SILENCE_LIMIT_MS = 20_000;

/**
 * One HTTP exchange through node:http (the test environment's fetch is a browser stand-in); it
 * fails once it has gone `silenceLimitMs` without a byte of its answer.
 */
export function httpExchange(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  silenceLimitMs = EXCHANGE_SILENCE_LIMIT_MS,
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // Counts the answer's arrival and each of its pieces: an exchange that moved on lives on.
    let progress = 0;
    const outgoing = httpRequest(url, { method, headers }, (response) => {
      progress += 1;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        progress += 1;
        chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.setTimeout(silenceLimitMs, () => {
      // The servers run in this process: after a long stretch of other work, the timer can come up
      // before the answer that has been waiting in the socket is read. One turn of the event loop
      // lets that answer in first; only an exchange that still has not moved fails.
      const seen = progress;
      realSetImmediate(() => {
        if (progress === seen && !outgoing.destroyed) {
          outgoing.destroy(new Error(`${method} ${url} went ${silenceLimitMs} ms without an answer`));
        }
      });
    });
    outgoing.end(body);
  });
}
