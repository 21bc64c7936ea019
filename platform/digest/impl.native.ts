// Phone: expo-crypto.
import * as ExpoCrypto from 'expo-crypto';

import type { DigestSource } from '.';
import { bytesToHex } from '../hex';

export const platformDigest: DigestSource = {
  sha256Hex: async (data) => {
    if (typeof data === 'string') {
      const hex = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data, {
        encoding: ExpoCrypto.CryptoEncoding.HEX,
      });
      // Lower-casing here keeps the promise of `sha256Hex` whatever letter case the library
      // answers in.
      return hex.toLowerCase();
    }
    // Bytes take the raw digest call, so the hex text is made here.
    return bytesToHex(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>));
  },
};
