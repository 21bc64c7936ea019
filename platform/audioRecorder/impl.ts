// Node: the memory microphone, writing each take as a small file in a temporary folder, so that
// uploads read a real file and deleted takes are really gone.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createMemoryAudioRecorder, type MemoryAudioRecorder } from './memory';

let folder: string | null = null;
let takeSerial = 0;

function takeFolder(): string {
  if (!folder) folder = mkdtempSync(join(tmpdir(), 'voice-takes-'));
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A memory microphone whose takes are files; each call gives one with its own answers. */
export function createNodeAudioRecorder(): MemoryAudioRecorder {
  return createMemoryAudioRecorder({
    takeUri: (_take, extension) => {
      takeSerial += 1;
      return pathToFileURL(join(takeFolder(), `recording-${process.pid}-${takeSerial}${extension}`)).href;
    },
    writeTake: (uri, bytes) => writeFile(fileURLToPath(uri), bytes),
    removeTake: (uri) => rm(fileURLToPath(uri), { force: true }),
  });
}

export const platformAudioRecorder = createNodeAudioRecorder();
