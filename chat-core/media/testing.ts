/** Test support: real image files on a temporary folder, uploads that can be held back, and a devserver. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { localPathOf } from '@/platform/imageProcessing/impl';
import { setFileUpload } from '@/platform/uploadTask';
import { platformFileUpload } from '@/platform/uploadTask/impl';
import { buildMp4Header } from '@/platform/videoProcessing/mp4Header';

import { deviceIdsJoin, setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { isBackendAuthUser, normalizeUser, type User } from '@/core/model/user';
import { API_PREFIX } from '@/devserver/server';
import { registerAccount } from '@/devserver/testing/accounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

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

/**
 * Each upload of a local file starts once what `heldUntil` gives for its file has settled (at
 * once for nothing): a test decides which upload ends first (the real Node upload task).
 */
export function holdUploads(heldUntil: (uri: string) => Promise<unknown> | undefined): void {
  setFileUpload({
    createUploadTask(request) {
      const task = platformFileUpload.createUploadTask(request);
      return {
        start: async () => {
          await heldUntil(request.fileUri);
          return task.start();
        },
        cancel: () => task.cancel(),
      };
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

const DEVICE_ID = 'media-device';

/**
 * A devserver on 127.0.0.1, the app's HTTP client pointed at it, and an account signed in on the
 * app's device. The account is made over the devserver's own HTTP steps, so that this harness
 * needs no feature of the app. Given a `shared` devserver (which its caller closes), it makes a
 * fresh account there instead of starting one: a test file keeps one devserver for all its tests.
 */
export async function startMediaDevserver(shared?: DevserverHarness): Promise<MediaDevserver> {
  const devserver = shared ?? (await startDevserverHarness());
  const client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  deviceIdsJoin.bind({ deviceId: async () => DEVICE_ID });
  const { accessToken, refreshToken } = await registerAccount(devserver, { deviceId: DEVICE_ID });
  const record: unknown = (await devserver.api('/auth/me', { token: accessToken })).body.data;
  if (!isBackendAuthUser(record)) throw new Error(`the devserver's user is not one the app accepts: ${JSON.stringify(record)}`);
  const user = normalizeUser(record);
  useAuthStore.getState().setSession({ accessToken, refreshToken }, user);
  return {
    devserver,
    client,
    user,
    upload: (key) =>
      devserver.server.context.db.prepare('SELECT * FROM uploads WHERE object_key = ?').get(key) as
        | { filename: string; content_type: string; size_bytes: number; folder: string }
        | undefined,
    close: async () => {
      resetUploadProgress();
      await client.close();
      if (!shared) await devserver.close();
    },
  };
}
