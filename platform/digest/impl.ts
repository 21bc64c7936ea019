// Node: node:crypto.
import { createHash } from 'node:crypto';

import type { DigestSource } from '.';

export const platformDigest: DigestSource = {
  // `update` reads a string as UTF-8, so both input kinds agree.
  sha256Hex: async (data) => createHash('sha256').update(data).digest('hex'),
};
