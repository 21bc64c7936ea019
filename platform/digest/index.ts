import { createPlatformBinding } from '../binding';
import { platformDigest } from './impl';

/** SHA-256 digests. Texts are digested as their UTF-8 bytes. */
export interface DigestSource {
  /** The SHA-256 digest in lower-case hexadecimal. */
  sha256Hex(data: string | Uint8Array): Promise<string>;
}

const binding = createPlatformBinding<DigestSource>(platformDigest);

export function sha256Hex(data: string | Uint8Array): Promise<string> {
  return binding.get().sha256Hex(data);
}

/** Installs another digest source (tests); `null` restores the platform's own. */
export function setDigestSource(source: DigestSource | null): void {
  binding.set(source);
}
