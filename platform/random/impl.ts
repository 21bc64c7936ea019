// Node: the tests and tools run on Node's own crypto module.
import { randomBytes, randomUUID } from 'node:crypto';

import type { RandomSource } from '.';

export const platformRandomSource: RandomSource = {
  getRandomBytes: (byteCount) => new Uint8Array(randomBytes(byteCount)),
  randomUUID: () => randomUUID(),
};
