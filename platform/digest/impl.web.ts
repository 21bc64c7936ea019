// Browser: SubtleCrypto, which browsers offer only in secure contexts (https or loopback).
import type { DigestSource } from '.';
import { bytesToHex } from '../hex';

export const platformDigest: DigestSource = {
  sha256Hex: async (data) => {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('SHA-256 is unavailable: this page is not a secure context');
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    return bytesToHex(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  },
};
