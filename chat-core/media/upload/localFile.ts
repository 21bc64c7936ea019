/**
 * How an upload reads a file of the device. The default asks the platform's fetch for the local
 * address, which the phone and the browser both answer; Node tests bind a reader on node:fs.
 */
import { createJoin, realCollaborator } from '@/core/joins';

export interface LocalFileReader {
  /** Bytes of the file, or null when it cannot be read. */
  size(uri: string): Promise<number | null>;
  read(uri: string): Promise<Blob | Uint8Array>;
}

const fetchReader: LocalFileReader = {
  async size(uri) {
    try {
      return (await (await fetch(uri)).blob()).size;
    } catch {
      return null;
    }
  },
  read: async (uri) => (await fetch(uri)).blob(),
};

export const localFileReaderJoin = createJoin<LocalFileReader>('uploads: local file reader', realCollaborator(() => fetchReader));

export function localFileReader(): LocalFileReader {
  return localFileReaderJoin.get();
}
