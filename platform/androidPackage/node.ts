// Node: real downloads over node:http(s) into a folder on disk, digests from node:crypto. There is
// no package installer, so the activity is handed to the caller's `startActivity`.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';

import type { AndroidPackageOperations, InstallerActivity, PackageFileInfo } from '.';

export interface NodeAndroidPackageOptions {
  /** Reported as the platform name; "android" lets an install run. */
  platform?: string;
  /** The cache folder, ending in a separator, or null for none. */
  cacheDirectory: string | null;
  /** Where a download really goes: lets a test serve the release host from 127.0.0.1. */
  resolveUrl?: (url: string) => string;
  startActivity?: (activity: InstallerActivity) => Promise<void>;
}

function get(url: string): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = new URL(url).protocol === 'https:' ? https : http;
    client.get(url, { agent: false }, resolve).on('error', reject);
  });
}

export function createNodeAndroidPackageOperations(options: NodeAndroidPackageOptions): AndroidPackageOperations {
  return {
    platform: () => options.platform ?? 'android',
    cacheDirectory: () => options.cacheDirectory,
    download: async (url, path, onProgress) => {
      const response = await get(options.resolveUrl ? options.resolveUrl(url) : url);
      const total = Number(response.headers['content-length'] ?? 0) || 0;
      let written = 0;
      response.on('data', (chunk: Buffer) => {
        written += chunk.length;
        onProgress?.(written, total);
      });
      await pipeline(response, createWriteStream(path));
      return { path, status: response.statusCode ?? 0 };
    },
    fileInfo: async (path): Promise<PackageFileInfo> => {
      try {
        const facts = await stat(path);
        return { exists: true, isDirectory: facts.isDirectory(), size: facts.isDirectory() ? 0 : facts.size };
      } catch {
        return { exists: false, isDirectory: false, size: 0 };
      }
    },
    contentUri: async (path) => `file://${path}`,
    fileDigest: async (path) => {
      const hash = createHash('sha256');
      await pipeline(createReadStream(path), hash);
      return hash.digest('hex');
    },
    listDirectory: async (path) => {
      await mkdir(path, { recursive: true });
      return readdir(path);
    },
    deletePath: (path) => rm(path, { force: true, recursive: true }),
    startActivity: async (activity) => {
      if (!options.startActivity) throw new Error('No package installer on this platform');
      await options.startActivity(activity);
    },
  };
}
