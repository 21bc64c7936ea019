// Browser: XMLHttpRequest, the one browser request that reports upload progress. The browser sets
// Content-Length itself from the body and refuses to be told it.
import type { FileUploadAccess } from '.';

const BROWSER_SET_HEADERS = new Set(['content-length']);

export const platformFileUpload: FileUploadAccess = {
  createUploadTask(request) {
    const xhr = new XMLHttpRequest();
    let cancelled = false;
    return {
      start: async () => {
        const body = await (await fetch(request.fileUri)).blob();
        // Aborting a request that was never opened fires no event, so a cancel during the file
        // read shows only in this flag; without the check the upload would still start.
        if (cancelled) throw Object.assign(new Error('The upload was cancelled'), { name: 'AbortError' });
        return new Promise((resolve, reject) => {
          xhr.open(request.method, request.url);
          for (const [name, value] of Object.entries(request.headers)) {
            // Compared in lower case, as callers may write the name in any case. Headers can be
            // set only between `open` and `send`.
            if (!BROWSER_SET_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
          }
          xhr.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.lengthComputable ? event.total : undefined);
          // Any HTTP status resolves, a 403 as much as a 200; only a network failure or an abort
          // rejects.
          xhr.onload = () => resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
          xhr.onerror = () => reject(new TypeError('Network request failed'));
          xhr.onabort = () => reject(Object.assign(new Error('The upload was cancelled'), { name: 'AbortError' }));
          xhr.send(body);
        });
      },
      cancel: () => {
        cancelled = true;
        xhr.abort();
      },
    };
  },
};
