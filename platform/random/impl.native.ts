// Phone: the platform's secure random generator through expo-crypto.
import * as ExpoCrypto from 'expo-crypto';

import type { RandomSource } from '.';

export const platformRandomSource: RandomSource = {
  getRandomBytes: (byteCount) => ExpoCrypto.getRandomBytes(byteCount),
  randomUUID: () => ExpoCrypto.randomUUID().toLowerCase(),
};
