import { createPlatformBinding } from '../binding';
import { platformQrDecoder } from './impl';

/** One code found in a picture. */
export interface DecodedQrCode {
  data: string;
}

/** Reading QR codes (QR only) out of a picture file. */
export interface QrDecoder {
  /** The codes found in the picture at `uri`, none when there is no code; rejects when it cannot be read. */
  decodeFile(uri: string): Promise<DecodedQrCode[]>;
}

const binding = createPlatformBinding<QrDecoder>(platformQrDecoder);

export function decodeQrFromFile(uri: string): Promise<DecodedQrCode[]> {
  return binding.get().decodeFile(uri);
}

/** Installs another decoder (tests); `null` restores the platform's own. */
export function setQrDecoder(decoder: QrDecoder | null): void {
  binding.set(decoder);
}
