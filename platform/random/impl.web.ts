// Browser: Web Crypto. `randomUUID` exists only in secure contexts, so it is built from
// `getRandomValues` (available everywhere) when missing.
import type { RandomSource } from '.';
import { uuidV4FromBytes } from '../uuidFromBytes';

// getRandomValues refuses more than 65536 bytes per call.
const MAX_CHUNK = 65536;

function webCrypto(): Crypto {
  const crypto = globalThis.crypto;
  if (!crypto?.getRandomValues) throw new Error('Web Crypto is unavailable in this browser');
  return crypto;
}

function getRandomBytes(byteCount: number): Uint8Array {
  const crypto = webCrypto();
  const out = new Uint8Array(byteCount);
  for (let offset = 0; offset < byteCount; offset += MAX_CHUNK) {
    crypto.getRandomValues(out.subarray(offset, Math.min(byteCount, offset + MAX_CHUNK)));
  }
  return out;
}

export const platformRandomSource: RandomSource = {
  getRandomBytes,
  randomUUID: () => {
    const crypto = webCrypto();
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
    return uuidV4FromBytes(getRandomBytes(16));
  },
};
