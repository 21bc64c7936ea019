/** Test support: real image files on a temporary folder, and uploads that read them from disk. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { localPathOf } from '@/platform/imageProcessing/impl';
import { buildMp4Header } from '@/platform/videoProcessing/mp4Header';

import { setLocalFileReader } from './upload/localFile';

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

/** Uploads read local files through node:fs. */
export function useNodeFileReader(): void {
  setLocalFileReader({
    size: async (uri) => {
      try {
        return (await stat(localPathOf(uri))).size;
      } catch {
        return null;
      }
    },
    read: async (uri) => new Uint8Array(await readFile(localPathOf(uri))),
  });
}

export async function imageFacts(uri: string): Promise<{ width?: number; height?: number; format?: string }> {
  const { width, height, format } = await sharp(localPathOf(uri)).metadata();
  return { width, height, format };
}
