// Node: a real GET over node:http(s), streamed into a real file of the process's app cache folder.
import { createWriteStream } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';

import type { FileDownloads } from '.';
import { stripScheme, toFileUri } from '../fileUri';
import { platformFileSystem } from '../impl';

function get(url: string): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = new URL(url).protocol === 'https:' ? https : http;
    client.get(url, { agent: false }, resolve).on('error', reject);
  });
}

export const platformFileDownloads: FileDownloads = {
  cacheDirectory: () => {
    const directory = platformFileSystem.appCacheDirectory();
    if (!directory) throw new Error('No cache directory');
    return directory.endsWith('/') ? directory : `${directory}/`;
  },
  downloadFile: async (url, destination) => {
    const response = await get(url);
    const path = stripScheme(destination);
    // The body is written whatever the status, as the phone's download does.
    await pipeline(response, createWriteStream(path));
    return { status: response.statusCode ?? 0, uri: toFileUri(path) };
  },
  writeBase64File: async (destination, base64) => {
    const path = stripScheme(destination);
    await writeFile(path, Buffer.from(base64, 'base64'), { flag: 'wx' });
    return toFileUri(path);
  },
  deleteFile: async (uri) => {
    await rm(stripScheme(uri), { force: true });
  },
};
