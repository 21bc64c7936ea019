// Node: a library in memory that reads each saved file from disk, as the phone's library copies it.
import { readFile } from 'node:fs/promises';

import { stripScheme } from '../files/fileUri';
import { createMemoryMediaLibrary } from './memory';

export const platformMediaLibrary = createMemoryMediaLibrary({
  readFile: async (fileUri) => new Uint8Array(await readFile(stripScheme(fileUri))),
});
