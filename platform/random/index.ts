import { createPlatformBinding } from '../binding';
import { platformRandomSource } from './impl';

/** The device's cryptographic random source. */
export interface RandomSource {
  /** `byteCount` cryptographically strong random bytes. */
  getRandomBytes(byteCount: number): Uint8Array;
  /** A random (version 4) UUID in lower case. */
  randomUUID(): string;
}

const binding = createPlatformBinding<RandomSource>(platformRandomSource);

export function getRandomBytes(byteCount: number): Uint8Array {
  if (!Number.isInteger(byteCount) || byteCount < 0) {
    throw new RangeError(`byteCount must be a non-negative integer, got ${byteCount}`);
  }
  return binding.get().getRandomBytes(byteCount);
}

export function randomUUID(): string {
  return binding.get().randomUUID();
}

/** Installs another random source (tests); `null` restores the platform's own. */
export function setRandomSource(source: RandomSource | null): void {
  binding.set(source);
}
