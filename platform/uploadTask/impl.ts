// Node: a PUT on node:http(s) with the file streamed from disk; progress counts the bytes handed
// to the socket.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';

import type { FileUploadAccess, FileUploadResult } from '.';

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

export const platformFileUpload: FileUploadAccess = {
  createUploadTask(request) {
    let outgoing: ClientRequest | null = null;
    // Remembers a cancel that comes while `stat` runs, when there is no request to destroy yet;
    // `start` checks it before opening one.
    let cancelled = false;
    return {
      start: async () => {
        const path = pathOf(request.fileUri);
        const { size } = await stat(path);
        if (cancelled) throw Object.assign(new Error('The upload was cancelled'), { name: 'AbortError' });
        const url = new URL(request.url);
        const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
        return new Promise<FileUploadResult>((resolve, reject) => {
          const client = send(request.url, { method: request.method, headers: request.headers });
          outgoing = client;
          // Destroying the request before an answer also ends in this event, so the flag decides
          // whether the caller sees an AbortError or the network's own error.
          client.on('error', (error) => reject(cancelled ? Object.assign(new Error('The upload was cancelled'), { name: 'AbortError' }) : error));
          client.on('response', (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            // Decoded only once all chunks are joined, since a multi-byte character may be split
            // between two of them.
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
            response.on('error', reject);
          });
          const file = createReadStream(path);
          let sent = 0;
          request.onProgress?.(0, size);
          // Without an encoding the chunks are buffers, so their length is in bytes: a file of
          // 100000 bytes read in 64 KiB pieces reports 0, 65536, 100000.
          file.on('data', (chunk) => {
            sent += chunk.length;
            request.onProgress?.(sent, size);
          });
          // `pipe` does not pass read errors on; destroying the request with the error rejects the
          // promise through the handler above.
          file.on('error', (error) => client.destroy(error));
          file.pipe(client);
        });
      },
      cancel: () => {
        cancelled = true;
        outgoing?.destroy();
      },
    };
  },
};
