/**
 * App updates: the update decision and the package it names, from a release folder.
 *
 * `DEVSERVER_RELEASE_DIR` names the folder; it holds `release.json`
 * ({"version": "1.2.3", "mandatory": false, "channels": ["stable", "beta"]}, the last two optional)
 * and the package `veltrio.apk`. The manifest names the package on the release host
 * (`DEVSERVER_RELEASE_HOST`, else the app's own release host setting), where the devserver also
 * serves it under the same path. Without a folder there is never an update. Both settings are read
 * at every request, so a release can be put in place while the devserver runs.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  parseGitHubReleaseManifest,
  releaseDownloadHost,
  releasePackagePath,
  versionCodeOf,
  type GitHubReleaseManifest,
} from '@/core/rules/releaseManifest';

import type { RoutePlugin } from '../context';
import { DevserverError, refuse, successEnvelope } from '../http/envelope';

export const RELEASE_FILE = 'release.json';
export const PACKAGE_FILE = 'veltrio.apk';
const CHANNELS = ['stable', 'beta'] as const;
type Channel = (typeof CHANNELS)[number];

interface Release {
  manifest: GitHubReleaseManifest;
  mandatory: boolean;
  channels: readonly Channel[];
  packagePath: string;
}

function releaseDirectory(): string | null {
  return process.env.DEVSERVER_RELEASE_DIR?.trim() || null;
}

function releaseHost(): string {
  return (process.env.DEVSERVER_RELEASE_HOST?.trim() || releaseDownloadHost()).toLowerCase();
}

function invalidRelease(reason: string): DevserverError {
  return new DevserverError(500, `The release folder is not usable: ${reason}`);
}

/** The digest of the package, computed again only when its size or time changes. */
let digestCache: { key: string; sha256: string } | null = null;

async function packageDigest(path: string, key: string): Promise<string> {
  if (digestCache?.key === key) return digestCache.sha256;
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  const sha256 = hash.digest('hex');
  digestCache = { key, sha256 };
  return sha256;
}

/** The release in the folder, or null when there is no folder or no release in it. */
async function readRelease(): Promise<Release | null> {
  const directory = releaseDirectory();
  if (!directory) return null;
  let text: string;
  try {
    text = await readFile(join(directory, RELEASE_FILE), 'utf8');
  } catch {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidRelease(`${RELEASE_FILE} is not JSON`);
  }
  const { version, mandatory = false, channels = CHANNELS } = (value ?? {}) as Record<string, unknown>;
  const code = typeof version === 'string' ? versionCodeOf(version) : null;
  if (!code || typeof version !== 'string') throw invalidRelease('the version must be major.minor.patch');
  if (typeof mandatory !== 'boolean') throw invalidRelease('mandatory must be true or false');
  if (!Array.isArray(channels) || !channels.every((channel) => CHANNELS.includes(channel as Channel))) {
    throw invalidRelease('channels must list "stable" and/or "beta"');
  }
  const packagePath = join(directory, PACKAGE_FILE);
  const facts = await stat(packagePath).catch(() => null);
  if (!facts?.isFile() || facts.size === 0) throw invalidRelease(`${PACKAGE_FILE} is missing or empty`);
  const candidate = {
    schemaVersion: 1,
    version,
    versionCode: code.code,
    apkUrl: `https://${releaseHost()}${releasePackagePath(version)}`,
    sha256: await packageDigest(packagePath, `${packagePath}:${facts.size}:${facts.mtimeMs}`),
    sizeBytes: facts.size,
  };
  let manifest: GitHubReleaseManifest;
  try {
    // The app's own rules: a manifest the app would refuse is never handed out.
    manifest = parseGitHubReleaseManifest(candidate, { releaseHost: releaseHost(), appStoreHost: '' });
  } catch {
    throw invalidRelease(`version ${version} gives no valid manifest`);
  }
  return { manifest, mandatory, channels: channels as Channel[], packagePath };
}

interface UpdateQuery {
  platform: 'android' | 'ios';
  channel: Channel;
  build: string;
  installation: string;
}

export const appUpdateRoutes: RoutePlugin = {
  name: 'app-updates',
  register(app) {
    app.get<{ Querystring: UpdateQuery }>(
      '/app-operations/update',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['platform', 'channel', 'build', 'installation'],
            additionalProperties: false,
            properties: {
              platform: { type: 'string', enum: ['android', 'ios'] },
              channel: { type: 'string', enum: [...CHANNELS] },
              build: { type: 'string', pattern: '^[0-9]{1,15}$' },
              installation: { type: 'string', pattern: '^[0-9a-fA-F]{64}$' },
            },
          },
        },
      },
      async (request) => {
        const { platform, channel, build } = request.query;
        const release = await readRelease();
        // Only Android packages are released from the folder.
        if (!release || platform !== 'android' || !release.channels.includes(channel) || release.manifest.versionCode <= Number(build)) {
          return successEnvelope({ update: null });
        }
        return successEnvelope({ update: { platform: 'android', ...release.manifest }, mandatory: release.mandatory });
      },
    );
  },
};

/** Serves the released package at its path on the release host, outside the API. */
export function registerReleaseFiles(app: FastifyInstance): void {
  app.get<{ Params: { tag: string } }>('/Brennick/veltrio-releases/releases/download/:tag/veltrio.apk', async (request, reply) => {
    const release = await readRelease();
    if (!release || request.params.tag !== `v${release.manifest.version}`) throw refuse.notFound('No such release');
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(release.manifest.sizeBytes))
      .send(createReadStream(release.packagePath));
  });
}
