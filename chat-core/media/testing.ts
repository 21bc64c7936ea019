/** Test support: real image files on a temporary folder, and uploads that read them from disk. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { localPathOf } from '@/platform/imageProcessing/impl';
import { buildMp4Header } from '@/platform/videoProcessing/mp4Header';

import { deviceIdsJoin, setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import type { User } from '@/core/model/user';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { fetchCurrentUserWithToken, register } from '@/features/accounts/api/authApi';
import { useAuthStore } from '@/stores/authStore';

import { setLocalFileReader } from './upload/localFile';
import { resetUploadProgress } from './upload/progress';

export interface FixtureFolder {
  path: string;
  /** A picture of the given size and format; answers its "file://" address. */
  image(name: string, width: number, height: number, format?: 'png' | 'jpeg' | 'gif'): Promise<string>;
  /** A movie header of the given length and size. */
  video(name: string, durationMs: number, width?: number, height?: number): string;
  /** A file of that many bytes. */
  bytes(name: string, size: number): string;
  remove(): void;
}

export function makeFixtureFolder(): FixtureFolder {
  const path = mkdtempSync(join(tmpdir(), 'chat-media-'));
  const address = (name: string) => pathToFileURL(join(path, name)).href;
  return {
    path,
    async image(name, width, height, format = 'png') {
      await sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } })
        .toFormat(format)
        .toFile(join(path, name));
      return address(name);
    },
    video(name, durationMs, width = 640, height = 360) {
      writeFileSync(join(path, name), buildMp4Header({ durationMs, width, height }));
      return address(name);
    },
    bytes(name, size) {
      writeFileSync(join(path, name), Buffer.alloc(size, 7));
      return address(name);
    },
    remove: () => rmSync(path, { recursive: true, force: true }),
  };
}

/** Uploads read local files through node:fs, each after the delay given for it (none by default). */
export function installNodeFileReader(delayFor: (uri: string) => number | Promise<number> = () => 0): void {
  setLocalFileReader({
    size: async (uri) => {
      try {
        return (await stat(localPathOf(uri))).size;
      } catch {
        return null;
      }
    },
    read: async (uri) => {
      const delay = await delayFor(uri);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return new Uint8Array(await readFile(localPathOf(uri)));
    },
  });
}

export async function imageFacts(uri: string): Promise<{ width?: number; height?: number; format?: string }> {
  const { width, height, format } = await sharp(localPathOf(uri)).metadata();
  return { width, height, format };
}

export interface MediaDevserver {
  devserver: DevserverHarness;
  client: ClientHarness;
  user: User;
  /** A stored upload's row, as the devserver keeps it. */
  upload(key: string): { filename: string; content_type: string; size_bytes: number; folder: string } | undefined;
  close(): Promise<void>;
}

let accounts = 0;

/** A devserver on 127.0.0.1, the app's HTTP client pointed at it, and a signed-in account. */
export async function startMediaDevserver(): Promise<MediaDevserver> {
  const devserver = await startDevserverHarness();
  const client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  deviceIdsJoin.bind({ deviceId: async () => 'media-device' });
  installNodeFileReader();
  accounts += 1;
  const email = `media${accounts}@example.test`;
  const tokens = await register({ email, password: 'secret-1', confirmPassword: 'secret-1', nickname: 'Media' });
  const user = await fetchCurrentUserWithToken(tokens.accessToken);
  useAuthStore.getState().setSession(tokens, user);
  return {
    devserver,
    client,
    user,
    upload: (key) =>
      devserver.server.context.db.prepare('SELECT * FROM uploads WHERE object_key = ?').get(key) as
        | { filename: string; content_type: string; size_bytes: number; folder: string }
        | undefined,
    close: async () => {
      setLocalFileReader(null);
      resetUploadProgress();
      await client.close();
      await devserver.close();
    },
  };
}
